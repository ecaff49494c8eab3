/*
 * Checks that expiry texts are written and read without losing microseconds or the UTC mark, and
 * that malformed ones are refused.
 */
import { describe, expect, it } from 'vitest'
import { formatTokenExpiry, parseTokenExpiry } from './tokenExpiry'

describe('token expiry text', () => {
  it('writes the local form with milliseconds', () => {
    // Months count from 0, so 2 is March. Building and printing both use local time, which makes
    // the result the same in any time zone.
    const date = new Date(2025, 2, 1, 14, 5, 9, 250)
    expect(formatTokenExpiry({ date, micros: 0, utc: false })).toBe('2025-03-01 14:05:09.250')
  })

  it('adds the microseconds when there are any, and Z in UTC', () => {
    const date = new Date(Date.UTC(2025, 11, 31, 23, 59, 59, 7))
    // 7 milliseconds and 42 microseconds are each padded to three digits, giving 007042.
    expect(formatTokenExpiry({ date, micros: 42, utc: true })).toBe('2025-12-31 23:59:59.007042Z')
  })

  it.each([
    '2025-03-01 14:05:09.250',
    '2025-03-01 14:05:09.250123',
    '2030-01-02 03:04:05.000Z',
    '1999-12-31 00:00:00.999001Z',
  ])('%s reads back to the same text', (text) => expect(formatTokenExpiry(parseTokenExpiry(text))).toBe(text))

  it.each([
    ['2025-03-01T14:05:09.250Z', Date.UTC(2025, 2, 1, 14, 5, 9, 250)],
    ['2025-03-01T16:05:09+02:00', Date.UTC(2025, 2, 1, 14, 5, 9)],
  ])('accepts ISO 8601 with T: %s', (text, epoch) =>
    expect(parseTokenExpiry(text).date.getTime()).toBe(epoch),
  )

  it.each(['', 'tomorrow', '2025-13-01 00:00:00.000', '2025/03/01 10:00'])(
    '"%s" fails with Invalid date format',
    (text) => expect(() => parseTokenExpiry(text)).toThrow('Invalid date format'),
  )
})
