import { describe, expect, it } from 'vitest'
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/port'
import { backoffDelay, isRetryableError, withRetry, type RetryClock } from './retry'

/** Records the waits instead of sleeping; r comes from a fixed sequence. */
function scriptedClock(randoms: number[]) {
  const waits: number[] = []
  const clock: RetryClock = {
    sleep: async (ms) => void waits.push(ms),
    random: () => randoms.shift() ?? 0.5,
  }
  return { clock, waits }
}

describe('retry policy', () => {
  it.each([
    [1, 0.5, 400],
    [2, 0.5, 800],
    [3, 0, 1200],
    [3, 0.9999999, 2000],
    [7, 0.5, 25_600],
    [7, 0.9999999, 30_000],
  ])('after failure %i with r=%s it waits %i ms', (n, r, ms) => expect(backoffDelay(n, r)).toBeCloseTo(ms, 0))

  it('a connection refused twice then answered: one result after 0.4 s and 0.8 s', async () => {
    const { clock, waits } = scriptedClock([0.5, 0.5])
    let calls = 0
    const result = await withRetry(async () => {
      if (++calls < 3) throw new HttpNetworkError('ECONNREFUSED')
      return 'answer'
    }, clock)
    expect([result, calls, waits]).toEqual(['answer', 3, [400, 800]])
  })

  it('gives up after eight attempts', async () => {
    const { clock, waits } = scriptedClock([])
    let calls = 0
    await expect(
      withRetry(async () => {
        calls++
        throw new HttpTimeoutError('10 s')
      }, clock),
    ).rejects.toBeInstanceOf(HttpTimeoutError)
    expect(calls).toBe(8)
    expect(waits).toHaveLength(7)
  })

  it.each([
    [new HttpNetworkError('reset'), true],
    [new HttpTimeoutError('late'), true],
    [new SyntaxError('bad JSON'), false],
    [new TypeError('programming error'), false],
  ])('%s retryable: %s', (error, retryable) => expect(isRetryableError(error)).toBe(retryable))

  it('does not retry what is not retryable', async () => {
    let calls = 0
    await expect(
      withRetry(async () => {
        calls++
        throw new SyntaxError('x')
      }, scriptedClock([]).clock),
    ).rejects.toThrow(SyntaxError)
    expect(calls).toBe(1)
  })
})
