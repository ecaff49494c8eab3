export type PlatformName = 'android' | 'ios' | 'web'

interface BridgedWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * One platform test decides native plugins and the iOS look throughout. It reads the marks Capacitor's
 * native bridge leaves on the page, as Capacitor itself does, so that the browser's entry carries none of
 * Capacitor's code.
 */
export function platformName(): PlatformName {
  const page = globalThis as BridgedWindow
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name as PlatformName
  if (page.androidBridge) return 'android'
  if (page.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}
export const isNativePlatform = (): boolean => platformName() !== 'web'
export const isIOS = (): boolean => platformName() === 'ios'
