import { memoryCrashReporter } from './memory'

declare global {
  interface Window {
    __ambuloraCrashes?: ReturnType<typeof memoryCrashReporter>
  }
}

/** The web has no crash service: keep the reports in memory, log them, and let browser tests read them. */
export function webCrashReporter() {
  const recorder = memoryCrashReporter({ log: true })
  window.__ambuloraCrashes = recorder
  return recorder.port
}
