/*
 * Settles the requests of `useLoad` by hand, so that the test and not timing decides which answer
 * comes first. Changing the `id` prop changes the hook's inputs, and that starts the second
 * request.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

function Shown({ id, answers }: { id: string; answers: Map<string, Promise<string>> }) {
  // The arrow is new at every render, but only `[id]` is compared, so rendering again with the
  // same id starts nothing.
  const load = useLoad(() => answers.get(id)!, [id])
  return <p>{load.status === 'loaded' ? load.value : load.status}</p>
}

/**
 * A promise runs its executor synchronously, so both placeholders are already replaced when the
 * object is returned.
 */
const deferred = () => {
  let resolve: (v: string) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

// Two requests, one for each id, each answered when the test says so.
const twoRequests = () => {
  const a = deferred()
  const b = deferred()
  const answers = new Map([
    ['a', a.promise],
    ['b', b.promise],
  ])
  return { a, b, answers }
}

describe('useLoad', () => {
  it('drops the answer of an older request that arrives after the newer one', async () => {
    const { a, b, answers } = twoRequests()
    const view = render(<Shown id="a" answers={answers} />)
    view.rerender(<Shown id="b" answers={answers} />)
    await act(async () => b.resolve('B'))
    // The change to 'b' aborted the signal of the first request, so 'A' finds nobody listening.
    await act(async () => a.resolve('A'))
    expect(screen.getByRole('paragraph').textContent).toBe('B')
  })

  it('shows loading again for new inputs, and the failure of the current request', async () => {
    const { a, b, answers } = twoRequests()
    const view = render(<Shown id="a" answers={answers} />)
    await act(async () => a.resolve('A'))
    expect(screen.getByRole('paragraph').textContent).toBe('A')
    view.rerender(<Shown id="b" answers={answers} />)
    // No effect has to clear the old value: the stored answer belongs to the earlier request, so
    // this very render reads as loading.
    expect(screen.getByRole('paragraph').textContent).toBe('loading')
    await act(async () => b.reject(new Error('gone')))
    expect(screen.getByRole('paragraph').textContent).toBe('error')
  })
})
