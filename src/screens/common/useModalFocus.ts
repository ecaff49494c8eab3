import { useEffect, type RefObject } from 'react'

/**
 * A hand-made modal layer behaves like the toolkit's own: while it is open, focus moves into it, what lies
 * beside it in its layer is inert, and Escape dismisses it; once it closes, focus returns to what had it before.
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
      if (event.key !== 'Escape') return
      event.stopPropagation()
      onEscape()
    }
    box.addEventListener('keydown', onKey)
    return () => box.removeEventListener('keydown', onKey)
  }, [dialog, onEscape])
}
