import type { OrientationPort } from './port'

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

// Browsers refuse the lock outside full screen; that is not an error for the app.
export const webOrientation = {
  lockPortrait: async () => {
    try {
      await (screen.orientation as LockableOrientation).lock?.('portrait')
    } catch {
      /* not supported here */
    }
  },
  unlock: async () => {
    try {
      screen.orientation.unlock()
    } catch {
      /* not supported here */
    }
  },
} satisfies OrientationPort
