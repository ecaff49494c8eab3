/*
 * Checks that an answer or a failure reaches its handler only while its signal is live. Promises
 * settled by hand let the cases choose the order in which answers arrive, independent of the order
 * of the requests. What aborts a signal is a newer request in the slot, a cancel, or the end of
 * the visit around it.
 */
import { describe, expect, it } from 'vitest'
import { beginVisit, requestSlot, whenLive } from './lateAnswers'

/**
 * The promise executor runs at once, so the real `resolve` and `reject` have replaced the
 * placeholders before the object is returned.
 */
const deferred = <T>() => {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('late answers', () => {
  // Each case starts two requests in one slot, answers them in some order, and says which answers count.
  it.each([
    {
      name: 'older answer after the newer',
      order: ['second', 'first'],
      cancel: false,
      endVisit: false,
      used: ['second'],
    },
    {
      name: 'older answer before the newer',
      order: ['first', 'second'],
      cancel: false,
      endVisit: false,
      used: ['second'],
    },
    { name: 'cancelled slot', order: ['first', 'second'], cancel: true, endVisit: false, used: [] },
    { name: 'ended visit', order: ['second', 'first'], cancel: false, endVisit: true, used: [] },
  ])(
    'drops what a newer request or an ended visit made stale: $name',
    async ({ order, cancel, endVisit, used }) => {
      const visit = beginVisit()
      const slot = requestSlot(visit.signal)
      const answers = { first: deferred<string>(), second: deferred<string>() }
      const seen: string[] = []
      whenLive(slot.next(), answers.first.promise, (v) => seen.push(v))
      // This `next()` aborts the first signal before either answer arrives, so "first" is dropped
      // in both orders.
      whenLive(slot.next(), answers.second.promise, (v) => seen.push(v))
      if (cancel) slot.cancel()
      // The slot was made with the visit's signal, so ending the visit aborts the second request
      // too, without a call on the slot.
      if (endVisit) visit.end()
      for (const key of order as (keyof typeof answers)[]) {
        answers[key].resolve(key)
        // `whenLive` attached its handler earlier, so that handler has run by the time this await
        // continues.
        await answers[key].promise
      }
      await Promise.resolve()
      expect(seen).toEqual(used)
    },
  )

  it('hands a failure on only while live', async () => {
    const slot = requestSlot()
    const failures: unknown[] = []
    const stale = deferred<string>()
    whenLive(
      slot.next(),
      stale.promise,
      () => undefined,
      (e) => failures.push(e),
    )
    const current = deferred<string>()
    whenLive(
      slot.next(),
      current.promise,
      () => undefined,
      (e) => failures.push(e),
    )
    stale.reject(new Error('stale'))
    current.reject(new Error('current'))
    // Waits for both rejections without throwing, so the list is read after both failure handlers
    // had their chance.
    await Promise.allSettled([stale.promise, current.promise])
    await Promise.resolve()
    expect(failures.map((e) => (e as Error).message)).toEqual(['current'])
  })

  it('aborts the request before, so its own work can stop', () => {
    const slot = requestSlot()
    const first = slot.next()
    expect(first.aborted).toBe(false)
    slot.next()
    expect(first.aborted).toBe(true)
  })
})
