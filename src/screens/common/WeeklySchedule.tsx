/*
 * Renders a schedule as one labelled row per entry, under a heading with a clock icon. The label
 * of a row comes from dayLabelKey and its lines from scheduleLines, which is also given the
 * localised closed text. An empty schedule renders nothing, heading included.
 */
import { IonIcon } from '@ionic/react'
import { timeOutline } from 'ionicons/icons'
import type { OpeningDay } from '../../core/records/parts'
import { useAppLocalizations } from '../../localisation'
import { dayLabelKey, scheduleLines } from './schedule'
import './detailRows.css'

/** Every entry in the schedule's own order, however many there are. */
export function WeeklySchedule({ schedule }: { schedule: readonly OpeningDay[] }) {
  const t = useAppLocalizations()
  // The hook above runs before this return, so the order of hooks stays the same when a schedule
  // becomes empty.
  if (schedule.length === 0) return null
  return (
    <div className="weekly-schedule">
      <div className="weekly-schedule-heading">
        <IonIcon icon={timeOutline} className="detail-row-icon" aria-hidden="true" />
        <span>{t.scheduleLabel}</span>
      </div>
      {schedule.map((day, index) => (
        <div key={index} className="weekly-schedule-day" data-day>
          <span className="weekly-schedule-label">{t[dayLabelKey(day.day)]}</span>
          <span className="weekly-schedule-lines">
            {scheduleLines(day, t.closed).map((line, at) => (
              <span key={at}>{line}</span>
            ))}
          </span>
        </div>
      ))}
    </div>
  )
}
