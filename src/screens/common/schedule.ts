import type { OpeningDay } from '../../core/records/parts'
import type { MessageKey } from '../../localisation'

/** The lines of one day: each period as opening, "-", closing and a space; a closed day's one line. */
export function scheduleLines(day: OpeningDay, closedText: string): string[] {
  return day.open ? day.periods.map((p) => `${p.open}-${p.close} `) : [closedText]
}

/** Today's entry, reading the schedule as Monday to Sunday; null on a day the schedule has no entry for. */
export function todayEntry(schedule: readonly OpeningDay[], now: Date): OpeningDay | null {
  const weekday = ((now.getDay() + 6) % 7) + 1 // 1 Monday … 7 Sunday, local time
  return schedule[weekday - 1] ?? null
}

const labels: Readonly<Record<string, MessageKey>> = {
  monday: 'mondayLabel',
  tuesday: 'tuesdayLabel',
  wednesday: 'wednesdayLabel',
  thursday: 'thursdayLabel',
  friday: 'fridayLabel',
  saturday: 'saturdayLabel',
}

/** Compared regardless of case: any text but the six names is Sunday. */
export const dayLabelKey = (day: string): MessageKey => {
  const name = day.toLowerCase()
  return Object.hasOwn(labels, name) ? labels[name]! : 'sundayLabel'
}

/** "Ambulora app - <name>, <text>" with the subject "Ambulora app- <name>". */
export const shareMessage = (name: string, text: string) => ({
  text: `Ambulora app - ${name}, ${text}`,
  subject: `Ambulora app- ${name}`,
})

/** Spaces go on iOS only; elsewhere the number is dialled as stored. */
export const telephoneAddress = (number: string, ios: boolean) =>
  `tel:${ios ? number.replaceAll(' ', '') : number}`

/** "mailto:" + the mailbox, with the one query pair subject= and nothing after it. */
/** One query pair, key and value each encoded as a URI component. */
export const encodeQueryPair = (key: string, value: string): string =>
  `${encodeURIComponent(key)}=${encodeURIComponent(value)}`

export const supportMailAddress = (mailbox: string) =>
  `mailto:${encodeURI(mailbox)}?${encodeQueryPair('subject', '')}`
