import { maybeService } from '../../core/services'
import { batterySaverKey, type BatterySaverPort } from '../../platform/batterysaver/port'
import { wakeLockKey, type WakeLockPort } from '../../platform/wakelock/port'

// The ports start-up chose, read at each call; where none was provided (a view test) they do nothing.
export const platformWakeLock = (): WakeLockPort => ({
  keepAwake: async () => maybeService(wakeLockKey)?.keepAwake(),
  allowSleep: async () => maybeService(wakeLockKey)?.allowSleep(),
})

export const platformBatterySaver = (): BatterySaverPort => ({
  isBatterySaverOn: async () => (await maybeService(batterySaverKey)?.isBatterySaverOn()) ?? false,
})
