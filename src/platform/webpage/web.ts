import type { WebPageController, WebPagePort, WebPageView } from './port'

// Pages from elsewhere keep their own origin; one from the app's own origin gets none, so it cannot reach
// the app's storage. Top navigation is not allowed: the page never replaces the app.
const sandboxFor = (url: string) => {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'
  return new URL(url, window.location.href).origin === window.location.origin
    ? base
    : `${base} allow-same-origin`
}

/** A sandboxed frame. Its navigations join the window's history, so the frame's history is walked there. */
export const webWebPage = {
  open(host, url, callbacks) {
    const frame = document.createElement('iframe')
    frame.className = 'web-page-frame'
    frame.setAttribute('sandbox', sandboxFor(url))
    frame.setAttribute('referrerpolicy', 'no-referrer')
    let loads = 0
    let depth = 0
    let backsPending = 0
    const controller: WebPageController = {
      canGoBack: async () => depth > 0,
      goBack: async () => {
        if (depth === 0) return
        backsPending++
        window.history.back()
      },
    }
    const address = () => {
      try {
        return frame.contentWindow?.location.href ?? null
      } catch {
        return null
      }
    }
    frame.addEventListener('load', () => {
      loads++
      if (loads > 1) {
        if (backsPending > 0) {
          backsPending--
          depth = Math.max(depth - 1, 0)
        } else depth++
      }
      callbacks.onLoaded(controller, address())
    })
    frame.src = url
    host.appendChild(frame)
    callbacks.onCreated(controller)
    const view: WebPageView = {
      leave: () => {
        if (depth === 0) return false
        const steps = depth + 1
        depth = 0
        window.history.go(-steps)
        return true
      },
      close: () => frame.remove(),
    }
    return view
  },
} satisfies WebPagePort
