import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

/** One platform test decides native plugins and the iOS look throughout. */
export const platformName = (): PlatformName => Capacitor.getPlatform() as PlatformName
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform()
export const isIOS = (): boolean => platformName() === 'ios'
