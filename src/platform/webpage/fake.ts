import type { DownloadRequest, WebPageCallbacks, WebPageController, WebPagePort } from './port'

/** A web view the test drives: it loads pages, keeps a history and offers downloads when told. */
export function fakeWebPage() {
  const opened: string[] = []
  const history: string[] = []
  let callbacks: WebPageCallbacks | undefined
  let closed = 0
  let goBackCalls = 0
  const controller: WebPageController = {
    canGoBack: async () => history.length > 1,
    goBack: async () => {
      goBackCalls++
      history.pop()
    },
  }
  const port: WebPagePort = {
    open(_host, url, given) {
      opened.push(url)
      history.splice(0, history.length, url)
      callbacks = given
      given.onCreated(controller)
      return { leave: () => false, close: () => void closed++ }
    },
  }
  return {
    port,
    opened,
    history,
    controller,
    /** A link followed inside the page, then loaded. */
    follow(url: string) {
      history.push(url)
      callbacks?.onLoaded(controller, url)
    },
    /** The page at the top of the history finished loading. */
    loaded() {
      callbacks?.onLoaded(controller, history[history.length - 1] ?? null)
    },
    offerDownload: (request: DownloadRequest) => callbacks?.onDownload(request),
    closeFromPlatform: () => callbacks?.onClosed(),
    get closed() {
      return closed
    },
    get goBackCalls() {
      return goBackCalls
    },
  }
}
