/*
 * Drives the reading queue with scripted steps and compares the log of dialogs, voice readings and
 * failures with the expected order. The fakes keep a dialog or a reading pending until a step ends
 * it, so a case can let new positions arrive in between. The last test builds its own queue, to
 * show when a lazy list is read.
 */
import { describe, expect, it } from 'vitest'
import { createReadingQueue, type NarrationState } from './readingQueue'

type Step =
  | { reach: 'foreground' | 'background'; points: string[] }
  | 'close dialog'
  | 'end reading'
  | 'narration plays'
  | 'visit ends'
  | 'text fails'

/**
 * A zero timeout runs after the pending promise callbacks, so the queue has gone as far as it can
 * before the next step.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Plays the steps and gives what the visitor saw and heard, in order. */
async function play(steps: Step[], showsPointBeingRead = true): Promise<string[]> {
  const seen: string[] = []
  let state: NarrationState = 'paused'
  let live = true
  let textFails = false
  // Resolvers wait in opening order and a step releases the oldest; with none waiting, the step
  // does nothing.
  const dialogs: (() => void)[] = []
  const readings: (() => void)[] = []
  const queue = createReadingQueue<{ id: string }>({
    buttonState: () => state,
    narrateAndWait: (text) => {
      seen.push(`voice ${text}`)
      state = 'playing'
      return new Promise((resolve) =>
        readings.push(() => {
          state = 'paused'
          resolve()
        }),
      )
    },
    openDialog: (request) => {
      seen.push(`dialog ${request.poiId}${request.readAloud ? ' read' : ''} at ${request.distanceTo}`)
      return new Promise((resolve) => dialogs.push(resolve))
    },
    // The rejection stands for a text that has to be fetched; otherwise the text is a plain string
    // and is read at once.
    textOf: (point) => (textFails ? Promise.reject(new Error('no record')) : `${point.id} text`),
    // Dialogs of points newly taken show 5, so "at 0" in a log marks the dialog of the point being
    // read.
    distanceOf: () => 5,
    live: () => live,
    showsPointBeingRead,
  })
  for (const step of steps) {
    if (step === 'close dialog') dialogs.shift()?.()
    else if (step === 'end reading') readings.shift()?.()
    else if (step === 'narration plays') state = 'playing'
    else if (step === 'visit ends') live = false
    else if (step === 'text fails') textFails = true
    else
      queue.reach({
        inBackground: step.reach === 'background',
        foreground: () => step.points.map((id) => ({ id })),
        background: () => step.points.map((id) => ({ id })),
        failed: (error, branch) => seen.push(`${branch} failed: ${(error as Error).message}`),
      })
    await settle()
  }
  seen.push(`heard ${[...queue.heard()].join(',')}`)
  return seen
}

const fg = (...points: string[]): Step => ({ reach: 'foreground', points })
const bg = (...points: string[]): Step => ({ reach: 'background', points })

describe('the reading queue of reached points', () => {
  // In the case that comes back to the foreground, the voice is still on a, so the first position
  // opens only a's dialog at 0 and leaves b untaken. The next position skips a, already heard, and
  // opens b at 5. In the failing case a counts as heard before its text is asked for, and the
  // error ends the loop before b.
  it.each<[string, Step[], string[]]>([
    [
      'opens the dialogs of points reached together one after the other',
      [fg('a', 'b'), 'close dialog', 'close dialog'],
      ['dialog a read at 5', 'dialog b read at 5', 'heard a,b'],
    ],
    [
      'starts nothing while a dialog shows, and never takes a point twice',
      [fg('a'), fg('a', 'b'), 'close dialog', fg('a', 'b'), 'close dialog', fg('a', 'b')],
      ['dialog a read at 5', 'dialog b read at 5', 'heard a,b'],
    ],
    [
      'reads in the background one point after the other',
      [bg('a', 'b'), 'end reading', 'end reading'],
      ['voice a text', 'voice b text', 'heard a,b'],
    ],
    [
      'reads nothing while the narration is busy, and starts no second reading',
      ['narration plays', bg('a'), 'end reading', bg('b')],
      ['heard '],
    ],
    [
      'a second background position while reading adds nothing of its own',
      [bg('a'), bg('a', 'b'), 'end reading', 'end reading'],
      ['voice a text', 'heard a'],
    ],
    [
      'back in the foreground while a point is read, shows it once more without reading it',
      [bg('a'), fg('a', 'b'), 'close dialog', 'end reading', fg('a', 'b')],
      ['voice a text', 'dialog a at 0', 'dialog b read at 5', 'heard a,b'],
    ],
    [
      'a point read to its end is not shown again',
      [bg('a'), 'end reading', fg('a')],
      ['voice a text', 'heard a'],
    ],
    [
      'takes nothing once the visit has ended, also not the rest of a list under way',
      [fg('a', 'b'), 'visit ends', 'close dialog', fg('c'), bg('c')],
      ['dialog a read at 5', 'heard a'],
    ],
    [
      'a text that cannot be had fails the reading, and its point stays heard',
      ['text fails', bg('a', 'b')],
      ['voice failed: no record', 'heard a'],
    ],
  ])('%s', async (_, steps, seen) => {
    expect(await play(steps)).toEqual(seen)
  })

  it('without the show-again rule a point read in the background opens no dialog on coming back', async () => {
    // With the rule off, a is skipped as heard and b's dialog opens although the voice is still
    // reading a.
    expect(await play([bg('a'), fg('a', 'b'), 'close dialog'], false)).toEqual([
      'voice a text',
      'dialog b read at 5',
      'heard a,b',
    ])
  })

  it('judges each point of a lazy list when its turn comes', async () => {
    const near = new Set(['a', 'b'])
    const queue = createReadingQueue<{ id: string }>({
      buttonState: () => 'paused',
      narrateAndWait: async () => undefined,
      openDialog: async () => undefined,
      textOf: () => '',
      distanceOf: () => 0,
      live: () => true,
      showsPointBeingRead: false,
    })
    const opened: string[] = []
    // The call runs up to its first await: the generator has yielded a and stands still while a's
    // dialog is open. The deletion below therefore comes before b is tested, and b is not yielded;
    // a ready-made array would have held both.
    const shown = queue.showDialogs(
      (function* () {
        for (const id of ['a', 'b']) if (near.has(id)) yield { id }
      })(),
    )
    // The visitor walks away from b while a's dialog shows.
    near.delete('b')
    await shown
    for (const id of queue.heard()) opened.push(id)
    expect(opened).toEqual(['a'])
  })
})
