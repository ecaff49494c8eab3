/** Opens a web, telephone or mail address outside the app. */
export interface LauncherPort {
  /** Resolves true when the platform took the address; never rejects. */
  openUrl(url: string): Promise<boolean>
}

const openableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** Only web pages, the dialler and the mail app may be opened from addresses that come with data. */
export function isOpenableAddress(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol)
  } catch {
    return false
  }
}
