/*
 * Exercises the narration front and its handler together over fake speech, audio session and media
 * session, with time driven by fake timers. A test builds its own set through setup, starts a
 * text, then ends, pauses, interrupts or breaks the speech through the fakes. It then reads the
 * result from the spoken texts, the button states and what the media notification shows. Speech
 * ends only when a test says so, and nothing queued behind a promise or timer moves until run is
 * awaited, so each action is followed by a run before its checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InterruptionType } from '../../platform/audiosession/port'
import type { PlatformName } from '../../platform/runtime'
import { SpeechNotAllowedError } from '../../platform/speech/port'
import { fakeNarration } from './fakeNarration'
import type { NarrationPlayer } from './narrationPlayer'

// The pause after an utterance and the slogan delay are timers, so the fake clock has to be in
// place before setup builds the narration.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Lets every pending promise and the given milliseconds of timers run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * The list of button states starts with the value held before any press, so an expected sequence
 * begins with that first 'paused'.
 */
async function setup(options: { granted?: boolean; platform?: PlatformName } = {}) {
  const narration = fakeNarration(options)
  const { handler, player } = narration
  const buttonStates = [player.buttonState.value]
  player.buttonState.subscribe(() => buttonStates.push(player.buttonState.value))
  let longestQueue = 0
  handler.queue.listen((queue) => (longestQueue = Math.max(longestQueue, queue.length)))
  await run()
  // The queue length is handed out as a function because a plain number would be fixed at the
  // moment setup returns, before a test has queued anything.
  return { ...narration, buttonStates, longestQueue: () => longestQueue }
}

type Setup = Awaited<ReturnType<typeof setup>>

/** Presses play on a text and lets the loop start speaking it. */
async function speaking(t: Setup, text = 'Old Bridge, Built in 1580') {
  // playNarrationOnce resolves without waiting for its play to begin, so the text is only being
  // spoken after the following run.
  await t.player.playNarrationOnce(text)
  await run()
  expect(t.speech.currentText()).toBe(text)
}

/** Ends the utterance and the pause after it. */
async function finishUtterance(t: Setup) {
  // Ending the speech does not end the item: the handler still counts a pause of 1000 ms, and the
  // run covers it exactly.
  t.speech.endUtterance()
  await run(1000)
}

/**
 * Checks the handler, the button and the loop together. An undefined loopCompletion means no loop
 * is left over, so the next play has to start a fresh one.
 */
function expectStopped(t: Setup) {
  const state = t.handler.playbackState.value
  expect(state).toMatchObject({ processingState: 'idle', playing: false, controls: [] })
  expect(t.player.buttonState.value).toBe('paused')
  expect(t.handler.loopCompletion).toBeUndefined()
}

describe('playNarrationOnce', () => {
  it('speaks each text once, numbers the items "0" then "1" and never queues more than one', async () => {
    const t = await setup()
    const ids: string[] = []
    // Without replay the listener receives only queues published from here on, so ids gets one
    // entry for each text played below.
    t.handler.queue.listen((queue) => ids.push(...queue.map((item) => item.id)), { replay: false })

    for (const text of ['First, one', 'Second, two', 'Third, three']) {
      await speaking(t, text)
      await finishUtterance(t)
      expectStopped(t)
    }

    expect(t.speech.spoken).toEqual(['First, one', 'Second, two', 'Third, three'])
    // The id is the queue length before the replacement. The first text finds an empty queue and
    // gets '0'. A finished item stays in the queue, so the second and third both find one item and
    // get '1'.
    expect(ids).toEqual(['0', '1', '1'])
    expect(t.longestQueue()).toBe(1)
    // Title and album are fixed, and the text to speak travels in extras.number. The queue still
    // holds the last item although its narration has stopped.
    expect(t.handler.queue.value[0]).toMatchObject({
      title: 'Ambulora audio',
      album: 'Ambulora',
      playable: true,
      extras: { number: 'Third, three' },
      duration: null,
    })
  })

  it('shows loading, then play, then stop while speaking, then play after the end', async () => {
    const t = await setup()
    await speaking(t)
    // The first 'paused' is the initial value. The press sets 'loading', then 'paused' as
    // playNarrationOnce finishes, and 'playing' arrives later from the handler's playback state.
    expect(t.buttonStates).toEqual(['paused', 'loading', 'paused', 'playing'])
    await finishUtterance(t)
    expect(t.buttonStates).toEqual(['paused', 'loading', 'paused', 'playing', 'paused'])
  })

  it('after a text spoken to its end publishes the stopped state and the first item', async () => {
    const t = await setup()
    await speaking(t, 'Town Hall')
    expect(t.handler.playbackState.value).toMatchObject({
      processingState: 'ready',
      playing: true,
      queueIndex: 0,
    })
    await finishUtterance(t)
    expectStopped(t)
    // Stopping clears the controls but not the selection: the index, the media item and the title
    // shown by the media session all remain.
    expect(t.handler.currentIndex).toBe(0)
    expect(t.handler.mediaItem.value?.extras).toEqual({ number: 'Town Hall' })
    expect(t.player.isPlaying.value).toBe(false)
    expect(t.media.shown.states.at(-1)).toEqual({ playback: 'none', controls: [] })
    expect(t.media.shown.item).toEqual({ title: 'Ambulora audio', album: 'Ambulora' })
  })

  it('keeps the text going for at least the pause after it when the speech is very short', async () => {
    const t = await setup()
    await speaking(t, 'Hi')
    t.speech.endUtterance()
    // One millisecond short of the 1000 ms pause the text still counts as playing; the next single
    // millisecond ends it.
    await run(999)
    expect(t.player.buttonState.value).toBe('playing')
    await run(1)
    expectStopped(t)
    expect(t.speech.spoken).toEqual(['Hi'])
  })

  it('while another text is spoken stops it and speaks nothing; a second press speaks the new text', async () => {
    const t = await setup()
    await speaking(t, 'Explorer text')
    // The press queues its text, but the stop within the same press ends the loop that is already
    // running, so the new text stays silent. The second press finds no running loop and speaks.
    await t.player.playNarrationOnce('Button text')
    await run(1000)
    expectStopped(t)
    expect(t.speech.state.speaking).toBe(false)

    await speaking(t, 'Button text')
    await finishUtterance(t)
    expect(t.speech.spoken.at(-1)).toBe('Button text')
    expectStopped(t)
  })

  it('initNarrationPlayer called again adds no second set of updates', async () => {
    const t = await setup()
    // The player remembers that it already follows the handler and returns early, so the button
    // sequence stays that of a single call.
    t.player.initNarrationPlayer()
    t.player.initNarrationPlayer()
    await speaking(t)
    await finishUtterance(t)
    expect(t.buttonStates).toEqual(['paused', 'loading', 'paused', 'playing', 'paused'])
  })
})

describe('pause and play', () => {
  // Both rows must end in the same state, whether the request enters through the player or through
  // the media session's buttons.
  it.each([
    [
      'the play button',
      (t: Setup) => t.player.pauseNarration(),
      (t: Setup) => void t.player.startNarration(),
    ],
    ['the media notification', (t: Setup) => t.media.press('pause'), (t: Setup) => t.media.press('play')],
  ])('pausing from %s and playing again speaks the same text from its start', async (_, pause, play) => {
    const t = await setup()
    await speaking(t, 'Old Bridge, Built in 1580')
    pause(t)
    // Five seconds is far beyond the pause after a text, which shows that a paused item neither
    // ends nor moves on by itself. It stays 'ready' rather than 'idle', so the loop is still there
    // to continue.
    await run(5000)
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false })
    expect(t.media.shown.states.at(-1)).toEqual({ playback: 'paused', controls: ['play', 'stop'] })
    expect(t.player.buttonState.value).toBe('paused')
    expect(t.speech.state.speaking).toBe(false)

    play(t)
    await run()
    expect(t.media.shown.states.at(-1)).toEqual({ playback: 'playing', controls: ['pause', 'stop'] })
    // Playing again starts a new utterance instead of continuing the old one, so the same text
    // appears twice.
    expect(t.speech.spoken).toEqual(['Old Bridge, Built in 1580', 'Old Bridge, Built in 1580'])
    await finishUtterance(t)
    expectStopped(t)
  })

  // Unlike a press during speech, a press while paused speaks at once. The first row repeats the
  // paused text and the second replaces it.
  it.each(['Old Bridge, Built in 1580', 'Town Hall, Built in 1602'])(
    'a play button pressed while paused reads its own text %j from the start',
    async (text) => {
      const t = await setup()
      await speaking(t, 'Old Bridge, Built in 1580')
      t.player.pauseNarration()
      await run()
      await speaking(t, text)
      expect(t.player.buttonState.value).toBe('playing')
      await finishUtterance(t)
      expectStopped(t)
      expect(t.speech.spoken).toEqual(['Old Bridge, Built in 1580', text])
    },
  )

  it('a pause in the second after a short text keeps that text, which play then speaks again', async () => {
    const t = await setup()
    await speaking(t, 'Hi')
    t.speech.endUtterance()
    // Halfway through the 1000 ms pause the speech is over but the item is not. The 2000 ms after
    // pausing would outlast the remaining 500 ms, so the item must be held by the pause and not by
    // the clock.
    await run(500)
    t.player.pauseNarration()
    await run(2000)
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false })
    void t.player.startNarration()
    await run()
    expect(t.speech.spoken).toEqual(['Hi', 'Hi'])
  })

  it('stop from the notification while paused ends the loop; the next play starts a new one', async () => {
    const t = await setup()
    await speaking(t, 'One')
    t.player.pauseNarration()
    await run()
    // The loop is waiting for a play at this point, and the stop must release it; otherwise
    // loopCompletion would stay set.
    t.media.press('stop')
    await run()
    expectStopped(t)
    await speaking(t, 'Two')
    await finishUtterance(t)
    expect(t.speech.spoken).toEqual(['One', 'Two'])
  })

  it('claims the headphone and lock-screen buttons each time it starts speaking an item', async () => {
    const t = await setup()
    await speaking(t, 'One')
    // The count rises with each start of speech and not with a pause: 1 after the first start,
    // still 1 once paused, 2 after playing again.
    expect(t.media.shown.buttonClaims).toBe(1)
    t.player.pauseNarration()
    await run()
    expect(t.media.shown.buttonClaims).toBe(1)
    void t.player.startNarration()
    await run()
    expect(t.media.shown.buttonClaims).toBe(2)
  })

  it('the track buttons do nothing with a single item', async () => {
    const t = await setup()
    await speaking(t, 'One')
    // With one item there is nowhere to move, so neither button may restart or cut off the current
    // utterance.
    t.media.press('nexttrack')
    t.media.press('previoustrack')
    await run()
    expect(t.speech.spoken).toEqual(['One'])
    expect(t.speech.state.speaking).toBe(true)
  })
})

describe('interruptions', () => {
  // The last column says whether the text plays again. That needs both a 'pause' or 'duck'
  // interruption and a text that was playing when it began.
  it.each<[string, 'playing' | 'paused', InterruptionType, boolean]>([
    ['a phone call (pause)', 'playing', 'pause', true],
    ['a navigation prompt (duck)', 'playing', 'duck', true],
    ['an unknown kind', 'playing', 'unknown', false],
    ['a call that began while paused', 'paused', 'pause', false],
  ])('%s that began while %s resumes afterwards: %s', async (_, before, type, resumes) => {
    const t = await setup()
    await speaking(t, 'Chapel')
    if (before === 'paused') {
      t.player.pauseNarration()
      await run()
    }
    t.audio.interrupt({ begin: true, type })
    await run(3000)
    // Every kind silences the text while it lasts, 'duck' and 'unknown' included, since speech is
    // paused rather than lowered.
    expect(t.handler.playbackState.value.playing).toBe(false)
    expect(t.speech.spoken).toEqual(['Chapel'])

    t.audio.interrupt({ begin: false, type })
    await run()
    expect(t.handler.playbackState.value.playing).toBe(resumes)
    expect(t.speech.spoken).toEqual(resumes ? ['Chapel', 'Chapel'] : ['Chapel'])
    // The remembered flag is cleared in every row, so one interruption cannot cause a resume after
    // a later one.
    expect(t.handler.wasPlayingBeforeInterruption).toBe(false)
  })

  it('unplugged headphones pause the text and nothing resumes it', async () => {
    const t = await setup()
    await speaking(t, 'Chapel')
    t.audio.becomeNoisy()
    await run(3000)
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false })
    expect(t.player.buttonState.value).toBe('paused')
    // The count of published states is kept so that the next two events can be shown to change
    // nothing: headphones unplugged while already paused, and the end of an interruption that
    // never began.
    const published = t.media.shown.states.length
    t.audio.becomeNoisy()
    t.audio.interrupt({ begin: false, type: 'pause' })
    await run(3000)
    expect(t.media.shown.states).toHaveLength(published)
    expect(t.speech.spoken).toEqual(['Chapel'])
  })
})

describe('faults leave the narration working', () => {
  // Each row only causes its fault; the shared body then checks the recovery. The comma
  // expressions wait until the text is being spoken before failing it, because there must be an
  // utterance to fail.
  it.each([
    ['an engine error', async (t: Setup) => (await speaking(t, 'Broken'), t.speech.failUtterance())],
    [
      'speech before the first touch of the page',
      async (t: Setup) => (await speaking(t, 'Broken'), t.speech.failUtterance(new SpeechNotAllowedError())),
    ],
    ['a play with an empty queue', async (t: Setup) => void t.media.press('play')],
    [
      'an index outside the queue',
      async (t: Setup) => {
        await t.player.enqueueNarration('Queued')
        // The queue holds one item, so index 3 points past its end when play is pressed.
        await t.handler.selectNarrationItem(3)
        t.media.press('play')
      },
    ],
  ])('after %s the narration ends and later plays and stops work', async (_, fault) => {
    const t = await setup()
    await fault(t)
    await run(1000)
    expectStopped(t)

    // One text is stopped midway and another runs to its end, so a loop or flag left behind by the
    // fault would show in either.
    await speaking(t, 'Working')
    t.player.stopNarration()
    await run()
    expectStopped(t)
    await speaking(t, 'Working again')
    await finishUtterance(t)
    expectStopped(t)
    // Only the last two texts are compared, because some rows have already spoken 'Broken' and
    // others nothing.
    expect(t.speech.spoken.slice(-2)).toEqual(['Working', 'Working again'])
  })

  it('records an engine error with its reason', async () => {
    const t = await setup()
    await speaking(t, 'Broken')
    t.speech.failUtterance(new SpeechNotAllowedError())
    await run(1000)
    // The whole list is compared, so the failure must be recorded exactly once.
    expect(t.errors).toEqual([{ reason: 'Narration not spoken', error: expect.any(SpeechNotAllowedError) }])
  })
})

describe('a refused audio session', () => {
  it.each([
    ['playNarrationOnce', (p: NarrationPlayer) => p.playNarrationOnce('Text')],
    ['narrateAndWait', (p: NarrationPlayer) => p.narrateAndWait('Text')],
    ['narrateSloganAndWait', (p: NarrationPlayer) => p.narrateSloganAndWait('Slogan')],
  ])('%s ends with the play button and says nothing', async (_, operation) => {
    const t = await setup({ granted: false })
    let done = false
    void operation(t.player).then(() => (done = true))
    // 600 ms reaches past the slogan's 500 ms delay, so all three operations have asked for the
    // audio session by then. A refusal skips the wait for the end, which lets the promise resolve.
    await run(600)
    expect(done).toBe(true)
    expect(t.player.buttonState.value).toBe('paused')
    expect(t.speech.spoken).toEqual([])
    expect(t.handler.playbackState.value.playing).toBe(false)
  })
})

describe('narrateAndWait', () => {
  it('resolves only once the speech has ended', async () => {
    const t = await setup()
    let done = false
    void t.player.narrateAndWait('Old Bridge. A bridge').then(() => (done = true))
    // Ten seconds without an end of speech must not resolve the promise: it follows the handler's
    // state and not a time limit.
    await run(10_000)
    expect(t.speech.spoken).toEqual(['Old Bridge. A bridge'])
    expect(done).toBe(false)
    expect(t.player.buttonState.value).toBe('playing')
    await finishUtterance(t)
    expect(done).toBe(true)
    expectStopped(t)
  })

  // Pausing and stopping are noticed because the playback state is no longer playing, the
  // replacement because the queue no longer contains the very item that was queued.
  it.each([
    ['paused', (t: Setup) => t.player.pauseNarration()],
    ['stopped', (t: Setup) => t.player.stopNarration()],
    ['replaced by another text', (t: Setup) => void t.player.enqueueNarration('Another')],
  ])('resolves when the text is %s', async (_, interrupt) => {
    // On Android narrateAndWait also stops the narration after its wait; with 'ios' the outcome
    // comes from the interruption alone.
    const t = await setup({ platform: 'ios' })
    let done = false
    void t.player.narrateAndWait('Long text').then(() => (done = true))
    await run(2000)
    expect(done).toBe(false)
    interrupt(t)
    await run()
    expect(done).toBe(true)
  })

  const firsts = [
    ['narrateAndWait', (p: NarrationPlayer, text: string) => p.narrateAndWait(text)],
    ['narrateSloganAndWait', (p: NarrationPlayer, text: string) => p.narrateSloganAndWait(text)],
  ] as const
  // Two first callers, each replaced at two moments, give four cases. The final flag says whether
  // the first utterance has already ended.
  it.each([
    ...firsts.map(([name, first]) => [name, 'while it is spoken', first, false] as const),
    ...firsts.map(([name, first]) => [name, 'in the pause after it', first, true] as const),
  ])("%s replaced %s by another caller's text leaves that text speaking", async (_, __, first, ended) => {
    // On Android both first callers send a stop once their wait is over. That stop belongs to the
    // replaced text and must not silence the new one.
    const t = await setup({ platform: 'android' })
    let firstDone = false
    void first(t.player, 'Old Bridge').then(() => (firstDone = true))
    // The slogan starts after 500 ms, so at 600 ms either first caller is speaking.
    await run(600)
    expect(t.speech.spoken).toEqual(['Old Bridge'])
    if (ended) {
      t.speech.endUtterance()
      // 300 ms lies within the 1000 ms pause, so the first item still counts as playing although
      // its speech is over.
      await run(300)
    }

    let secondDone = false
    void t.player.narrateAndWait('Town Hall').then(() => (secondDone = true))
    await run(600)
    expect(firstDone).toBe(true)
    expect(t.speech.currentText()).toBe('Town Hall')
    expect(t.player.buttonState.value).toBe('playing')
    expect(secondDone).toBe(false)

    await finishUtterance(t)
    expect(secondDone).toBe(true)
    expect(t.speech.spoken).toEqual(['Old Bridge', 'Town Hall'])
    expectStopped(t)
  })

  it('lets a caller narrate two texts one after the other without overlap', async () => {
    const t = await setup()
    const order: string[] = []
    const both = (async () => {
      for (const text of ['A. one', 'B. two']) {
        await t.player.narrateAndWait(text)
        order.push(`done ${text}`)
      }
    })()
    await run()
    expect(t.speech.spoken).toEqual(['A. one'])
    await finishUtterance(t)
    // The same run that completes the first text also lets the waiting caller continue, so the
    // second text has already begun here.
    expect(t.speech.spoken).toEqual(['A. one', 'B. two'])
    await finishUtterance(t)
    await both
    expect(order).toEqual(['done A. one', 'done B. two'])
  })
})

describe('narrateSloganAndWait', () => {
  it('waits half a second before speaking, then resolves at the end', async () => {
    const t = await setup()
    let done = false
    void t.player.narrateSloganAndWait('Where rivers meet').then(() => (done = true))
    // The delay is 500 ms: at 499 nothing is spoken and the button still shows the 'loading' set
    // by the call, and one millisecond later speech begins.
    await run(499)
    expect(t.speech.spoken).toEqual([])
    expect(t.player.buttonState.value).toBe('loading')
    await run(1)
    expect(t.speech.spoken).toEqual(['Where rivers meet'])
    expect(t.player.buttonState.value).toBe('playing')
    await finishUtterance(t)
    expect(done).toBe(true)
    expectStopped(t)
  })

  it('says nothing when narration was stopped before the slogan began', async () => {
    const t = await setup()
    let done = false
    void t.player.narrateSloganAndWait('Where rivers meet').then(() => (done = true))
    await run(200)
    // The stop at 200 ms raises the player's stop count. When the delay ends at 500 ms the count
    // differs from the one noted at the start, so the slogan returns without playing. The button
    // leaves 'loading' through the handler's stopped state.
    t.player.stopNarration()
    await run(2000)
    expect(done).toBe(true)
    expect(t.speech.spoken).toEqual([])
    expectStopped(t)
  })
})
