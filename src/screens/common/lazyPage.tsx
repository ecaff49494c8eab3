import { Suspense, lazy, useState, type ComponentType } from 'react'
import { ChunkErrorBoundary } from './ChunkErrorBoundary'
import { PushedPageFrame } from './PageFrame'

/**
 * A page whose code loads the first time it is shown, so that start-up loads only what its first screen
 * needs. The page frame is registered with the navigator at once; the screen fills it when its code is in.
 * Code that cannot be fetched shows an error with a retry, which asks for it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loadScreen = () => lazy(async () => ({ default: await load() }))
  // A failed load stays failed in its lazy component: a retry takes a new one, for every page of this kind.
  const screen = { current: loadScreen() }
  return function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0)
    const Screen = screen.current
    return (
      <PushedPageFrame>
        <ChunkErrorBoundary
          key={attempt}
          onRetry={() => {
            screen.current = loadScreen()
            setAttempt((n) => n + 1)
          }}
        >
          <Suspense fallback={null}>
            <Screen {...props} />
          </Suspense>
        </ChunkErrorBoundary>
      </PushedPageFrame>
    )
  }
}
