import { useEffect, useRef } from 'react'
import { useLocation, useNavigate } from 'react-router-dom'

/**
 * Replaces the address `from` with `to`, once, when first shown there. The router's own redirect goes again
 * at every change of the address while the toolkit still keeps it, and so would send a page pushed in that
 * moment (the introduction over the tabs, say) back to `to`; and the toolkit may show a page once more on
 * its way out, under the next address, which is then not this redirect's to change.
 */
export function RedirectOnce({ from, to }: { from: string; to: string }) {
  const navigate = useNavigate()
  const { pathname } = useLocation()
  const done = useRef(false)
  useEffect(() => {
    if (done.current) return
    done.current = true
    if (pathname === from) void navigate(to, { replace: true })
  }, [navigate, pathname, from, to])
  return null
}
