import { Suspense, lazy, type ComponentType } from 'react'
import { PushedPageFrame } from './PageFrame'

/**
 * A page whose code loads the first time it is shown, so that start-up loads only what its first screen
 * needs. The page frame is registered with the navigator at once; the screen fills it when its code is in.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }))
  return function LazyPage(props: P) {
    return (
      <PushedPageFrame>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </PushedPageFrame>
    )
  }
}
