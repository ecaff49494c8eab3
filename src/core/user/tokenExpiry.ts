/** A moment with the microseconds a JavaScript date cannot hold. */
export interface Moment {
  readonly date: Date
  /** 0–999 microseconds beyond the date's milliseconds. */
  readonly micros: number
  /**
   * Chooses between UTC and local getters when formatting; the instant in `date` is the same
   * either way.
   */
  readonly utc: boolean
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "2025-03-01 14:05:09.250", three more digits when there are microseconds, "Z" for UTC. */
export function formatTokenExpiry({ date, micros, utc }: Moment): string {
  const y = utc ? date.getUTCFullYear() : date.getFullYear()
  const parts = utc
    ? [
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ]
  const [mo, d, h, mi, s, ms] = parts as [number, number, number, number, number, number]
  // The minus is put on after padding: year -44 gives "-0044", where padding the signed number
  // would give "0-44".
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4)
  const fraction = pad(ms, 3) + (micros !== 0 ? pad(micros, 3) : '')
  return `${year}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${fraction}${utc ? 'Z' : ''}`
}

/**
 * The time may be cut short or left out, and missing parts count as 0: "2025-03-01 14" means
 * 14:00:00.
 */
const pattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i

/** Reads the stored form and ISO 8601 with "T"; anything else fails with "Invalid date format". */
export function parseTokenExpiry(text: string): Moment {
  const m = pattern.exec(text.trim())
  if (!m) throw new Error('Invalid date format')
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  // Padded on the right because these are decimals: ".25" becomes "250000", so 250 milliseconds
  // and 0 microseconds.
  const digits = frac.padEnd(6, '0')
  const ms = Number(digits.slice(0, 3))
  const micros = Number(digits.slice(3, 6))
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  // `Date` would roll such values over instead of failing: month 13 would turn into January of the
  // next year.
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  )
    throw new Error('Invalid date format')
  if (zone === undefined) {
    const date = new Date(...fields)
    // The `Date` constructor takes years 0 to 99 as 1900 to 1999; this puts the parsed year back.
    date.setFullYear(fields[0])
    return { date, micros, utc: false }
  }
  let epoch = Date.UTC(...fields)
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digitsOnly = zone.slice(1).replace(':', '')
    const offset = Number(digitsOnly.slice(0, 2)) * 60 + Number(digitsOnly.slice(2, 4) || '0')
    // Local time minus offset gives UTC: 16:05:09+02:00 has an offset of 120 minutes, so 7,200,000
    // ms come off and 14:05:09 remains.
    epoch -= sign * offset * 60_000
  }
  return { date: new Date(epoch), micros, utc: true }
}
