import type { AnalyticsEvent, CrashRecord, CrashReporterPort } from './port'

/** Keeps reports in memory and logs them: the browser's recorder, and what tests read. */
export function memoryCrashReporter(options: { log?: boolean } = {}) {
  const records: CrashRecord[] = []
  const events: AnalyticsEvent[] = []
  const port: CrashReporterPort = {
    async record(record) {
      records.push(record)
      if (options.log) console.warn('[crash]', record.reason ?? '', record.error)
    },
    async logEvent(event) {
      events.push(event)
      if (options.log) console.info('[analytics]', event.name)
    },
  }
  return { port, records, events }
}
