/*
 * Renders the route following screen around a real controller whose ports are fakes, then checks
 * what the visitor sees and what is released afterwards. renderScreen wires the fakes together and
 * hands them back. The tests tap the buttons, push positions through a captured stream or change
 * the app state, and read the result from the page, the fake wake lock and the stream's cancelled
 * flag. Timers are faked, so work that waits on timers or promises needs a settle before its
 * effect is read.
 */
import { renderView, testNotifiers, settle } from '../../testing/renderView'
import { mapPortKey } from '../../platform/map/port'
import { IonApp, setupIonicReact } from '@ionic/react'
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultPointOfInterest } from '../../core/records/pointOfInterest'
import { defaultTourRoute, type TourRoute } from '../../core/records/tourRoute'
import { provide, resetServices } from '../../core/services'
import {
  createRouteFollowController,
  type RouteFollowDeps,
} from '../../guidance/routeFollowing/routeFollowController'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeMap } from '../../platform/map/fake'
import { distanceBetween } from '../../platform/position/distance'
import { makeFix, type PositionFix } from '../../platform/position/port'
import { fakeWakeLock } from '../../platform/wakelock/fake'
import { RouteFollowScreen } from './RouteFollowScreen'

const en = localizationsForLocale('en')

beforeAll(() => setupIonicReact({ animated: false }))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

const start = { latitude: 41.6, longitude: -8.64 }
const route: TourRoute = {
  ...defaultTourRoute(),
  id: 'r1',
  title: 'Granite Walk',
  coordinatesFile: { fileName: 'r1.json', fileMd5: '' },
  pointsOfInterest: [{ ...defaultPointOfInterest(), id: 'far', position: { latitude: 42, longitude: -8 } }],
}

function renderScreen() {
  const events = fakeAppEvents()
  const maps = fakeMap()
  provide(mapPortKey, maps.port)
  const notifiers = testNotifiers()
  const wake = fakeWakeLock()
  // Each watchPosition call adds an entry here, so a test can feed positions through onFix and see
  // whether that same stream was later cancelled.
  const streams: { onFix: (fix: PositionFix) => void; cancelled: boolean }[] = []
  // Assigned when the screen calls controllerFor during its first render, so the getter returned
  // below holds a controller only once renderView has run.
  let controller: ReturnType<typeof createRouteFollowController> | undefined
  const deps = (openStopDialog: RouteFollowDeps['openStopDialog']): RouteFollowDeps => ({
    route,
    narration: {
      buttonState: () => 'paused',
      playNarrationOnce: async () => undefined,
      narrateAndWait: async () => undefined,
    },
    wakeLock: wake.port,
    watchPosition: (_settings, onFix) => {
      const stream = { onFix, cancelled: false }
      streams.push(stream)
      // Cancelling only sets the flag; onFix stays callable, so the tests look at the flag and not
      // at silence.
      return () => void (stream.cancelled = true)
    },
    streamSettings: () => ({}) as never,
    // 500 m south of the first coordinate.
    currentPosition: async () => ({ latitude: start.latitude - 0.0045, longitude: start.longitude }),
    distance: distanceBetween,
    // A route of a single coordinate. Its direction '2' is what the first test later reads as the
    // slight right instruction.
    fetchRouteCoordinates: async () => [{ coordinate: start, direction: '2' }],
    stopImage: async () => 'stop.png',
    openStopDialog,
    openNavigation: () => undefined,
    texts: () => en,
    notify: () => notifiers.routeFollow.notify(),
    puckImage: 'puck.png',
    iconSize: 1,
    log: () => undefined,
    // Throws instead of swallowing, so an error the controller reports does not pass unnoticed.
    recordError: (error) => {
      throw error
    },
  })
  const view = renderView(
    <IonApp>
      <RouteFollowScreen
        route={route}
        appEvents={events.port}
        controllerFor={(dialogs) => (controller = createRouteFollowController(deps(dialogs.openStopDialog)))}
      />
    </IonApp>,
    { notifiers, localizations: en },
  )
  return { view, events, wake, streams, maps, controller: () => controller! }
}

/**
 * Sorted because the tests compare which buttons are present, not their order on the page;
 * expected lists with two texts are sorted the same way.
 */
const buttonTexts = () =>
  [...document.querySelectorAll('.route-follow-action')].map((b) => b.textContent).sort()

describe('RouteFollowScreen', () => {
  it('shows the bottom controls once the route is ready, and follows them through start and stop', async () => {
    const { wake, streams, view, maps } = renderScreen()
    // Nothing has been awaited yet, so the controls are still hidden and neither button is
    // rendered.
    expect(buttonTexts()).toEqual([])
    await settle()
    await settle()
    expect(document.querySelector('[data-map-key="mapSubPointsWidget"]')).not.toBeNull()
    expect(maps.last().lines.has('route-line')).toBe(true)
    expect(buttonTexts()).toEqual([en.navigateToRouteStart, en.startRoute].sort())
    expect(wake.state.awake).toBe(true)

    fireEvent.click(screen.getByText(en.startRoute))
    await settle(1000)
    expect(buttonTexts()).toEqual([en.stopRoute])
    // A position exactly on the route's only coordinate, heading north, brings up that
    // coordinate's instruction.
    act(() => streams[0]!.onFix(makeFix({ ...start, heading: 0 })))
    await settle()
    expect(screen.getByRole('status').textContent).toBe(en.turnSlightRight)
    // The instruction does not stay: after these 15 seconds it is an empty string, and the screen
    // then drops the status element altogether.
    await settle(15_000)
    expect(screen.queryByRole('status')).toBeNull()

    fireEvent.click(screen.getByText(en.stopRoute))
    await settle()
    expect(buttonTexts()).toEqual([en.navigateToRouteStart, en.startRoute].sort())
    expect(streams[0]!.cancelled).toBe(true)
    view.unmount()
    expect(wake.state.awake).toBe(false)
  })

  it.each([
    ['inactive', true],
    ['active', false],
  ] as const)('the app going %s sets the background flag to %s', async (state, expected) => {
    const { events, controller } = renderScreen()
    await settle()
    // The opposite state goes first so that the state under test arrives as a change. In the
    // 'active' row the flag is thus raised by 'inactive' before 'active' has to lower it.
    events.setState(state === 'active' ? 'inactive' : 'active')
    events.setState(state)
    expect(controller().state.inBackground).toBe(expected)
  })

  it('leaving the screen stops the tracking it started', async () => {
    const { streams, view } = renderScreen()
    await settle()
    await settle()
    fireEvent.click(screen.getByText(en.startRoute))
    await settle(1000)
    // Stop is never tapped here, so the cancellation can only come from the dispose call in the
    // screen's effect cleanup.
    view.unmount()
    expect(streams[0]!.cancelled).toBe(true)
  })
})
