import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useEffect, useRef, type RefObject } from 'react'

const hiddenPage = '.ion-page-hidden, .ion-page-invisible'

/**
 * Calls `enter` when the page becomes the one shown and `leave` when it stops being shown (another tab, a
 * page pushed over it, or gone). The toolkit's view events do not reach every tab page, so the page's own
 * visibility, as the toolkit marks it on the page and its parents, decides as well; each change is told once.
 */
export function usePageVisit(
  page: RefObject<HTMLElement | null>,
  enter: () => void,
  leave: () => void,
): void {
  const shown = useRef(false)
  const handlers = useRef({ enter, leave })
  useEffect(() => {
    handlers.current = { enter, leave }
  })
  const show = () => {
    if (shown.current) return
    shown.current = true
    handlers.current.enter()
  }
  const hide = () => {
    if (!shown.current) return
    shown.current = false
    handlers.current.leave()
  }
  useIonViewDidEnter(show)
  useIonViewWillLeave(hide)

  useEffect(() => {
    const element = page.current
    if (!element) return
    const check = () => (element.isConnected && element.closest(hiddenPage) === null ? show() : hide())
    const observer = new MutationObserver(check)
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    check()
    return () => {
      observer.disconnect()
      hide()
    }
    // The element and the handlers are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
}
