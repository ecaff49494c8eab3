import { useState } from 'react'

/**
 * The toolkit opens a dialog only when its open flag turns on: after a tap outside the flag is still on, so
 * each new request gets a dialog of its own (a new key), which opens as it appears.
 */
export function useModalRequestKey(request: unknown): number {
  const [shown, setShown] = useState({ request, key: 0 })
  if (shown.request !== request) setShown({ request, key: shown.key + 1 })
  return shown.key
}
