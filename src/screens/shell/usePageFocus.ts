import { useEffect } from 'react'

const heading = 'h1, [role="heading"][aria-level="1"]'
/** How long a page that is still loading may take to show its heading. */
const headingWaitMs = 5000

const isShown = (element: Element) =>
  element instanceof HTMLElement &&
  element.offsetParent !== null &&
  element.closest('.ion-page-hidden') === null

/** The page's own heading, not one of a page nested in it and hidden. */
const headingOf = (page: Element) =>
  [...page.querySelectorAll(heading)].find(isShown) as HTMLElement | undefined

/** The page's heading, or for a tab without one the tab's label, then the app's name. */
const titleOf = (page: Element, appName: string) => {
  const tab = page.closest('ion-tabs')?.querySelector('ion-tab-button.tab-selected')
  const text = (headingOf(page) ?? tab)?.textContent?.trim()
  return text ? `${text} - ${appName}` : appName
}

/**
 * Keeps focus and the document's title with the page in view, as a screen reader expects of a page change: a
 * page pushed over the one that had focus takes it on its heading, and the page the visitor comes back to
 * gives it back to the control that opened the other one.
 */
export function usePageFocus(appName: string): void {
  useEffect(() => {
    const lastFocus = new WeakMap<Element, HTMLElement>()
    let stopWatching = () => {}

    const onLeave = (event: Event) => {
      const page = event.target
      const active = document.activeElement
      if (page instanceof Element && active instanceof HTMLElement && page.contains(active))
        lastFocus.set(page, active)
    }

    const onEnter = (event: Event) => {
      const page = event.target
      if (!(page instanceof HTMLElement)) return
      stopWatching()
      const back = lastFocus.get(page)
      lastFocus.delete(page)
      const active = document.activeElement
      const lost = active === null || active === document.body || !isShown(active)
      if (back?.isConnected && isShown(back)) back.focus({ preventScroll: true })

      // A page still loading shows its heading later: follow it until it is there.
      const settle = () => {
        document.title = titleOf(page, appName)
        const title = headingOf(page)
        if (title === undefined) return false
        const now = document.activeElement
        if (lost && !back && (now === null || now === document.body || !isShown(now))) {
          if (!title.hasAttribute('tabindex')) title.tabIndex = -1
          title.focus({ preventScroll: true })
        }
        return true
      }
      if (settle()) return
      const observer = new MutationObserver(() => {
        if (settle()) stopWatching()
      })
      observer.observe(page, { childList: true, subtree: true, characterData: true })
      const timer = setTimeout(() => stopWatching(), headingWaitMs)
      stopWatching = () => {
        observer.disconnect()
        clearTimeout(timer)
        stopWatching = () => {}
      }
    }

    // The toolkit's page events do not bubble; the capture phase still passes the document.
    document.addEventListener('ionViewWillLeave', onLeave, true)
    document.addEventListener('ionViewDidEnter', onEnter, true)
    return () => {
      stopWatching()
      document.removeEventListener('ionViewWillLeave', onLeave, true)
      document.removeEventListener('ionViewDidEnter', onEnter, true)
    }
  }, [appName])
}
