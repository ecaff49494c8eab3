import { serviceKey } from '../serviceKey'
/** Answers about the page history of one web view, and walks it. */
export interface WebPageController {
  canGoBack(): Promise<boolean>
  goBack(): Promise<void>
}

/** A file the page offers; the first field is its address. */
export interface DownloadRequest {
  url: string
}

export interface WebPageCallbacks {
  /** The view exists; given again whenever the view makes a new controller. */
  onCreated(controller: WebPageController): void
  /** A page finished loading; the address is null where the platform does not tell it. */
  onLoaded(controller: WebPageController, address: string | null): void
  onDownload(request: DownloadRequest): void
  /** A view of the platform's own, over the app, was closed by the visitor. */
  onClosed(): void
}

export interface WebPageView {
  /**
   * Leaves the page's screen together with the history the view added to the app's own, when it added any;
   * answers false when the app's navigation should go back by itself.
   */
  leave(): boolean
  close(): void
}

export interface WebPagePort {
  /** Shows `url` inside `host` (or, where the platform has its own view, over the app). */
  open(host: HTMLElement, url: string, callbacks: WebPageCallbacks): WebPageView
}

export const webPageKey = serviceKey<WebPagePort>('webPage')
