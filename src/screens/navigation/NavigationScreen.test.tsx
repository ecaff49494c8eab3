/*
 * Drives the navigation screen from the directions answer to the shown way, then the paths into
 * navigation and the dialog that ends it. The screen runs with the real navigation controller over
 * fake map, position, wake lock and app event ports, so a test feeds in an answer or a fix and
 * reads the result from the DOM or the fakes. The later tests replace the navigator with a
 * recorder and check that a pushed address carries the whole destination. Services live in a
 * shared registry, which is emptied after each test.
 */
import { renderView, testNotifiers } from '../../testing/renderView'
import { mapPortKey } from '../../platform/map/port'
import { IonApp, setupIonicReact } from '@ionic/react'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigatorKey, pageArgumentsFor } from '../../core/navigation'
import { provide, resetServices } from '../../core/services'
import {
  createNavigationController,
  type NavigationController,
} from '../../guidance/navigation/navigationController'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeMap } from '../../platform/map/fake'
import { distanceBetween } from '../../platform/position/distance'
import { makeFix, type PositionFix } from '../../platform/position/port'
import { fakeWakeLock } from '../../platform/wakelock/fake'
import { NavigateHereButton } from '../common/NavigateHereButton'
import { openArrivalDialog } from './arrivalDialog'
import type { NavigationScreenServices } from './navigationDeps'
import { destinationInQuery, openNavigation } from './navigationPaths'
import { NavigationScreen } from './NavigationScreen'

const en = localizationsForLocale('en')

beforeAll(() => setupIonicReact({ animated: false }))
// Map ports and navigators are provided globally, so without the reset one test's fake would still
// answer in the next.
afterEach(() => resetServices())

const bridge = { latitude: 41.6019, longitude: -8.6431 }
/**
 * The answer's locations are longitude first, the reverse of the order in which the screen takes
 * and requests its destination.
 */
const step = (instruction: string, p: { latitude: number; longitude: number }) => ({
  maneuver: { instruction, location: [p.longitude, p.latitude] },
})
const answerWith = (steps: ReturnType<typeof step>[]) =>
  JSON.stringify({
    routes: [
      {
        distance: 1234.5,
        duration: 754,
        geometry: {
          coordinates: [
            [-8.645, 41.6],
            [bridge.longitude, bridge.latitude],
          ],
        },
        legs: [{ steps }],
      },
    ],
  })
const twoSteps = answerWith([
  step('Head east', { latitude: 41.6, longitude: -8.645 }),
  step('Arrive', bridge),
])

/** `answer` answers every request, or the nth request the nth of a list. */
function renderScreen(answer: Promise<string> | Promise<string>[], preference = 'walking') {
  // The map port comes from the service registry and not from the services prop, so it has to be
  // provided before the screen renders.
  const maps = fakeMap()
  provide(mapPortKey, maps.port)
  const notifiers = testNotifiers()
  const events = fakeAppEvents()
  const wake = fakeWakeLock()
  const streams: { onFix: (fix: PositionFix) => void; cancelled: boolean }[] = []
  const asked: unknown[][] = []
  let controller: NavigationController | undefined
  const services: NavigationScreenServices = {
    requestDirections: (...args) => {
      // The request is recorded before the answer is picked, so the first request has length 1 and
      // reads index 0 of the list.
      asked.push(args)
      return Array.isArray(answer) ? answer[asked.length - 1]! : answer
    },
    controllerFor: (destination) =>
      (controller = createNavigationController({
        destination,
        narration: { init: () => undefined, playNarrationOnce: async () => undefined, stop: () => undefined },
        wakeLock: wake.port,
        appEvents: events.port,
        // Each watch is kept with its callback, so a test can send fixes by calling onFix and can
        // see from the flag whether the screen ended the watch.
        watchPosition: (_s, onFix) => {
          const stream = { onFix, cancelled: false }
          streams.push(stream)
          return () => void (stream.cancelled = true)
        },
        // The fake watch ignores its settings, so an empty object is enough here.
        streamSettings: () => ({}) as never,
        distance: distanceBetween,
        notify: () => notifiers.navigation.notify(),
        openArrivalDialog: () => undefined,
        assetUrl: (p) => `/${p}`,
        serviceTypes: () => [],
        puckImage: '/puck.png',
        iconSize: 0.6,
        log: () => undefined,
      })),
    preference: () => preference,
    initialCamera: () => ({ center: [-8.64, 41.6], zoom: 16 }),
  }
  // The services object stays the same across renders, so a rerender with another place changes
  // nothing but the coordinates.
  const screenAt = (at: { latitude: number; longitude: number }) => (
    <IonApp>
      <NavigationScreen {...at} name="Old Bridge" type="MON" services={services} />
    </IonApp>
  )
  const view = renderView(screenAt(bridge), { notifiers, localizations: en })
  /** The same screen given another destination, as a new address does. */
  const moveTo = (at: { latitude: number; longitude: number }) => view.rerender(screenAt(at))
  return { view, moveTo, maps, streams, asked, wake, controller: () => controller! }
}

type Shown = ReturnType<typeof renderScreen>

/** Each row's parts, " | " between them. */
const text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((row) =>
    [...row.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' | '),
  )

describe('NavigationScreen', () => {
  it('waits, then shows the way: destination, distance, mode and duration, the map and the chip', async () => {
    const { streams, maps, asked, view, wake } = renderScreen(Promise.resolve(twoSteps), 'scooter')
    // The answer is already resolved, but its handlers cannot run before the first await, so the
    // waiting state is still visible here.
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    await waitFor(() => expect(document.querySelector('[data-map-key="mapNavigatorWidget"]')).not.toBeNull())
    expect(asked).toEqual([[bridge.latitude, bridge.longitude, 'en']])
    // The figures come from the answer: 1234.5 metres is shown as 1.23 km, and 754 seconds / 60 as
    // 12.57 min. The scooter preference is shown as Cycling.
    expect(text('.navigation-row')).toEqual([
      'Destination: Old Bridge | Distance: 1.23 km',
      'Route type: Cycling | Duration: 12.57 min',
    ])
    // No fix has arrived yet, so the first step's instruction stands.
    expect(screen.getByRole('status').textContent).toBe('Head east')
    await waitFor(() => expect(maps.last().lines.get('navigation-line')?.style.width).toBe(8))
    expect(maps.last().settings.camera).toEqual({ center: [-8.64, 41.6], zoom: 16 })

    // This fix lies exactly on the second step's location, which makes that step the one reached
    // and replaces the instruction.
    act(() => streams[0]!.onFix(makeFix({ ...bridge, heading: 10 })))
    expect(screen.getByRole('status').textContent).toBe('Arrive')

    // The line's width follows the zoom: one press takes it from 8 to 4.
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }))
    await waitFor(() => expect(maps.last().lines.get('navigation-line')?.style.width).toBe(4))
    view.unmount()
    // Checked without waiting, so the unmount itself must end the position watch and let the
    // device sleep again.
    expect(streams[0]!.cancelled).toBe(true)
    expect(wake.state.awake).toBe(false)
  })

  // The first two bodies both have an empty route list; the message alone makes the first an error
  // page. The third is not JSON and must lead to the no-route view instead of throwing.
  it.each([
    ['a refused token', JSON.stringify({ message: 'Invalid Token', routes: [] }), '[data-error-page]'],
    ['no route', JSON.stringify({ routes: [] }), '[data-no-route]'],
    ['the fallback body', 'Error fetching response on getDataResponseMethod 500', '[data-no-route]'],
  ])('%s shows %s and follows no position', async (_, answer, shown) => {
    const { streams } = renderScreen(Promise.resolve(answer))
    await waitFor(() => expect(document.querySelector(shown)).not.toBeNull())
    // A position watch starts only once there is a way to follow.
    expect(streams).toHaveLength(0)
    if (shown === '[data-no-route]') {
      expect(screen.getByText(en.noRouteFound)).toBeTruthy()
      // The no-route view passes no side part to its rows, so there is no separator and no
      // distance or duration.
      expect(text('.navigation-row')).toEqual(['Destination: Old Bridge', 'Route type: Walking'])
    }
  })

  it.each([
    {
      name: 'the screen closed',
      leave: async ({ view }: Shown) => view.unmount(),
      shown: null,
    },
    {
      name: 'a newer destination was asked for and answered first',
      leave: async ({ moveTo }: Shown, answerNewer: (text: string) => void) => {
        // The move sends the second request, which takes the second promise; it is answered while
        // the first is still open.
        moveTo({ latitude: 41.7, longitude: -8.7 })
        await act(async () => answerNewer(JSON.stringify({ routes: [] })))
      },
      shown: '[data-no-route]',
    },
  ])('drops a way that comes after $name', async ({ leave, shown }) => {
    // Both promises stay open until the test resolves them, which lets it choose the order in
    // which the answers arrive.
    const answers = [Promise.withResolvers<string>(), Promise.withResolvers<string>()]
    const screenShown = renderScreen(answers.map((a) => a.promise))
    await leave(screenShown, answers[1]!.resolve)
    // The late answer holds a usable way, so it would show the map and start a watch if it were
    // not dropped. Awaiting act lets its handlers finish before absence is asserted.
    await act(async () => answers[0]!.resolve(twoSteps))
    expect(screenShown.streams).toHaveLength(0)
    expect(document.querySelector('[data-map-key="mapNavigatorWidget"]')).toBeNull()
    if (shown !== null) expect(document.querySelector(shown)).not.toBeNull()
  })
})

describe('the way in and out', () => {
  it('a navigate-here button without a handler pushes navigation with the place', () => {
    const pushed: string[] = []
    provide(navigatorKey, {
      push: (p) => void pushed.push(p),
      resetTo: () => undefined,
      back: () => undefined,
    })
    renderView(<NavigateHereButton {...bridge} name="Old Bridge" type="RES" size={24} />)
    fireEvent.click(screen.getByRole('button', { name: en.navigateButton }))
    expect(pushed).toEqual([
      `/navigation?latitude=${bridge.latitude}&longitude=${bridge.longitude}&name=Old+Bridge&type=RES`,
    ])
    // Looked up by the bare path, the arguments have numeric coordinates and the unencoded name.
    expect(pageArgumentsFor('/navigation')).toEqual({ ...bridge, name: 'Old Bridge', type: 'RES' })
  })

  // The names hold characters that would cut or change a query if left unescaped, such as & and ?,
  // and the coordinates must come back as numbers, sign included.
  it.each([
    ['a place', { latitude: 41.6019, longitude: -8.6431, name: 'Ponte & Moinho', type: 'MON' }],
    ['the start of a route', { latitude: -0.5, longitude: 120, name: 'Caminho da Água?', type: 'ROUTE' }],
  ])('the address it is pushed with opens %s again, as after a reload', (_, destination) => {
    const pushed: string[] = []
    provide(navigatorKey, {
      push: (p) => void pushed.push(p),
      resetTo: () => undefined,
      back: () => undefined,
    })
    openNavigation(destination)
    // The pushed address is only a path with a query, and URL needs a base to parse it; the host
    // plays no part in the checks.
    const address = new URL(pushed[0]!, 'http://app')
    expect(address.pathname).toBe('/navigation')
    expect(destinationInQuery(address.search)).toEqual(destination)
  })

  // In turn: no query at all, a missing type, and a latitude that is not a number.
  it.each(['', '?latitude=41.6&longitude=-8.6&name=A', '?latitude=north&longitude=-8.6&name=A&type=MON'])(
    'an address without a whole destination (%s) has none',
    (search) => expect(destinationInQuery(search)).toBeNull(),
  )

  // Queried afresh on each call, because the alert enters and leaves the document during the test.
  const alerts = () =>
    [...document.querySelectorAll('ion-alert')] as (HTMLIonAlertElement & { presented: boolean })[]

  it.each([
    [en.yesLabel, 1],
    [en.noLabel, 0],
  ])('the arrival dialog: %s closes navigation %s time(s)', async (label, closes) => {
    renderView(<main />)
    const closeNavigation = vi.fn()
    // The promise is held and awaited only after the click, so the test can work with the alert
    // while it is open.
    const done = openArrivalDialog(closeNavigation)
    await waitFor(() => expect(alerts()[0]?.presented).toBe(true))
    const alert = alerts()[0]!
    expect(alert.querySelector('.alert-title')?.textContent).toBe(en.information)
    expect(alert.querySelector('.alert-message')?.textContent).toBe(en.arrivedGoBackQuestion)
    expect(alert.backdropDismiss).toBe(true)
    const button = [...alert.querySelectorAll('button')].find((b) => b.textContent === label)!
    fireEvent.click(button)
    await done
    expect(closeNavigation).toHaveBeenCalledTimes(closes)
    // Waiting for the removal keeps this alert from being found as the first one in the next row.
    await waitFor(() => expect(alerts()).toHaveLength(0))
  })
})
