import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import type { WebPageController, WebPagePort } from './port'

// The in-app browser is a view over the app with its own toolbar: it walks its own history (its back buttons
// and the hardware back), hands downloads to the system itself, and closing it leaves the page's screen.
const controller: WebPageController = {
  canGoBack: async () => false,
  goBack: async () => undefined,
}

export const nativeWebPage = {
  open(_host, url, callbacks) {
    const handles: Promise<PluginListenerHandle>[] = []
    let closed = false
    handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) =>
        callbacks.onLoaded(controller, data.url ?? null),
      ),
      InAppBrowser.addListener('browserClosed', () => {
        if (closed) return
        closed = true
        release()
        callbacks.onClosed()
      }),
    )
    const release = () =>
      handles.forEach((h) => void h.then((handle) => handle.remove()).catch(() => undefined))
    void InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showNavigationButtons: true,
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
      },
    }).catch(() => callbacks.onClosed())
    callbacks.onCreated(controller)
    return {
      leave: () => false,
      close: () => {
        if (closed) return
        closed = true
        release()
        void InAppBrowser.close().catch(() => undefined)
      },
    }
  },
} satisfies WebPagePort
