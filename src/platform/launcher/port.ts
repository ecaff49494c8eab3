import { serviceKey } from '../serviceKey'
/** Opens a web, telephone or mail address outside the app. */
export interface LauncherPort {
  /** Resolves true when the platform took the address; never rejects. */
  openUrl(url: string): Promise<boolean>
}

/** What a website row may open: web pages only. */
export const webSchemes: readonly string[] = ['http:', 'https:']
/** Web pages, the dialler and the mail app: all an address that comes with data may open. */
export const openableSchemes: readonly string[] = [...webSchemes, 'tel:', 'mailto:']

export function isOpenableAddress(url: string, schemes: readonly string[] = openableSchemes): boolean {
  try {
    return schemes.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

export const launcherKey = serviceKey<LauncherPort>('launcher')
