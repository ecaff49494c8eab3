import type { OpeningDay } from '../../core/records/parts'
import { useAppLocalizations } from '../../localisation'
import { scheduleLines, todayEntry } from './schedule'
import './detailRows.css'

/** Today's opening hours; nothing for an empty schedule or a day it has no entry for. */
export function TodaySchedule({
  schedule,
  now = new Date(),
}: {
  schedule: readonly OpeningDay[]
  now?: Date
}) {
  const t = useAppLocalizations()
  const entry = todayEntry(schedule, now)
  if (entry === null) return null
  return (
    <div className="today-schedule" data-today>
      <span>{t.today}:</span>
      <div className="today-schedule-lines">
        {scheduleLines(entry, t.closed).map((line, index) => (
          <span key={index}>{line}</span>
        ))}
      </div>
    </div>
  )
}
