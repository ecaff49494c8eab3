/*
 * Wraps a ready-made schedule in the row's styling.
 */
import type { ReactNode } from 'react'
import './detailRows.css'

export function ScheduleRow({ schedule }: { schedule: ReactNode }) {
  return <div className="schedule-row">{schedule}</div>
}
