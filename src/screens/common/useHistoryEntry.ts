import { useEffect, useId, useRef } from 'react'
import { useLocation, useNavigate } from 'react-router-dom'

interface EntryState {
  historyEntry?: string
}

/**
 * A view shown over the page as a history entry of its own, on the page's own address: showing it pushes
 * the entry, and the browser's or the system's back takes it away again. The router passes over an entry
 * whose path does not change, so the page beneath stays as it is. Every mounted page reads the same
 * location, so each holder marks the entry with an id of its own.
 */
export function useHistoryEntry(): { shown: boolean; show: () => void; close: () => void } {
  const id = useId()
  const location = useLocation()
  const navigate = useNavigate()
  const state = (location.state ?? null) as (EntryState & Record<string, unknown>) | null
  const shown = state?.historyEntry === id
  // Two taps before the router has moved must not leave the page as well.
  const leaving = useRef(false)
  useEffect(() => {
    if (!shown) leaving.current = false
  }, [shown])

  const show = () => {
    if (shown) return
    navigate(`${location.pathname}${location.search}${location.hash}`, {
      state: { ...state, historyEntry: id },
    })
  }
  const close = () => {
    if (!shown || leaving.current) return
    leaving.current = true
    navigate(-1)
  }
  return { shown, show, close }
}
