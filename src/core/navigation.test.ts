/*
 * Pushes pages through a recording navigator and reads their arguments back by path. The arguments
 * live in a map of the navigation module, which resetting the services does not empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigatorKey, navigateWith, pageArgumentsFor } from './navigation'
import { provide, resetServices } from './services'

describe('pages pushed with arguments', () => {
  const pushed: string[] = []
  beforeEach(() => {
    resetServices()
    // Emptied in place, because the navigator and the assertions share this one array.
    pushed.length = 0
    provide(navigatorKey, {
      push: (p) => void pushed.push(p),
      resetTo: () => undefined,
      back: () => undefined,
    })
  })

  it('hands each address its own latest arguments', () => {
    navigateWith('/poi/1', { title: 'A' })
    navigateWith('/poi/2', { title: 'B' })
    navigateWith('/poi/1', { title: 'C' })
    expect(pushed).toEqual(['/poi/1', '/poi/2', '/poi/1'])
    // The second push to the same path replaced "A", although the earlier page may still be on the
    // stack.
    expect(pageArgumentsFor('/poi/1')).toEqual({ title: 'C' })
    expect(pageArgumentsFor('/poi/2')).toEqual({ title: 'B' })
    expect(pageArgumentsFor('/poi/3')).toBeUndefined()
  })
})
