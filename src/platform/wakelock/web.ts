import type { WakeLockPort } from './port'

let sentinel: WakeLockSentinel | null = null
let wanted = false

// The browser drops the lock when the page is hidden; take it again when the page shows.
function onVisible() {
  if (wanted && document.visibilityState === 'visible' && sentinel === null) void acquire()
}

async function acquire(): Promise<void> {
  if (!('wakeLock' in navigator)) return
  try {
    const lock = await navigator.wakeLock.request('screen')
    if (!wanted) return void lock.release()
    sentinel = lock
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null
    })
  } catch {
    // Refused (hidden page, battery policy): the screen may sleep; nothing else depends on it.
  }
}

export const webWakeLock = {
  async keepAwake() {
    wanted = true
    document.addEventListener('visibilitychange', onVisible)
    if (sentinel === null) await acquire()
  },
  async allowSleep() {
    wanted = false
    document.removeEventListener('visibilitychange', onVisible)
    const lock = sentinel
    sentinel = null
    await lock?.release().catch(() => undefined)
  },
} satisfies WakeLockPort
