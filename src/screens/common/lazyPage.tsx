import { Suspense, lazy, useState, type ComponentType } from 'react'
import { ChunkErrorBoundary } from './ChunkErrorBoundary'
import { PushedPageFrame } from './PageFrame'

/** A lazily loaded page; `preload` starts fetching its code before it is shown (a tap on its tab). */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): void }

/**
 * A page whose code loads the first time it is shown, so that start-up loads only what its first screen
 * needs. The page frame is registered with the navigator at once; the screen fills it when its code is in.
 * Code that cannot be fetched shows an error with a retry, which asks for it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined
  const code = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  const loadScreen = () => lazy(async () => ({ default: await code() }))
  // A failed load stays failed in its lazy component: a retry takes a new one, for every page of this kind.
  const screen = { current: loadScreen() }
  function LazyPage(props: P) {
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
  return Object.assign(LazyPage, { preload: () => void code().catch(() => undefined) })
}
