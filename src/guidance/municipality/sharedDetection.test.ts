/*
 * Checks that callers share one detection while it runs, and that a new one starts after it has
 * succeeded or failed. The harness holds each detection open in `runs` until the test resolves or
 * rejects it, so the length of `runs` counts the detections started.
 */
import { describe, expect, it } from 'vitest'
import { createSharedDetection } from './sharedDetection'

function harness() {
  const runs: { resolve: (name: string) => void; reject: (error: Error) => void }[] = []
  let code = ''
  const shared = createSharedDetection(
    () =>
      new Promise<string>((resolve, reject) => {
        runs.push({
          resolve: (name) => {
            // Set before the promise settles, so known() finds a code once the detection is over;
            // a rejected run leaves the code empty.
            code = 'M1'
            resolve(name)
          },
          reject,
        })
      }),
    () => code,
  )
  return { shared, runs }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the shared municipality detection', () => {
  it('runs once for callers that ask while it is under way, and anew after it settled', async () => {
    const { shared, runs } = harness()
    const title = shared.detect()
    const band = shared.known()
    expect(runs).toHaveLength(1)
    runs[0]!.resolve('Vila Alta')
    expect(await title).toBe('Vila Alta')
    await band
    // The title's next build detects again; the band, with the municipality known, waits for nothing.
    void shared.detect()
    expect(runs).toHaveLength(2)
    runs[1]!.resolve('Vila Alta')
    // The timer fires after the pending promise callbacks, so the finished detection is cleared
    // and known() returns early on 'M1' instead of joining it.
    await settle()
    await shared.known()
    expect(runs).toHaveLength(2)
  })

  it('makes a caller wait for an unknown municipality, and tells it when the detection fails', async () => {
    const { shared, runs } = harness()
    let done = false
    const band = shared.known().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    runs[0]!.reject(new Error('no postcode'))
    await expect(band).rejects.toThrow('no postcode')
    // A failed detection leaves no detection under way: the next caller starts one.
    void shared.known().catch(() => undefined)
    expect(runs).toHaveLength(2)
  })
})
