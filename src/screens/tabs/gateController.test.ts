/*
 * Drives the gate controller through a harness of logging fakes, where frames advance by hand and
 * back presses come from fake app events. The first group puts the real network check and
 * maintenance request into that harness over a fake HTTP port, so a raw response can be followed
 * to the view it yields. The others replace single dependencies to pin down timing: one decision
 * per opening, category loads in sequence after a frame, and nothing handed on after `stop`. Back
 * handling is tested by path, and needs `start` first because a closed gate blocks nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkMaintenance } from '../../core/api/configuration'
import { setConfig } from '../../core/config'
import { retryClockKey } from '../../core/http/apiRequest'
import { provide, resetServices } from '../../core/services'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { httpKey, HttpNetworkError, type HttpResponse } from '../../platform/http/port'
import { fakeNetwork } from '../../platform/network/fake'
import { networkKey, type Connectivity } from '../../platform/network/port'
import { createGateController, type GateDeps, type GateView } from './gateController'

const base = 'https://backend.test'

/**
 * Builds a controller whose side effects land in `log` in call order and whose views land in
 * `views`. By default the network is up and maintenance is off, so a plain `start` ends in 'tabs'.
 * Overrides are spread last and replace a default whole, including its logging.
 */
function gate(overrides: Partial<GateDeps> = {}) {
  const events = fakeAppEvents()
  const frames: Array<() => void> = []
  const log: string[] = []
  const deps: GateDeps = {
    isNetworkAvailable: async () => true,
    checkMaintenance: async () => false,
    verifyConnectivity: async () => void log.push('verifyConnectivity'),
    loadServiceTypes: async () => void log.push('serviceTypes'),
    loadPoiTypes: async () => void log.push('poiTypes'),
    backButton: createBackButtonInterceptor(events.port),
    currentPath: () => '/welcome/home',
    showRootBackNotice: () => void log.push('notice'),
    // Queues the task instead of running it, so a test decides when the frame comes; cancelling
    // takes the task out of the queue before `nextFrame` can run it.
    afterNextFrame: (task) => {
      frames.push(task)
      return () => frames.splice(frames.indexOf(task), 1)
    },
    recordError: (error) => void log.push(`recorded ${String(error)}`),
    ...overrides,
  }
  const controller = createGateController(deps)
  const views: GateView[] = []
  return {
    controller,
    events,
    log,
    views,
    start: () => controller.start((view) => views.push(view)),
    // `splice(0)` empties the queue before the first task runs, so a second call does not repeat a
    // task.
    nextFrame: () => frames.splice(0).forEach((task) => task()),
    // A zero timeout fires only after the pending promise callbacks have run, which lets chains of
    // already resolved awaits finish before the expectations.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  }
}

describe('the maintenance answer through the gate', () => {
  beforeEach(() => {
    resetServices()
    setConfig({ apiBaseRelease: base, apiBaseNext: base })
    // The sleep resolves at once, so the repeated requests of the 'no backend' row take no real
    // waiting time.
    provide(retryClockKey, { sleep: async () => undefined, random: () => 0 })
  })

  // An `Error` is thrown to imitate a request that got no response; a response of whatever status
  // is returned normally.
  const answer = (response: HttpResponse | Error) => async (): Promise<HttpResponse> => {
    if (response instanceof Error) throw response
    return response
  }

  // Columns: case name, expected view, connectivity, backend behaviour, expected request count.
  // Only the literal `false` opens the tabs: for the others `checkMaintenance` may resolve to
  // something else or reject, and `decide` ends in 'maintenance' both ways. A 503 is an answer and
  // is asked for once, while a network error is repeated up to eight requests. With connectivity
  // 'none' the backend would say `true`, yet the tabs show because it is not asked.
  it.each<[string, GateView, Connectivity, HttpResponse | Error, number]>([
    ['false', 'tabs', 'wifi', jsonResponse(200, false), 1],
    ['true', 'maintenance', 'wifi', jsonResponse(200, true), 1],
    ['the text "false"', 'maintenance', 'wifi', jsonResponse(200, '"false"'), 1],
    ['null', 'maintenance', 'wifi', jsonResponse(200, 'null'), 1],
    ['0', 'maintenance', 'mobile', jsonResponse(200, '0'), 1],
    [
      'a page that is not JSON',
      'maintenance',
      'wifi',
      jsonResponse(200, '<html>busy</html>', 'text/html'),
      1,
    ],
    ['status 503', 'maintenance', 'wifi', jsonResponse(503, 'down'), 1],
    ['no backend', 'maintenance', 'wifi', new HttpNetworkError('refused'), 8],
    ['no network at all', 'tabs', 'none', jsonResponse(200, true), 0],
  ])('%s: %s', async (_case, view, connectivity, response, requests) => {
    const http = fakeHttp(answer(response))
    provide(httpKey, http.port)
    provide(networkKey, fakeNetwork(connectivity).port)
    const { isNetworkAvailable } = await import('../../core/http/connectivity')
    const g = gate({ isNetworkAvailable, checkMaintenance })
    g.start()
    await vi.waitFor(() => expect(g.views).toEqual([view]))
    // Checks count and address together: `Array(0).fill(...)` is an empty list, so the row without
    // a network proves that no request went out.
    expect(http.requests.map((r) => r.url)).toEqual(Array(requests).fill(`${base}/config/app/maintenance`))
  })
})

describe('MaintenanceGate controller', () => {
  it('asks once per opening, however often it is started, and again when opened anew', async () => {
    const check = vi.fn(async () => false)
    const g = gate({ checkMaintenance: check })
    g.start()
    // The second `start` returns early because the first visit is still live; `stop` clears that
    // visit, so the start after it asks again.
    g.start()
    await g.settle()
    expect(check).toHaveBeenCalledTimes(1)
    expect(g.views).toEqual(['tabs'])
    g.controller.stop()
    g.start()
    await g.settle()
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('drops an answer that arrives after the gate closed', async () => {
    let answer!: (value: boolean) => void
    const g = gate({ checkMaintenance: () => new Promise<boolean>((resolve) => (answer = resolve)) })
    g.start()
    // `decide` awaits the network check before it calls `checkMaintenance`, so `answer` is
    // assigned only once these steps have run.
    await g.settle()
    g.controller.stop()
    answer(false)
    await g.settle()
    expect(g.views).toEqual([])
  })

  it('loads the service types after the next frame, then the point types, and the tabs do not wait', async () => {
    let finishServices!: () => void
    const g = gate({
      // Holds the first load open until the test calls `finishServices`, which logs before it
      // resolves and so keeps the log in completion order.
      loadServiceTypes: () =>
        new Promise<void>((resolve) => (finishServices = () => (g.log.push('serviceTypes'), resolve()))),
    })
    g.start()
    await g.settle()
    expect(g.views).toEqual(['tabs'])
    expect(g.log).toEqual(['verifyConnectivity'])
    g.nextFrame()
    await g.settle()
    // The frame has run and the service types are loading, but the point types wait for that load
    // to finish, so the log has not grown.
    expect(g.log).toEqual(['verifyConnectivity'])
    finishServices()
    await g.settle()
    expect(g.log).toEqual(['verifyConnectivity', 'serviceTypes', 'poiTypes'])
  })

  // Closing before the frame cancels the queued task, so `finishServices` is never assigned and
  // that branch must not call it. Closing between the loads lets the running one finish and log,
  // then the aborted signal stops the second.
  it.each([
    ['before the frame', 'before', []],
    ['between the two loads', 'between', ['serviceTypes']],
  ])('closed %s: no further load starts', async (_case, when, loaded) => {
    let finishServices!: () => void
    const g = gate({
      loadServiceTypes: () =>
        new Promise<void>((resolve) => (finishServices = () => (g.log.push('serviceTypes'), resolve()))),
    })
    g.start()
    if (when === 'before') {
      g.controller.stop()
      g.nextFrame()
    } else {
      // The frame task reaches `loadServiceTypes` synchronously, so `finishServices` is set by the
      // time it is called below.
      g.nextFrame()
      g.controller.stop()
      finishServices()
    }
    await g.settle()
    expect(g.log.filter((entry) => entry.endsWith('Types'))).toEqual(loaded)
  })

  it('records a failed catalogue load and still shows the tabs', async () => {
    // Both loads share one `try`, so this rejection is recorded and also skips the point types;
    // the view is decided separately and is unaffected.
    const g = gate({ loadServiceTypes: async () => Promise.reject(new Error('versions not JSON')) })
    g.start()
    g.nextFrame()
    await g.settle()
    expect(g.views).toEqual(['tabs'])
    expect(g.log).toContain('recorded Error: versions not JSON')
    expect(g.log).not.toContain('poiTypes')
  })
})

describe('blockBackAtRoot', () => {
  // Columns: place, path, whether the press reaches the router, whether the notice shows.
  // '/welcome/qr/' loses its trailing slash and matches the root '/welcome/qr', while '/welcomes'
  // fails because whole paths are compared, not prefixes.
  it.each([
    ['the home tab', '/welcome/home', false, true],
    ['the Explorer tab', '/welcome/explorer', false, true],
    ['the gate before the tabs', '/welcome', false, true],
    ['a tab with a trailing slash', '/welcome/qr/', false, true],
    ['a page pushed over the tabs', '/manageMaps', true, false],
    ['a page pushed inside a tab', '/welcome/home/poi/7', true, false],
    ['a route that only starts alike', '/welcomes', true, false],
  ])('on %s (%s): handed on to the router %s', async (_case, path, passedOn, notice) => {
    const g = gate({ currentPath: () => path })
    g.start()
    expect(g.events.pressBack()).toBe(passedOn)
    expect(g.log.includes('notice')).toBe(notice)
  })

  it('lets every press through once the gate has closed, and removes its handler', () => {
    const g = gate()
    g.start()
    expect(g.events.listenerCount()).toBe(1)
    // Called directly, `true` means the press was consumed; after `stop` the same path yields
    // `false` because the live check comes before the path check.
    expect(g.controller.blockBackAtRoot()).toBe(true)
    g.controller.stop()
    expect(g.controller.blockBackAtRoot()).toBe(false)
    expect(g.events.listenerCount()).toBe(0)
    expect(g.events.pressBack()).toBe(true)
  })
})
