import { crashReporterKey } from '../platform/crash/port'
import { AppException } from './http/errors'
import { maybeService } from './services'

/** The developer's console only: what is worth a look while debugging but is no crash. */
export const debugLog = (...parts: unknown[]) => console.debug(...parts)

/** The error's name and message only; a request error by its own text form, its prefix first. */
export function describeError(error: unknown): string {
  if (error instanceof AppException) return error.toString()
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return typeof error === 'string' ? error : 'Unknown error'
}

/** Records a non-fatal error; never throws, so a failing reporter cannot break the caller. */
export async function recordError(
  error: unknown,
  options: { reason?: string; stack?: string; source?: 'app' | 'zone' | 'view' } = {},
): Promise<void> {
  const reporter = maybeService(crashReporterKey)
  if (!reporter) return
  try {
    await reporter.record({
      error: describeError(error),
      stack: options.stack ?? (error instanceof Error ? (error.stack ?? '') : ''),
      reason: options.reason ?? null,
      fatal: false,
      source: options.source ?? 'app',
    })
  } catch {
    /* the reporter itself failed: nothing more to do */
  }
}

export async function logEvent(
  name: string,
  parameters: Record<string, string | number | boolean> = {},
): Promise<void> {
  try {
    await maybeService(crashReporterKey)?.logEvent({ name, parameters })
  } catch {
    /* analytics are best effort */
  }
}
