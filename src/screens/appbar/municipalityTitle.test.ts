/*
 * Covers the title's text and the order in which a refresh reports back: detection ends, the title
 * settles, then the greeting runs later. The harness holds every detection and every deferred
 * greeting until the test releases it, so a test can finish them in any order and read the outcome
 * from one log.
 */
import { describe, expect, it } from 'vitest'
import { createMunicipalityTitleController, municipalityTitleText } from './municipalityTitle'

describe('municipalityTitleText', () => {
  // An empty name gives the fixed title. The third name is the two UTF-8 bytes of 'Á', C3 81, read
  // as one character each; the fourth is already right and must pass unchanged.
  it.each([
    ['', 'Ambulora'],
    ['Vila Alta', 'Vila Alta'],
    ['\u00c3\u0081gueda', 'Águeda'],
    ['Águeda', 'Águeda'],
  ])('%j is shown as %j', (name, text) => expect(municipalityTitleText(name)).toBe(text))
})

/** A detection per call that the test settles by hand, and a log of what the controller did. */
function harness() {
  const detections: { resolve: (name: string) => void; reject: (e: Error) => void }[] = []
  const log: string[] = []
  const deferred: (() => void)[] = []
  const controller = createMunicipalityTitleController({
    detect: () => new Promise<string>((resolve, reject) => detections.push({ resolve, reject })),
    greet: () => log.push('greet'),
    defer: (run) => deferred.push(run),
  })
  const refresh = (label: string) => controller.refresh(() => log.push(`settled ${label}`))
  // Emptying the queue while running it keeps a second call from repeating a greeting.
  const runDeferred = () => deferred.splice(0).forEach((run) => run())
  return { controller, detections, log, refresh, runDeferred }
}

describe('createMunicipalityTitleController', () => {
  it('greets after the build that follows a found municipality', async () => {
    const h = harness()
    const done = h.refresh('a')
    h.detections[0]!.resolve('Vila Alta')
    await done
    expect(h.log).toEqual(['settled a'])
    h.runDeferred()
    expect(h.log).toEqual(['settled a', 'greet'])
  })

  it('a failed detection settles the title without a greeting', async () => {
    const h = harness()
    const done = h.refresh('a')
    h.detections[0]!.reject(new Error('Error: Unable to get municipality '))
    await done
    h.runDeferred()
    expect(h.log).toEqual(['settled a'])
  })

  it('drops the answer of a detection that a newer one has replaced', async () => {
    const h = harness()
    const first = h.refresh('old')
    const second = h.refresh('new')
    // The newer detection answers first, so the old answer arrives last and would win if it were
    // not dropped.
    h.detections[1]!.resolve('Serra')
    h.detections[0]!.resolve('Vila Alta')
    await Promise.all([first, second])
    h.runDeferred()
    expect(h.log).toEqual(['settled new', 'greet'])
  })

  it('does nothing once stopped, not even a greeting already scheduled', async () => {
    const h = harness()
    const first = h.refresh('a')
    h.detections[0]!.resolve('Vila Alta')
    await first
    // The greeting is already queued here, so it has to check again when it runs, not just when it
    // is scheduled.
    h.controller.stop()
    h.runDeferred()
    const second = h.refresh('b')
    h.detections[1]!.resolve('Vila Alta')
    await second
    expect(h.log).toEqual(['settled a'])
  })
})
