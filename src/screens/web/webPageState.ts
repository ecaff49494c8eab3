import { service } from '../../core/services'
import {
  webPageKey,
  type DownloadRequest,
  type WebPageController,
  type WebPagePort,
} from '../../platform/webpage/port'
import { isOpenableAddress, webSchemes, type LauncherPort } from '../../platform/launcher/port'

/** The web view that start-up chose; tests and the demo provide their own. */
export async function webPagePort(): Promise<WebPagePort> {
  return service(webPageKey)
}

/** What "/web" is pushed with. */
export interface WebPageArguments {
  url: string
}

/** Only web pages are shown inside the app. */
export const isWebPageAddress = (url: string): boolean => isOpenableAddress(url, webSchemes)

export interface WebPageStateDeps {
  redraw: (canGoBack: boolean) => void
  showNoPreviousHistory: () => void
  launcher: () => Promise<LauncherPort>
}

export interface WebPageState {
  readonly canGoBack: boolean
  storeArgumentInState(controller: WebPageController): void
  onWebPageLoaded(controller: WebPageController): Promise<void>
  webPageBack(): Promise<void>
  openRequestedUrlExternally(request: DownloadRequest): Promise<void>
}

export function createWebPageState(deps: WebPageStateDeps): WebPageState {
  let controller: WebPageController | null = null
  let canGoBack = false
  return {
    get canGoBack() {
      return canGoBack
    },
    storeArgumentInState(given) {
      controller = given
    },
    async onWebPageLoaded(given) {
      controller = given
      const answer: unknown = await given.canGoBack()
      canGoBack = answer === true
      deps.redraw(canGoBack)
    },
    async webPageBack() {
      const current = controller
      const can = current !== null && (await current.canGoBack()) === true
      if (can) await current.goBack()
      else deps.showNoPreviousHistory()
    },
    // A file the page offers goes to the browser or its application; only web addresses are handed on.
    async openRequestedUrlExternally(request) {
      const url = String(request.url)
      const launched = isWebPageAddress(url) && (await (await deps.launcher()).openUrl(url))
      if (!launched) throw new Error(`Could not launch ${url}`)
    },
  }
}
