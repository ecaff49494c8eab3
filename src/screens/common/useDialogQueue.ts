import { useState } from 'react'

interface Queued<T> {
  item: T
  closed: () => void
}

/**
 * Dialogs over a map shown one at a time: `open` resolves once its dialog has closed, and a dialog asked
 * while another shows waits for it. `shown` is the one to draw; `close` says it has closed, and
 * `closeIfShown` the same only while that item is the one shown; `closeAll` closes it and drops the
 * waiting ones, each opener told.
 */
export function useDialogQueue<T>(): {
  shown: T | null
  open: (item: T) => Promise<void>
  close: () => void
  closeIfShown: (item: T) => void
  closeAll: () => void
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
      closeIfShown: (item: T) => {
        if (current?.item !== item) return
        current.closed()
        showNext()
      },
      closeAll: () => {
        for (const dialog of [current, ...waiting.splice(0)]) dialog?.closed()
        current = null
        setShown(null)
      },
    }
  })
  return { shown, ...queue }
}
