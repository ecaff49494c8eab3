import { useEffect, type RefObject } from 'react'

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * A hand-made modal layer behaves like the toolkit's own: while it is open, focus moves into it, what lies
 * beside it in its layer is inert, Tab stays inside and Escape dismisses it; once it closes, focus returns to what had it before.
 */
export function useModalFocus(dialog: RefObject<HTMLElement | null>, onEscape: () => void): void {
  useEffect(() => {
    const box = dialog.current
    if (!box) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = box.closest('[data-modal-layer]') ?? box
    const behind = [...(layer.parentElement?.children ?? [])].filter(
      (e): e is HTMLElement => e !== layer && e instanceof HTMLElement && !e.inert,
    )
    for (const element of behind) element.inert = true
    box.focus({ preventScroll: true })
    return () => {
      for (const element of behind) element.inert = false
      if (opener?.isConnected && !box.contains(opener)) opener.focus({ preventScroll: true })
    }
  }, [dialog])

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
      if (first === undefined || last === undefined) return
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
