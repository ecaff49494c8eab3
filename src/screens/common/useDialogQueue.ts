import { useState } from 'react'

interface Queued<T> {
  item: T
  closed: () => void
}

/**
 * Dialogs over a map shown one at a time: `open` resolves once its dialog has closed, and a dialog asked
 * while another shows waits for it. `shown` is the one to draw; `close` says it has closed.
 */
export function useDialogQueue<T>(): {
  shown: T | null
  open: (item: T) => Promise<void>
  close: () => void
} {
  const [shown, setShown] = useState<T | null>(null)
  const [queue] = useState(() => {
    const waiting: Queued<T>[] = []
    let current: Queued<T> | null = null
    const showNext = () => {
      current = waiting.shift() ?? null
      setShown(current?.item ?? null)
    }
    return {
      open: (item: T) =>
        new Promise<void>((closed) => {
          waiting.push({ item, closed })
          if (current === null) showNext()
        }),
      close: () => {
        current?.closed()
        showNext()
      },
    }
  })
  return { shown, ...queue }
}
