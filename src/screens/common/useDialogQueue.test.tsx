/*
 * Drives the dialog queue through a rendered hook, with plain strings standing for dialogs, and
 * records in `closed` the order in which the openers' promises resolve. `shown` is read afresh
 * through `result.current`, because each render returns a new object.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useDialogQueue } from './useDialogQueue'

describe('useDialogQueue', () => {
  it('shows one dialog at a time, in order, and tells each opener when its own dialog has closed', async () => {
    const { result } = renderHook(() => useDialogQueue<string>())
    const closed: string[] = []
    // Both calls come before any new render. The second still waits, because the queue keeps its
    // current dialog in a variable of its own and not in React state.
    act(() => {
      void result.current.open('first').then(() => closed.push('first'))
      void result.current.open('second').then(() => closed.push('second'))
    })
    expect(result.current.shown).toBe('first')

    // The async act lets the opener's `then` callback run before `closed` is read.
    await act(async () => result.current.close())
    expect(closed).toEqual(['first'])
    expect(result.current.shown).toBe('second')

    await act(async () => result.current.close())
    expect(closed).toEqual(['first', 'second'])
    expect(result.current.shown).toBeNull()

    // With nothing shown, the next one shows at once.
    act(() => void result.current.open('third'))
    expect(result.current.shown).toBe('third')
  })

  it('closes the shown dialog and drops the waiting ones at once, telling each opener', async () => {
    const { result } = renderHook(() => useDialogQueue<string>())
    const closed: string[] = []
    act(() => {
      for (const name of ['first', 'second', 'third'])
        void result.current.open(name).then(() => closed.push(name))
    })
    await act(async () => result.current.closeAll())
    expect(result.current.shown).toBeNull()
    expect(closed).toEqual(['first', 'second', 'third'])
    // `closeAll` must also clear the current dialog, or this one would wait behind a dialog that
    // has already gone.
    act(() => void result.current.open('next'))
    expect(result.current.shown).toBe('next')
  })

  it('closes an item only while it is the one shown, so a late close closes nothing else', async () => {
    const { result } = renderHook(() => useDialogQueue<string>())
    act(() => {
      void result.current.open('first')
      void result.current.open('welcome')
    })
    // 'welcome' is still waiting here, so the call is ignored and leaves it in the queue; after
    // the next close it is shown, and the same call then closes it.
    await act(async () => result.current.closeIfShown('welcome'))
    expect(result.current.shown).toBe('first')
    await act(async () => result.current.close())
    await act(async () => result.current.closeIfShown('welcome'))
    expect(result.current.shown).toBeNull()
  })
})
