import { useEffect, useRef } from 'react'
import { useNavigate } from 'react-router-dom'

/**
 * Replaces the address with `to`, once, when first shown. The router's own redirect goes again at every
 * change of the address while the toolkit still keeps it, and so would send a page pushed in that moment
 * (the introduction over the tabs, say) back to `to`.
 */
export function RedirectOnce({ to }: { to: string }) {
  const navigate = useNavigate()
  const done = useRef(false)
  useEffect(() => {
    if (done.current) return
    done.current = true
    void navigate(to, { replace: true })
  }, [navigate, to])
  return null
}
