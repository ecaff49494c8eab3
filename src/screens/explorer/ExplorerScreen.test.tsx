/*
 * Renders the Explorer screen around a stub controller and checks when a visit starts, pauses,
 * resumes and ends, and what the visitor sees meanwhile. `renderExplorer` provides the fake ports,
 * renders the screen and hands back the stub, whose log records the order of the controller calls.
 * The tests then hide and show pages through Ionic's class names, press back through the fake app
 * events, or ask for dialogs as the controller would. Since the screen reacts asynchronously, each
 * such step is followed by `settle` or `waitFor` before the log or the page is read.
 */
import { renderView, testNotifiers, settle } from '../../testing/renderView'
import { mapPortKey } from '../../platform/map/port'
import { preferencesKey } from '../../platform/preferences/port'
import { IonApp, setupIonicReact } from '@ionic/react'
import { fireEvent, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { provide, resetServices } from '../../core/services'
import type { ExplorerController } from '../../guidance/explorer/explorerController'
import type { ThemeMode } from '../../core/notifiers/themeSettings'
import { startExplorerEarly, type ExplorerDialogs } from './explorerDeps'
import { darkMapStyle, lightMapStyle } from '../../guidance/map/mapStyle'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { setAppEventsPort } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeMap } from '../../platform/map/fake'
import { fakePreferences } from '../../platform/preferences/fake'
import { TabsCoverContext } from '../tabs/tabsFrame'
import { ExplorerScreen } from './ExplorerScreen'

// Without animations a modal opens and closes with no transition to wait for.
beforeAll(() => setupIonicReact({ animated: false }))
afterEach(() => resetServices())

/** The parts of the controller the screen drives, with the voice's state set by the test. */
function stubController() {
  // The methods reach their data through `stub`, not `this`, so they still work when passed on as
  // bare functions, and a field that a test changes later counts at the next call.
  const stub = {
    log: [] as string[],
    reading: false,
    state: { pointsFailed: false, points: [] as { id: string; title: string; type: string }[] },
    opened: [] as string[],
    openPoint: async (point: { id: string }) => void stub.opened.push(point.id),
    explorerBackHandler: () => stub.reading,
    explorerAppLifecycle: () => undefined,
    // What a visit waits on before it has its points.
    loading: Promise.resolve(),
    // The call is logged before the wait, so a test can see that a visit has begun while its
    // points are still loading.
    enter: async () => {
      stub.log.push('enter')
      await stub.loading
      return []
    },
    resume: async () => {
      stub.log.push('resume')
      return []
    },
    leave: () => void stub.log.push('leave'),
    onExplorerMapCreated: async () => undefined,
    mapGone: () => undefined,
    zoomExplorerIn: async () => undefined,
    zoomExplorerOut: async () => undefined,
  }
  return stub
}

/**
 * The order matters: ports and preferences are provided and `prepare` has changed the stub before
 * the render, because the screen may use them from its first effects on. A `cover` or `map` passed
 * in is used as the same object, so the test can go on changing or reading it.
 */
function renderExplorer(
  cover = { covered: false },
  { firstVisit = false, themeMode = 'system', map = fakeMap() } = {},
  prepare: (stub: ReturnType<typeof stubController>) => void = () => {},
) {
  const events = fakeAppEvents()
  setAppEventsPort(events.port)
  // Preferences are given as text. By default `firstVisit` is false, so `explorerFirstSeen` is
  // 'true' and tests that are not about the intro run without it.
  const preferences = { explorerFirstSeen: String(!firstVisit), themeMode }
  provide(preferencesKey, fakePreferences(preferences).port)
  provide(mapPortKey, map.port)
  const notifiers = testNotifiers()
  const stub = stubController()
  prepare(stub)
  let dialogs: ExplorerDialogs | undefined
  const view = renderView(
    <IonApp>
      <TabsCoverContext.Provider value={cover}>
        <ExplorerScreen
          controllerFor={(given) => {
            // Kept so that a test can open a dialog through the same object the screen gives its
            // controller; it is set only once the screen has called `controllerFor`.
            dialogs = given
            return stub as unknown as ExplorerController
          }}
        />
      </TabsCoverContext.Provider>
    </IonApp>,
    { notifiers, localizations: localizationsForLocale('en') },
  )
  const page = () => view.container.querySelector('.ion-page[data-route]') as HTMLElement
  return { events, stub, view, page, map, dialogs: () => dialogs! }
}

/** The dialogs asked to show now. */
const presented = () =>
  [...document.querySelectorAll('ion-modal')]
    .filter((m) => m.isOpen)
    .map((m) => (m.classList.contains('explorer-intro') ? 'intro' : 'point'))

describe('the Explorer back rule', () => {
  it('holds the back press while reading only as long as the Explorer is the page shown', async () => {
    const { events, stub, view, page } = renderExplorer()
    await waitFor(() => expect(stub.log).toEqual(['enter']))

    stub.reading = true
    // pressBack answers whether the press went on to the router.
    expect(events.pressBack()).toBe(false)
    stub.reading = false
    expect(events.pressBack()).toBe(true)

    // Another tab, or a page pushed over the tabs: the rule no longer applies.
    stub.reading = true
    // `reading` is still true here, so the press that now goes through shows that the page's
    // visibility decides, not the reading alone.
    page().classList.add('ion-page-hidden')
    await settle()
    expect(stub.log).toEqual(['enter', 'leave'])
    expect(events.pressBack()).toBe(true)

    page().classList.remove('ion-page-hidden')
    await settle()
    expect(stub.log).toEqual(['enter', 'leave', 'enter'])
    // Nothing has touched `reading` since the page was hidden, so the new visit alone brings the
    // hold back.
    expect(events.pressBack()).toBe(false)
    view.unmount()
    expect(stub.log).toEqual(['enter', 'leave', 'enter', 'leave'])
  })
})

describe('the map begun as the Explorer tab is touched', () => {
  // Each row ends with the maps expected, in the order they were made, as pairs of style and
  // whether destroyed. In the light case the early map is the only one and lives on; in the dark
  // case it is destroyed and a second, light one follows.
  it.each([
    // The screen here shows the light style of a device in its light theme.
    ['is the one the screen shows, in the light theme', 'light', [[lightMapStyle(), false]]],
    [
      'gives way to one in the theme the screen shows',
      'dark',
      [
        [darkMapStyle, true],
        [lightMapStyle(), false],
      ],
    ],
  ])('%s', async (_, themeMode, maps) => {
    // One fake serves both the early start and the render, so its list holds the maps from both.
    const map = fakeMap()
    provide(mapPortKey, map.port)
    startExplorerEarly({ themeMode: themeMode as ThemeMode })
    await settle()
    const { stub, view } = renderExplorer(undefined, { themeMode, map })
    await waitFor(() => expect(stub.log).toEqual(['enter']))
    await settle()
    expect(map.maps.map((m) => [m.settings.styleUri, m.isDestroyed()])).toEqual(maps)
    view.unmount()
    expect(map.last().isDestroyed()).toBe(true)
  })
})

describe('the Explorer points', () => {
  it('a visit whose points could not be read shows the notice over the map until a visit reads them', async () => {
    const { stub, view, page } = renderExplorer()
    // Set before the first `await`, so no continuation of the stub's `enter` promise can have run
    // yet and the screen finds the flag once the visit has its answer.
    stub.state.pointsFailed = true
    await waitFor(() => expect(stub.log).toEqual(['enter']))
    await settle()
    const notice = () => view.container.querySelector('.explorer-body [data-read-failed]')
    expect(notice()?.textContent).toBe(localizationsForLocale('en').generalIssue)
    page().classList.add('ion-page-hidden')
    await settle()
    // Cleared while the page is hidden, so it is the next `enter` that finds the points readable
    // and takes the notice away.
    stub.state.pointsFailed = false
    page().classList.remove('ion-page-hidden')
    await settle()
    expect(stub.log).toEqual(['enter', 'leave', 'enter'])
    expect(notice()).toBeNull()
    view.unmount()
  })

  it("lists the visit's places as buttons beside the map, each opening its dialog as its marker does", async () => {
    const { stub, view } = renderExplorer()
    stub.state.points = [
      { id: 'poi-bridge', title: 'Old Bridge', type: 'MON' },
      { id: 'svc-cafe', title: 'Café Central', type: 'RES' },
    ]
    await waitFor(() => expect(stub.log).toEqual(['enter']))
    await settle()
    const list = view.getByRole('navigation', { name: 'Places on the map' })
    const buttons = [...list.querySelectorAll('button')].map((b) => b.textContent)
    expect(buttons).toEqual(['Old Bridge', 'Café Central'])
    fireEvent.click(view.getByRole('button', { name: 'Café Central' }))
    // Only the clicked place's id is there: the click on the second button reached `openPoint`
    // with the second point.
    expect(stub.opened).toEqual(['svc-cafe'])
    view.unmount()
  })
})

describe('the first visit', () => {
  it('shows the intro first and keeps a monument reached meanwhile waiting until the intro has closed', async () => {
    // The promise's executor runs at once, inside `prepare`, so `loaded` is already the real
    // resolver when the test calls it to let the points arrive.
    let loaded = () => {}
    const { stub, view, dialogs } = renderExplorer(undefined, { firstVisit: true }, (stub) => {
      stub.loading = new Promise((done) => (loaded = done))
    })
    await waitFor(() => expect(stub.log).toEqual(['enter']))
    // Reached while the points still load: it waits for the intro, which comes first.
    let pointClosed = false
    // Not awaited: the promise should stay pending while the dialog waits or is open, and awaiting
    // it here would hang the test. `pointClosed` records whether it has settled.
    void dialogs()
      .openPointDialog({ poiId: 'poi-bridge', distanceTo: 4, readAloud: true })
      .then(() => (pointClosed = true))
    await settle()
    expect(presented()).toEqual([])
    loaded()
    await waitFor(() => expect(presented()).toEqual(['intro']))
    await settle()
    // Looked at again after settling, since a point dialog that failed to wait could appear just
    // after the intro.
    expect(presented()).toEqual(['intro'])

    // While the button is missing its label reads as undefined, so the expectation throws and
    // `waitFor` tries again; past it, `button!` is certain to exist.
    const close = await waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>(
        'ion-modal.explorer-intro button.details-close',
      )
      expect(button?.getAttribute('aria-label')).toBe(localizationsForLocale('en').closeButton)
      return button!
    })
    // Closes the intro by hand, well before its own timer of 6,000 ms would.
    fireEvent.click(close)
    await waitFor(() => expect(presented()).toEqual(['point']))
    const point = document.querySelector('ion-modal.poi-details-dialog')!
    // `isOpen` tells only that the dialog was asked to open, so the class is awaited too before
    // checking that its promise is still pending.
    await waitFor(() => expect(point.classList.contains('show-modal')).toBe(true))
    expect(pointClosed).toBe(false)
    expect(stub.log).toEqual(['enter'])
    view.unmount()
  })
})

describe('a page pushed over the Explorer', () => {
  it('pauses the visit, which resumes once it has gone; another tab ends it', async () => {
    const cover = { covered: false }
    const { stub, view, page } = renderExplorer(cover)
    await waitFor(() => expect(stub.log).toEqual(['enter']))

    // The tabs' frame is hidden under the pushed page, then shown again.
    const frame = view.container
    // The flag is changed in place and before the class, so it already says "covered" when the
    // screen notices that it is hidden. That is what makes the return a `resume` rather than a new
    // `enter`.
    cover.covered = true
    frame.classList.add('ion-page', 'ion-page-hidden')
    await settle()
    cover.covered = false
    frame.classList.remove('ion-page-hidden')
    await settle()
    expect(stub.log).toEqual(['enter', 'leave', 'resume'])

    // Now the Explorer's own page is hidden while `covered` is false, as when another tab is
    // chosen, so coming back starts a new visit with `enter`.
    page().classList.add('ion-page-hidden')
    await settle()
    page().classList.remove('ion-page-hidden')
    await settle()
    expect(stub.log).toEqual(['enter', 'leave', 'resume', 'leave', 'enter'])
    view.unmount()
  })
})
