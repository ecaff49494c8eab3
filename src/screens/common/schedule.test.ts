/*
 * Checks the pure functions that turn opening days, a telephone number, a share text and a support
 * mailbox into lines and addresses, together with the launcher's test of which addresses may be
 * opened. Nothing is rendered or mocked: each table row is passed straight to one function and
 * compared with the exact result, trailing spaces included.
 */
import { describe, expect, it } from 'vitest'
import type { OpeningDay } from '../../core/records/parts'
import { isOpenableAddress } from '../../platform/launcher/port'
import {
  dayLabelKey,
  scheduleLines,
  shareMessage,
  supportMailAddress,
  telephoneAddress,
  todayEntry,
} from './schedule'

/**
 * A day left at its defaults is open with one period, 09:00 to 18:00, so a row states only what it
 * varies.
 */
const day = (name: string, open = true, periods: [string, string][] = [['09:00', '18:00']]): OpeningDay => ({
  day: name,
  open,
  periods: periods.map(([o, c]) => ({ open: o, close: c })),
})
/**
 * The order matters, since `todayEntry` picks by position and ignores the day's name. The arrow
 * keeps `map` from passing its index and array on as `open` and `periods`.
 */
const week = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => day(d))

describe('scheduleLines', () => {
  // `open` is decided before the periods are looked at: an open day without periods gives no
  // lines, while a closed day gives the closed text even with a period still stored.
  it.each([
    [
      day('monday', true, [
        ['09:00', '12:30'],
        ['14:00', '19:00'],
      ]),
      ['09:00-12:30 ', '14:00-19:00 '],
    ],
    [day('monday', true, []), []],
    [day('monday', false, [['09:00', '12:30']]), ['Closed']],
  ])('%j gives %j', (entry, lines) => expect(scheduleLines(entry, 'Closed')).toEqual(lines))
})

// `getDay` counts from Sunday as 0, so Sunday gives (0 + 6) % 7 = 6, the last entry, and Monday
// gives (1 + 6) % 7 = 0, the first. Strings with a time and no offset are parsed as local time, so
// the 23:59 and 00:00 rows place the change of day at local midnight.
describe('todayEntry', () => {
  // 2024-06-03 is a Monday; local noon keeps every time zone on the same day.
  it.each([
    ['2024-06-03T12:00:00', 'monday'],
    ['2024-06-05T12:00:00', 'wednesday'],
    ['2024-06-08T12:00:00', 'saturday'],
    ['2024-06-09T12:00:00', 'sunday'],
    ['2024-06-09T23:59:00', 'sunday'],
    ['2024-06-10T00:00:00', 'monday'],
  ])('on %s reads %s', (when, name) => expect(todayEntry(week, new Date(when))?.day).toBe(name))

  // Sunday asks for index 6, past the end of a three-day schedule; the result must be null, not
  // undefined.
  it.each([
    [[], '2024-06-03T12:00:00'],
    [week.slice(0, 3), '2024-06-09T12:00:00'],
  ])('finds nothing in %j on %s', (schedule, when) => expect(todayEntry(schedule, new Date(when))).toBeNull())
})

describe('dayLabelKey', () => {
  // Nothing is trimmed or translated before the lookup, so a leading space or a Portuguese name
  // falls through to Sunday just as the empty text does.
  it.each([
    ['monday', 'mondayLabel'],
    ['tuesday', 'tuesdayLabel'],
    ['wednesday', 'wednesdayLabel'],
    ['thursday', 'thursdayLabel'],
    ['friday', 'fridayLabel'],
    ['saturday', 'saturdayLabel'],
    ['sunday', 'sundayLabel'],
    ['Monday', 'mondayLabel'],
    ['TUESDAY', 'tuesdayLabel'],
    ['FrIdAy', 'fridayLabel'],
    ['SUNDAY', 'sundayLabel'],
    ['segunda', 'sundayLabel'],
    ['', 'sundayLabel'],
    ['toString', 'sundayLabel'],
    ['TOSTRING', 'sundayLabel'],
    [' monday', 'sundayLabel'],
  ])('%s is labelled %s', (name, key) => expect(dayLabelKey(name)).toBe(key))
})

describe('outside addresses', () => {
  it('shares the product word, the name and the text, with its own subject', () => {
    expect(shareMessage('Casa', 'Museu')).toEqual({
      text: 'Ambulora app - Casa, Museu',
      subject: 'Ambulora app- Casa',
    })
  })

  it.each([
    [true, 'tel:+351258000111'],
    [false, 'tel:+351 258 000 111'],
  ])('dials on iOS %s as %s', (ios, address) =>
    expect(telephoneAddress('+351 258 000 111', ios)).toBe(address),
  )

  it('writes the support mail with an empty subject', () => {
    expect(supportMailAddress('apoio@quillmarsh.pt')).toBe('mailto:apoio@quillmarsh.pt?subject=')
  })

  // A text without a scheme is refused like one with an unlisted scheme. The accepted rows with a
  // raw space show that the rest of the address need not be encoded.
  it.each([
    ['https://museu.pt', true],
    ['http://museu.pt/a b', true],
    ['tel:+351 258', true],
    ['mailto:a@b.pt?subject=', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
    ['museu.pt', false],
    ['', false],
  ])('%s may be opened: %s', (url, openable) => expect(isOpenableAddress(url)).toBe(openable))
})
