import { useIonRouter } from '@ionic/react'
import { useEffect } from 'react'
import { navigatorKey } from '../../core/navigation'
import { provide } from '../../core/services'

/** Hands the router to plain modules (sign-in, sign-out, a rejected token). */
export function NavigatorBridge() {
  const router = useIonRouter()
  useEffect(() => {
    provide(navigatorKey, {
      push: (path) => router.push(path, 'forward', 'push'),
      resetTo: (path) => router.push(path, 'root', 'replace'),
      // A page opened cold has nothing beneath it: leaving it goes to the main tabs.
      back: () => (router.canGoBack() ? router.goBack() : router.push('/welcome', 'root', 'replace')),
    })
  }, [router])
  return null
}
