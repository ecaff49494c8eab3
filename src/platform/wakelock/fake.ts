/*
 * Records wake lock calls in order and tracks the resulting awake flag, so tests can check both.
 */
import type { WakeLockPort } from './port'

export function fakeWakeLock() {
  const state = { awake: false, calls: [] as string[] }
  const port: WakeLockPort = {
    keepAwake: async () => {
      state.calls.push('keepAwake')
      state.awake = true
    },
    allowSleep: async () => {
      state.calls.push('allowSleep')
      state.awake = false
    },
  }
  return { port, state }
}
