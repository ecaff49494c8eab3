/*
 * Checks the retry policy: which failures are tried again, how long each wait lasts and when it
 * gives up. Most tests use a clock that notes the waits and returns at once. The last group puts
 * the real `sleep` under fake timers, to show that an attempt does not start before its wait is
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/port'
import { networkKey } from '../../platform/network/port'
import { fakeNetwork } from '../../platform/network/fake'
import { provide, resetServices } from '../services'
import { backoffDelay, isRetryableError, realRetryClock, withRetry, type RetryClock } from './retry'

/** Records the waits instead of sleeping; r comes from a fixed sequence. */
function scriptedClock(randoms: number[]) {
  const waits: number[] = []
  const clock: RetryClock = {
    // `void` discards the new length that `push` returns, so the promise resolves to nothing as
    // `RetryClock` demands.
    sleep: async (ms) => void waits.push(ms),
    // An exhausted list gives 0.5, the middle of the jitter range, where the factor is exactly 1.
    random: () => randoms.shift() ?? 0.5,
  }
  return { clock, waits }
}

describe('retry policy', () => {
  // For three failures the base is 200 × 8 = 1600 ms; r = 0 takes 25 % off for 1200, and r near 1
  // adds 25 % for 2000. For seven the base is 25 600, and the upper jitter would give 32 000, so
  // the 30 s cap applies.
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

  it.each([
    { connection: 'wifi', calls: 3 },
    { connection: 'none', calls: 1 },
  ] as const)(
    'with the connection $connection, a refused request is tried $calls times',
    async ({ connection, calls: expected }) => {
      const network = fakeNetwork(connection)
      provide(networkKey, network.port)
      const { clock } = scriptedClock([])
      let calls = 0
      const answer = withRetry(async () => {
        // The answer comes on the third call, so 'wifi' needs three. With 'none' the first failure
        // is thrown on without a wait.
        if (++calls < 3) throw new HttpNetworkError('ECONNREFUSED')
        return 'answer'
      }, clock)
      if (connection === 'none') await expect(answer).rejects.toBeInstanceOf(HttpNetworkError)
      else expect(await answer).toBe('answer')
      expect(calls).toBe(expected)
      // Later tests in this group expect retries; a 'none' port left in the registry would end
      // them after one attempt.
      resetServices()
    },
  )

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
    // Eight attempts have seven gaps: the eighth failure is thrown before another wait is asked
    // for.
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

describe('retry waits on the real clock', () => {
  afterEach(() => vi.useRealTimers())

  /** A small seeded generator, so the jitter is the same on every run. */
  const seeded = (seed: number) => () => {
    // The modulus keeps the state below 2^31, so the quotient stays from 0 up to but not including
    // 1, as with `Math.random`.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31
    return seed / 2 ** 31
  }

  it('makes no attempt before its back-off has passed', async () => {
    vi.useFakeTimers()
    // Timers may round a fractional wait, hence a few milliseconds of margin either side.
    // The same seed gives the waits to expect: the first value for the first wait, the second for the second.
    const values = seeded(7)
    const expected = [backoffDelay(1, values()), backoffDelay(2, values())] as const
    // A second generator is needed because `values` has already moved on by two draws.
    const random = seeded(7)
    let calls = 0
    const result = withRetry(
      async () => {
        if (++calls < 3) throw new HttpNetworkError('ECONNREFUSED')
        return 'answer'
      },
      { sleep: realRetryClock.sleep, random },
    )
    // Advancing by zero lets the pending promise steps run, so the first failure is handled and
    // its timer set before time moves.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(expected[0] - 5)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(10) // the second attempt starts its wait about 5 ms ago
    expect(calls).toBe(2)
    // About 5 ms of the second wait have passed, so this stops some 10 ms short of its end; the
    // next 20 ms carry it about 10 ms past.
    await vi.advanceTimersByTimeAsync(expected[1] - 15)
    expect(calls).toBe(2)
    await vi.advanceTimersByTimeAsync(20)
    await expect(result).resolves.toBe('answer')
    expect(calls).toBe(3)
    // The bounds are the jitter limits: 400 ms ± 25 % for the first wait and 800 ms ± 25 % for the
    // second.
    expect(expected[0]).toBeGreaterThanOrEqual(300)
    expect(expected[0]).toBeLessThan(500)
    expect(expected[1]).toBeGreaterThanOrEqual(600)
    expect(expected[1]).toBeLessThan(1000)
  })
})
