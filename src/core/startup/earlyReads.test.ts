/*
 * Drives a set of early reads through short sequences of steps and checks which answers the
 * screens get and how many requests go out. A hand-moved clock stands in for real time, so
 * staleness needs no waiting. Further tests cover separate keys and what becomes of a read that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyReads } from './earlyReads'

/** A read that counts its requests and answers each with its number. */
function countingRead() {
  let sent = 0
  // The number is taken when the read is called, so an answer of 2 proves that a second request
  // was sent.
  const read = vi.fn(() => Promise.resolve(++sent))
  return { read, sent: () => sent }
}

describe('reads started ahead of their screen', () => {
  it.each([
    // [case, steps, answers of the takes, requests sent]
    ['a started read is taken once, then the screen reads afresh', ['start', 'take', 'take'], [1, 2], 2],
    ['a read a screen already asked for is not started again', ['take', 'start'], [1], 1],
    ['a second start while one waits sends nothing', ['start', 'start', 'take'], [1], 1],
    ['a dropped read is not taken', ['start', 'drop', 'take'], [2], 2],
    ['a stale read is left aside', ['start', 'wait', 'take'], [2], 2],
  ] as const)('%s', async (_case, steps, answers, requests) => {
    let clock = 0
    const reads = earlyReads(1000, () => clock)
    const { read, sent } = countingRead()
    // The promises are gathered and awaited only after the last step, so the steps run without a
    // pause between them.
    const taken: Promise<number>[] = []
    for (const step of steps) {
      if (step === 'start') reads.start('rows', read)
      if (step === 'take') taken.push(reads.take('rows', read))
      if (step === 'drop') reads.drop()
      // One past the limit of 1000: the check is "older than", so a read aged exactly 1000 would
      // still be taken. The stale read was sent all the same, hence two requests.
      if (step === 'wait') clock += 1001
    }
    expect(await Promise.all(taken)).toEqual(answers)
    expect(sent()).toBe(requests)
  })

  it('keeps reads apart by key', async () => {
    const reads = earlyReads()
    reads.start('pois pt', () => Promise.resolve('points in Portuguese'))
    // Taking one key must neither use up nor answer for the other, which is still waiting on the
    // next line.
    expect(await reads.take('pois en', () => Promise.resolve('points in English'))).toBe('points in English')
    expect(await reads.take('pois pt', () => Promise.resolve('again'))).toBe('points in Portuguese')
  })

  it('hands a failure to the screen that takes it, and fails quietly when nobody does', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const reads = earlyReads()
      reads.start('taken', () => Promise.reject(new Error('no answer')))
      reads.start('left', () => Promise.reject(new Error('nobody asked')))
      await expect(reads.take('taken', () => Promise.resolve('fresh'))).rejects.toThrow('no answer')
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // waits on a timer before looking.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
