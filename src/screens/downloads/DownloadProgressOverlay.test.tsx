/*
 * Pins what the download overlay shows, how often it renders and where focus goes, by setting
 * fields on a real `DownloadModel` and calling `notify()`. Frames and delays run on fake timers,
 * so a render can be tied to an exact moment: a new figure is held to a minimum interval, while a
 * new text waits for the next frame at most. The last group puts the overlay beside a row of
 * buttons to follow focus into the dialog and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadModel } from '../../core/notifiers/downloadModel'
import { prepareLocalizations, stopFollowingDeviceLanguage } from '../../localisation'
import { fakeLocale } from '../../platform/locale/fake'
import { cancelDownload } from './downloadsController'
import { DownloadProgressOverlay, figureEveryMs, progressPercent } from './DownloadProgressOverlay'

// Fake timers go in before anything renders, so a frame or timeout the overlay asks for runs only
// when a test moves the clock. The expected texts are the English ones, hence the locale.
beforeEach(async () => {
  vi.useFakeTimers()
  await prepareLocalizations(fakeLocale(['en']).port)
})
afterEach(() => {
  vi.useRealTimers()
  stopFollowingDeviceLanguage()
})

/**
 * `fields` are laid over an active model, so a case can start in whichever phase it needs.
 * Cancelling runs the real `cancelDownload`, which lets a test see what it does to the model.
 */
function setup(fields: Partial<DownloadModel> = {}) {
  const model = Object.assign(new DownloadModel(), { active: true }, fields)
  const close = vi.fn()
  const view = render(
    <DownloadProgressOverlay model={model} onCancel={() => cancelDownload(model)} close={close} />,
  )
  const status = () => view.container.querySelector('.download-progress-status')?.textContent
  return { model, close, view, status }
}

describe('DownloadProgressOverlay', () => {
  // The first two rows set several flags to fix which one wins: the places phase over the routes
  // phase and cancelling, then the routes phase over cancelling. With no flag set, a progress of 1
  // reads as completed and an untouched model as loading.
  it.each([
    [
      { placesPhase: true, routesPhase: true, cancelling: true },
      'Downloading Points of Interest and Services...',
    ],
    [{ routesPhase: true, cancelling: true }, 'Downloading Routes...'],
    [{ cancelling: true, progress: 0.5 }, 'Download cancelled'],
    [{ progress: 1 }, 'Download completed'],
    [{}, 'Loading...'],
  ])('with %o reads %s', (fields, text) => {
    expect(setup(fields).status()).toBe(text)
  })

  // Fractions round up to a whole percent: 0.001 is 0.1 % and reads 1%, and a third is 33.3 % and
  // reads 34%. A download that has barely begun thus no longer reads 0%.
  it.each([
    [0, '0%'],
    [0.001, '1%'],
    [1 / 3, '34%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('shows the fraction %d as %s', (progress, text) => expect(progressPercent(progress)).toBe(text))

  it('follows the model: a cancel shows the cancelled text at once, the routes phase replaces it', () => {
    const { model, status } = setup({ placesPhase: true, progress: 0.3 })
    fireEvent.click(screen.getByText('Cancel'))
    // The places phase outranks cancelling, so this text can show only because the cancel ended
    // that phase too; it also took the figure from 30% back to 0%.
    expect(status()).toBe('Download cancelled')
    expect(screen.getByText('0%')).toBeTruthy()
    act(() => {
      model.routesPhase = true
      model.progress = 0.5
      model.notify()
    })
    // The cancel took this frame's render; the next frame shows what came since.
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    expect(status()).toBe('Downloading Routes...')
  })

  /** The overlay of a places phase, counting its commits from here. */
  function counted(fields: Partial<DownloadModel> = {}) {
    const model = Object.assign(new DownloadModel(), { active: true, placesPhase: true }, fields)
    const counter = { commits: 0 }
    // The Profiler reports each commit in which the overlay rendered, so renders are counted
    // without touching the component.
    render(
      <Profiler id="overlay" onRender={() => void (counter.commits += 1)}>
        <DownloadProgressOverlay model={model} onCancel={() => undefined} close={() => undefined} />
      </Profiler>,
    )
    // The mount's own commit is left out, so the counts that follow are updates alone.
    counter.commits = 0
    // Writes and notifies without moving the clock, so several calls in a row fall at the same
    // instant.
    const tell = (fields: Partial<DownloadModel>) =>
      act(() => {
        Object.assign(model, fields)
        model.notify()
      })
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms)
      })
    return { model, counter, tell, wait }
  }

  it('shows the first figure at once, then a new one no sooner than a tenth of a second later', () => {
    const { counter, tell, wait } = counted()
    // Fifty notifications at one instant: the first shows 1% and the other 49 must not render.
    for (let i = 1; i <= 50; i++) tell({ progress: i / 100 })
    expect(screen.getByText('1%')).toBeTruthy()
    expect(counter.commits).toBe(1)
    // The next frame has nothing new to show but the figure, and the figure waits its turn.
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    expect(counter.commits).toBe(1)
    // The frame above moved the clock 16 ms, so this stops at 16 + (figureEveryMs - 17), one
    // millisecond before the next figure is due.
    wait(figureEveryMs - 17)
    expect(counter.commits).toBe(1)
    wait(1)
    expect(counter.commits).toBe(2)
    // The figure is read when its turn comes, so the display jumps from 1% to 50% and the values
    // between are never drawn.
    expect(screen.getByText('50%')).toBeTruthy()
    // A figure that comes once its turn is past shows at once.
    wait(figureEveryMs)
    tell({ progress: 0.6 })
    expect(counter.commits).toBe(3)
    expect(screen.getByText('60%')).toBeTruthy()
  })

  // Both cases turn the places phase off, as it would otherwise outrank the text they expect.
  it.each([
    [{ routesPhase: true, placesPhase: false }, 'Downloading Routes...'],
    [{ cancelling: true, placesPhase: false }, 'Download cancelled'],
  ])('shows %o at the next frame, with the figure as it stands', (fields, text) => {
    const { counter, tell, wait } = counted()
    tell({ progress: 0.1 })
    tell({ progress: 0.2 })
    tell({ progress: 0.3, ...fields })
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    // One commit for 10%, shown at once, and one at the frame, which carries the new text and 30%
    // together; 20% was overtaken before its turn.
    expect(counter.commits).toBe(2)
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.getByText('30%')).toBeTruthy()
    // The figure's turn, still to come when the text changed, renders nothing more.
    wait(figureEveryMs)
    expect(counter.commits).toBe(2)
  })

  it('renders again only when the shown figure or text changes', () => {
    const model = Object.assign(new DownloadModel(), { active: true, placesPhase: true, progress: 0.1 })
    let commits = 0
    render(
      <Profiler id="overlay" onRender={() => void (commits += 1)}>
        <DownloadProgressOverlay model={model} onCancel={() => undefined} close={() => undefined} />
      </Profiler>,
    )
    commits = 0
    // Moves on by a frame after each notification, so an update that waits for a frame is already
    // counted when the test looks.
    const tellInFrame = (fields: Partial<DownloadModel>) =>
      act(() => {
        Object.assign(model, fields)
        model.notify()
        vi.advanceTimersToNextFrame()
      })
    // 10.1 % to 10.9 % all read 11 %: after the first, none renders or even asks for a frame.
    tellInFrame({ progress: 0.101 })
    // The spy starts after the step to 11%, so that a frame asked for by that step is not held
    // against the loop.
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    for (let i = 2; i <= 9; i++) tellInFrame({ progress: 0.1 + i / 1000 })
    expect(commits).toBe(1)
    expect(frames).not.toHaveBeenCalled()
    frames.mockRestore()
    // 11.1 % rounds up to 12%. Nine frames of 16 ms have passed since 11% appeared, 144 ms in all,
    // more than the tenth of a second between figures, so it is not held back.
    tellInFrame({ progress: 0.111 })
    expect(commits).toBe(2)
    expect(screen.getByText('12%')).toBeTruthy()
    tellInFrame({ placesPhase: false, routesPhase: true })
    expect(commits).toBe(3)
    expect(screen.getByText('Downloading Routes...')).toBeTruthy()
  })

  it('closes its dialog on a zero-delay timer once the run resets the model', () => {
    const { model, close, view } = setup({ placesPhase: true })
    act(() => {
      model.active = false
      model.notify()
    })
    // The dialog leaves the page with the notification itself, whereas `close` waits for its timer
    // and runs only once the clock is advanced, even by 0 ms.
    expect(view.container.querySelector('[role="dialog"]')).toBeNull()
    expect(close).not.toHaveBeenCalled()
    act(() => {
      vi.advanceTimersByTime(0)
    })
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('shows no cancel button when another screen hid it', () => {
    setup({ cancelHidden: true })
    expect(screen.queryByText('Cancel')).toBeNull()
  })
})

describe('the dialog holds focus while the download runs', () => {
  /** The overlay beside a row of the screen whose button started the download, as the screen lays them out. */
  function opened(
    fields: Partial<DownloadModel>,
    returnFocusTo?: (opener: HTMLElement | null) => HTMLElement | null,
  ) {
    // The model starts inactive, unlike in `setup`, so that the starter button can hold focus
    // before the dialog appears; what has focus at that moment is what gets it back later.
    const model = Object.assign(new DownloadModel(), fields)
    // The spy still runs the real cancel, so a test can check both the call and the model's
    // `cancelling` flag.
    const onCancel = vi.fn(() => cancelDownload(model))
    const overlay = () => (
      <DownloadProgressOverlay
        model={model}
        onCancel={onCancel}
        close={() => undefined}
        returnFocusTo={returnFocusTo}
      />
    )
    const view = render(
      <>
        <div data-testid="row">
          <button type="button">Download map, Braga</button>
          <button type="button">Update map, Braga</button>
        </div>
        {overlay()}
      </>,
    )
    // Looked up before the dialog opens, so the row's two buttons are the only ones found.
    const [starter, other] = screen.getAllByRole('button')
    starter!.focus()
    act(() => {
      model.active = true
      model.notify()
    })
    const row = screen.getByTestId('row')
    const end = () =>
      act(() => {
        model.active = false
        model.notify()
        vi.advanceTimersToNextFrame()
      })
    return { model, onCancel, view, row, starter: starter!, other: other!, end }
  }

  // Without a cancel button, focus still has to land inside the dialog, on an element whose text
  // includes the status, and Escape must leave the run alone.
  it.each([
    { cancelHidden: false, focus: 'Cancel', escapeCancels: true },
    { cancelHidden: true, focus: 'Loading...', escapeCancels: false },
  ])(
    'with the cancel hidden $cancelHidden: focus on $focus, Escape cancels $escapeCancels',
    ({ cancelHidden, focus, escapeCancels }) => {
      const { onCancel, row, model } = opened({ cancelHidden })
      const dialog = screen.getByRole('dialog')
      expect(dialog.contains(document.activeElement)).toBe(true)
      expect(document.activeElement?.textContent).toContain(focus)
      expect(row.inert).toBe(true)
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
      expect(onCancel).toHaveBeenCalledTimes(escapeCancels ? 1 : 0)
      expect(model.cancelling).toBe(escapeCancels)
    },
  )

  it('gives focus back to the button that started it once the run ends, and the screen wakes again', () => {
    const { row, starter, end } = opened({})
    expect(document.activeElement).not.toBe(starter)
    // The row has to stop being inert before focus returns, because a browser does not focus an
    // element inside an inert subtree.
    end()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(row.inert).toBe(false)
    expect(document.activeElement).toBe(starter)
  })

  it('gives focus where the screen says when the button that started it has changed', () => {
    let given: HTMLElement | null = null
    // The callback is handed the button that had focus at the opening, and the element it returns
    // takes focus in that button's place.
    const { other, starter, end } = opened({}, (opener) => {
      given = opener
      return screen.getByText('Update map, Braga')
    })
    end()
    expect(given).toBe(starter)
    expect(document.activeElement).toBe(other)
  })
})
