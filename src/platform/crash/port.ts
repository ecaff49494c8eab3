import { serviceKey } from '../serviceKey'
export interface CrashRecord {
  /** The error's name and message only: never a token, header or body. */
  readonly error: string
  readonly stack: string
  readonly reason: string | null
  readonly fatal: boolean
  /** "zone" for uncaught errors, "view" for errors the view toolkit reported. */
  readonly source: 'app' | 'zone' | 'view'
}

export interface AnalyticsEvent {
  readonly name: string
  readonly parameters: Readonly<Record<string, string | number | boolean>>
}

export interface CrashReporterPort {
  record(record: CrashRecord): Promise<void>
  logEvent(event: AnalyticsEvent): Promise<void>
}

export const crashReporterKey = serviceKey<CrashReporterPort>('crashReporter')
