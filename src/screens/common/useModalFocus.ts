import { useEffect, type RefObject } from 'react'
import { useLatest } from './useLatest'

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])'

export interface ModalFocusOptions {
  /** What takes focus as the dialog opens; the dialog itself when not given or not there. */
  readonly initial?: RefObject<HTMLElement | null>
  /**
   * Where focus goes as the dialog closes, given what had it before the dialog opened; that element
   * itself when not given. Asked at the close, so that it can pick what stands there by then.
   */
  readonly returnTo?: (opener: HTMLElement | null) => HTMLElement | null
}

/**
 * A hand-made modal layer behaves like the toolkit's own: while it is open, focus moves into it, what lies
 * beside it in its layer is inert, Tab stays inside and Escape dismisses it; once it closes, focus returns to what had it before.
 */
export function useModalFocus(
  dialog: RefObject<HTMLElement | null>,
  onEscape: () => void,
  options: ModalFocusOptions = {},
): void {
  const latestOptions = useLatest(options)
  useEffect(() => {
    const box = dialog.current
    if (!box) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = box.closest('[data-modal-layer]') ?? box
    const behind = [...(layer.parentElement?.children ?? [])].filter(
      (e): e is HTMLElement => e !== layer && e instanceof HTMLElement && !e.inert,
    )
    for (const element of behind) element.inert = true
    const initial = latestOptions().initial?.current
    ;(initial && box.contains(initial) ? initial : box).focus({ preventScroll: true })
    return () => {
      for (const element of behind) element.inert = false
      const returnTo = latestOptions().returnTo
      const back = returnTo ? returnTo(opener) : opener
      if (back?.isConnected && !box.contains(back)) back.focus({ preventScroll: true })
    }
  }, [dialog, latestOptions])

  useEffect(() => {
    const box = dialog.current
    if (!box) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation()
        onEscape()
        return
      }
      if (event.key !== 'Tab') return
      // Tab goes round inside the dialog, never out of it.
      const stops = [...box.querySelectorAll<HTMLElement>(focusable)].filter((e) => e.offsetParent !== null)
      const first = stops[0]
      const last = stops.at(-1)
      if (first === undefined || last === undefined) {
        // Nothing to go to: focus stays on the dialog.
        event.preventDefault()
        return
      }
      const active = document.activeElement
      if (event.shiftKey && (active === first || active === box)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && active === last) {
        event.preventDefault()
        first.focus()
      }
    }
    box.addEventListener('keydown', onKey)
    return () => box.removeEventListener('keydown', onKey)
  }, [dialog, onEscape])
}
