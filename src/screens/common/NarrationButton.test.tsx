/*
 * Drives the narration button against a fake narration service under fake timers, and compares
 * what the visitor sees and hears announced with what the fake speech engine was given. The button
 * tests render through setup, except the one that needs its own page context, then press a button
 * by its accessible label and wait with settle before they look at the result. Timers, language
 * following and services outlive a render, so they are put back after each test.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext, setupIonicReact } from '@ionic/react'
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '../../core/services'
import { provideFakeNarration } from '../../guidance/narration/fakeNarration'
import { prepareLocalizations, stopFollowingDeviceLanguage } from '../../localisation'
import { fakeLocale } from '../../platform/locale/fake'
import { NarrationButton, narrationButtonText } from './NarrationButton'
import { settle } from '../../testing/renderView'

beforeAll(() => setupIonicReact({ animated: false }))
// Fake timers go in before a test renders, so the timers a reading starts are under the test's
// control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  stopFollowingDeviceLanguage()
  resetServices()
})

/**
 * Order matters: the language is ready before the first render, and the fake narration is in place
 * before a button mounts, because the button takes its player once and keeps it. Titles serve as
 * keys, so they must differ within one test.
 */
async function setup(buttons: { title: string; text: string }[], locale = 'en') {
  await prepareLocalizations(fakeLocale([locale]).port)
  const narration = provideFakeNarration()
  const view = render(
    <div>
      {buttons.map((b) => (
        <NarrationButton key={b.title} title={b.title} text={b.text} />
      ))}
    </div>,
  )
  return { ...narration, view }
}

/**
 * Returns the element itself, so that a test can check it is still the same one after the state
 * changes.
 */
function control(index = 0): HTMLButtonElement {
  const button = document.querySelectorAll<HTMLButtonElement>('.narration-button button')[index]
  if (!button) throw new Error(`No narration button at ${index}`)
  return button
}

/** What each button on screen shows: its accessible label, or "progress" for the circle. */
const looks = () =>
  [...document.querySelectorAll('.narration-button button')].map((b) =>
    b.querySelector('ion-spinner') ? 'progress' : b.getAttribute('aria-label'),
  )

/**
 * The index counts only the buttons that carry this label now, not every button on screen. A
 * button that is loading carries another label, so it can't be pressed through here as a play
 * button.
 */
function press(label: string, index = 0) {
  const button = [...document.querySelectorAll('.narration-button button')].filter(
    (b) => b.getAttribute('aria-label') === label,
  )[index]
  if (!button) throw new Error(`No button ${label} at ${index}: ${JSON.stringify(looks())}`)
  fireEvent.click(button)
}

const announced = () =>
  [...document.querySelectorAll('.narration-button [role="status"]')].map((s) => s.textContent)

describe('narrationButtonText', () => {
  // In the second row each accented letter arrives as its two UTF-8 bytes read as separate
  // characters: C3 81 has to come out as Á, and C3 A7 as ç.
  it.each([
    ['Old Bridge', 'Built in 1580', 'Old Bridge, Built in 1580'],
    ['\u00c3\u0081gueda', 'Pra\u00c3\u00a7a', 'Águeda, Praça'],
    ['', '', ', '],
  ])('%j and %j are read as %j', (title, text, spoken) =>
    expect(narrationButtonText(title, text)).toBe(spoken),
  )
})

describe('NarrationButton', () => {
  it('reads title and text, showing progress, play, stop while reading, then play again', async () => {
    const t = await setup([{ title: 'Old Bridge', text: 'Built in 1580' }])
    expect(looks()).toEqual(['Play button'])

    press('Play button')
    // Checked before settling, because the loading state lasts only until the speech has started.
    expect(looks()).toEqual(['progress'])
    await settle()
    expect(t.speech.spoken).toEqual(['Old Bridge, Built in 1580'])
    expect(looks()).toEqual(['Stop button'])

    // A reading that ends by itself leaves the handler idle, while the stop button in the next
    // test leaves it ready.
    t.speech.endUtterance()
    await settle(1000)
    expect(looks()).toEqual(['Play button'])
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false })
  })

  it('stop pauses the reading, and play reads the text again from its start', async () => {
    const t = await setup([{ title: 'Old Bridge', text: 'Built in 1580' }])
    press('Play button')
    await settle()
    press('Stop button')
    await settle(3000)
    expect(looks()).toEqual(['Play button'])
    // Ready, not idle: the button pauses, so the media controls stay up and offer play and stop.
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false })
    expect(t.media.shown.states.at(-1)?.controls).toEqual(['play', 'stop'])

    press('Play button')
    await settle()
    // The full text appears twice, so the second press did not go on from where the first one
    // stopped.
    expect(t.speech.spoken).toEqual(['Old Bridge, Built in 1580', 'Old Bridge, Built in 1580'])
    expect(looks()).toEqual(['Stop button'])
  })

  it('every button on screen shows the one narration state, and any of them pauses it', async () => {
    const t = await setup([
      { title: 'Old Bridge', text: 'Built in 1580' },
      { title: 'Town Hall', text: 'Built in 1602' },
    ])
    // The second button starts the reading, and further down the first one stops it: the state
    // belongs to the shared player, not to a button.
    press('Play button', 1)
    await settle()
    expect(t.speech.spoken).toEqual(['Town Hall, Built in 1602'])
    expect(looks()).toEqual(['Stop button', 'Stop button'])
    press('Stop button', 0)
    await settle()
    expect(looks()).toEqual(['Play button', 'Play button'])
  })

  it('leaving the screen stops the reading', async () => {
    const t = await setup([{ title: 'Old Bridge', text: 'Built in 1580' }])
    press('Play button')
    await settle()
    expect(t.speech.state.speaking).toBe(true)
    // Unmounting runs the cleanup of the button's effect, which stops the narration instead of
    // pausing it, hence idle below. No button is left to look at, so the player's own state is
    // read.
    t.view.unmount()
    await settle()
    expect(t.speech.state.speaking).toBe(false)
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false })
    expect(t.player.buttonState.value).toBe('paused')
  })

  it('a page left with the button still mounted stops the reading too', async () => {
    // Tab pages and pages under a pushed page stay mounted when left.
    await prepareLocalizations(fakeLocale(['en']).port)
    const t = provideFakeNarration()
    // A life cycle context made by hand lets the test send the leave event without a router. The
    // button stays mounted, so its effect cleanup does not run and only the leave hook can stop
    // the reading.
    const page = new DefaultIonLifeCycleContext()
    render(
      <IonLifeCycleContext.Provider value={page}>
        <NarrationButton title="Old Bridge" text="Built in 1580" />
      </IonLifeCycleContext.Provider>,
    )
    press('Play button')
    await settle()
    expect(t.speech.state.speaking).toBe(true)
    act(() => page.ionViewWillLeave())
    await settle()
    expect(t.speech.state.speaking).toBe(false)
    expect(t.handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false })
    expect(looks()).toEqual(['Play button'])
  })

  it('stays one focused element through its states and announces them from the button pressed', async () => {
    const t = await setup([
      { title: 'Old Bridge', text: 'Built in 1580' },
      { title: 'Town Hall', text: 'Built in 1602' },
    ])
    const first = control(0)
    first.focus()
    expect(announced()).toEqual(['', ''])
    press('Play button')
    // The button is marked with aria-disabled and not disabled, so it keeps its focus but still
    // receives clicks; its handler has to ignore them.
    expect(first.getAttribute('aria-disabled')).toBe('true')
    // Pressed again while it gets ready, it does nothing.
    fireEvent.click(first)
    await settle()
    expect(control(0)).toBe(first)
    expect(document.activeElement).toBe(first)
    expect(first.getAttribute('aria-label')).toBe('Stop button')
    // Both buttons change their label, but only the one that was pressed fills its status text, so
    // a screen reader hears the change once.
    expect(announced()).toEqual(['Reading aloud', ''])
    // A single entry shows that the click made during loading started no second reading.
    expect(t.speech.spoken).toEqual(['Old Bridge, Built in 1580'])

    fireEvent.click(first)
    await settle(3000)
    expect(control(0)).toBe(first)
    expect(document.activeElement).toBe(first)
    expect(first.getAttribute('aria-label')).toBe('Play button')
    expect(announced()).toEqual(['Reading stopped', ''])
  })

  it('labels the buttons in the app language', async () => {
    await setup([{ title: 'Ponte', text: 'De 1580' }], 'pt-PT')
    expect(looks()).toEqual(['Botão de tocar'])
    press('Botão de tocar')
    await settle()
    expect(looks()).toEqual(['Botão de parar'])
  })
})
