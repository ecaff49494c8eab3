/*
 * Checks that a view reading a model through `useNotifier` renders again on a notification and at
 * no silent change, and that it unsubscribes when it goes. An effect in the view counts renders,
 * while a wrapper around the model's `subscribe` counts live observers.
 */
import { act, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { describe, expect, it } from 'vitest'
import { SearchQueryModel } from '../../core/notifiers/searchQueryModel'
import { useNotifier } from './useNotifier'

function QueryView({ model, onCommit }: { model: SearchQueryModel; onCommit: () => void }) {
  const { query } = useNotifier(model)
  // Every render commits here (no concurrent rendering in these tests), so this counts renders.
  useEffect(() => {
    onCommit()
  })
  return <p>{query === '' ? '(empty)' : query}</p>
}

function setUp() {
  const model = new SearchQueryModel()
  // The wrapper has to be in place before the render below, since the view subscribes as it
  // mounts. The function is kept and called apart from its model, which is also how the hook hands
  // it to React.
  const subscribe = model.subscribe
  const observers = { live: 0 }
  model.subscribe = (observer) => {
    observers.live++
    const unsubscribe = subscribe(observer)
    return () => {
      observers.live--
      unsubscribe()
    }
  }
  const renders = { count: 0 }
  const view = render(<QueryView model={model} onCommit={() => void renders.count++} />)
  return { model, observers, renders, view, shown: () => screen.getByRole('paragraph').textContent }
}

describe('useNotifier', () => {
  it('re-renders on notify() with what the writer set', () => {
    const { model, renders, shown } = setUp()
    act(() => {
      model.query = 'ponte'
      model.notify()
    })
    expect(shown()).toBe('ponte')
    // One render for the mount and one for the notification.
    expect(renders.count).toBe(2)
  })

  it('a change made without notifying re-renders nothing and shows at the next notification', () => {
    const { model, renders, shown } = setUp()
    act(() => {
      model.query = 'quiet'
    })
    // The model already holds 'quiet', but React has not been told, so the page keeps the old
    // text.
    expect(shown()).toBe('(empty)')
    expect(renders.count).toBe(1)
    act(() => model.notify())
    expect(shown()).toBe('quiet')
  })

  it('stops observing when the view goes away', () => {
    const { view, observers } = setUp()
    expect(observers.live).toBe(1)
    view.unmount()
    expect(observers.live).toBe(0)
  })
})
