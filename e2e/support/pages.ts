import type { Browser, BrowserContext, Page } from 'playwright-core'
import { newPhonePage, type PhonePageOptions } from './browser.ts'
import { openedDialogsScript } from './dialogs.ts'
import { setPosition } from './map.ts'
import { positionProbeScript } from './positionProbe.ts'
import { storeSession } from './session.ts'

/** How long a browser test waits for something the app shows: builds and stand-ins are slow on a busy machine. */
export const uiTimeout = { timeout: 15_000 }

/** The fixture town's square, where most roads start. */
export const townSquare = { latitude: 41.6032, longitude: -8.6417 }

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)[data-route]').last()

export interface SignedInOptions extends PhonePageOptions {
  /**
   * Where the visitor stands; by default the town square, with the location permission granted. With a
   * speed the position is a moving phone's (the browser's own emulation leaves the speed unknown).
   */
  at?: { latitude: number; longitude: number; speed?: number } | null
  account?: string
  /** Unless set, the introduction counts as seen and the town's greeting is left out. */
  firstLaunch?: boolean
  greeting?: boolean
}

/**
 * A phone page with a signed-in visitor, standing `at` a place, on the home tab. Its position watches are
 * probed, so a test can walk it (see walk), and the details dialogs it opens are noted (see openedDialogs).
 */
export async function signedInPhonePage(
  browser: Browser,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const {
    at = townSquare as SignedInOptions['at'],
    account = 'google',
    firstLaunch,
    greeting,
    ...phone
  } = options
  const opened = await newPhonePage(browser, {
    ...phone,
    initScripts: [positionProbeScript, openedDialogsScript, ...(phone.initScripts ?? [])],
    ...(at
      ? {
          geolocation: { latitude: at.latitude, longitude: at.longitude },
          permissions: ['geolocation', ...(phone.permissions ?? [])],
        }
      : {}),
  })
  if (at?.speed !== undefined) await setPosition(opened.page, { ...at, speed: at.speed })
  await storeSession(opened.page, account, { firstLaunch, greeting })
  if (!firstLaunch) await opened.page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
  return opened
}
