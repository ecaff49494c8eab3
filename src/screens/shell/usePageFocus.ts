import { useEffect } from 'react'

const heading = 'h1, [role="heading"][aria-level="1"]'
const isShown = (element: Element) =>
  element instanceof HTMLElement &&
  element.offsetParent !== null &&
  element.closest('.ion-page-hidden') === null

/** The page's own heading, not one of a page nested in it and hidden. */
const headingOf = (page: Element) =>
  [...page.querySelectorAll(heading)].find(isShown) as HTMLElement | undefined

/** The outermost page holding the element: the screen of the app's navigator it belongs to. */
function screenOf(element: Element): Element | null {
  let screen: Element | null = null
  for (let page = element.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null)
    if (page.tagName !== 'ION-APP') screen = page
  return screen
}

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

    // The control that last had focus in each page, kept as focus moves: by the time a page is left the
    // toolkit may already have taken focus away.
    const onFocus = (event: Event) => {
      const target = event.target
      if (!(target instanceof HTMLElement)) return
      for (
        let page = target.closest('.ion-page');
        page;
        page = page.parentElement?.closest('.ion-page') ?? null
      )
        lastFocus.set(page, target)
    }

    const onEnter = (event: Event) => {
      const page = event.target
      if (!(page instanceof HTMLElement)) return
      stopWatching()
      // Focus is lost to this page when it sits nowhere, out of sight, or in another screen that is
      // going: a tab chosen in the tab bar keeps it there.
      const isLost = () => {
        const active = document.activeElement
        return (
          active === null ||
          active === document.body ||
          !isShown(active) ||
          screenOf(active) !== screenOf(page)
        )
      }
      const lost = isLost()
      const back = lastFocus.get(page)

      // The control that opened the other screen, or its like when the list was drawn again meanwhile.
      const opener = () => {
        if (back === undefined) return undefined
        if (back.isConnected) return isShown(back) && page.contains(back) ? back : undefined
        const label = back.getAttribute('aria-label')
        const kind = [back.tagName.toLowerCase(), ...[...back.classList].map((c) => CSS.escape(c))].join('.')
        return [...page.querySelectorAll<HTMLElement>(kind)].find(
          (e) => isShown(e) && e.getAttribute('aria-label') === label && e.textContent === back.textContent,
        )
      }

      // A page still loading shows its heading, or a list its cards, later, however slow the network: follow
      // it until then. Focus the visitor placed meanwhile is never taken.
      const settle = () => {
        document.title = titleOf(page, appName)
        if (!lost || !isLost()) return headingOf(page) !== undefined
        const target = back !== undefined ? opener() : headingOf(page)
        if (target === undefined) return false
        if (target === headingOf(page) && !target.hasAttribute('tabindex')) target.tabIndex = -1
        target.focus({ preventScroll: true })
        return true
      }
      if (settle()) return
      const observer = new MutationObserver(() => {
        if (settle()) stopWatching()
      })
      observer.observe(page, { childList: true, subtree: true, characterData: true })
      stopWatching = () => {
        observer.disconnect()
        stopWatching = () => {}
      }
    }

    // The toolkit's page events do not bubble; the capture phase still passes the document.
    document.addEventListener('focusin', onFocus, true)
    document.addEventListener('ionViewDidEnter', onEnter, true)
    return () => {
      stopWatching()
      document.removeEventListener('focusin', onFocus, true)
      document.removeEventListener('ionViewDidEnter', onEnter, true)
    }
  }, [appName])
}
