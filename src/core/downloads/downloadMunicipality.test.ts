/*
 * Runs the places phase, the routes phase and a whole run against an in-memory backend, then
 * checks the boxes, the requests sent and what the model told its listener. `beforeEach` rebuilds
 * the kit, the backend, the model and the dependencies, and `answer` reads the backend at request
 * time, so a test can change it between two runs and so play an update. The first two groups call
 * a phase without a staging, so it writes its own result at its end. The last group goes through
 * `runMunicipalityDownload`, where routes are asked for while the places are still on their way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpPlacesKit, testBase, type PlacesKit } from '../../testing/placesTestKit'
import { DownloadModel } from '../notifiers/downloadModel'
import { emptyAddress } from '../records/parts'
import { defaultPointOfInterest, writePointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace, writeServicePlace } from '../records/servicePlace'
import { defaultTourRoute, writeTourRoute } from '../records/tourRoute'
import {
  municipalitySavedBox,
  pointOfInterestBox,
  pointOfInterestVersionsBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
} from '../store/boxes'
import { httpKey, type HttpResponse } from '../../platform/http/port'
import { StoredDataError } from '../store/codec'
import type { BoxEntryWrite } from '../store/types'
import { cancelDownload } from '../../screens/downloads/downloadsController'
import { jsonFileCacheKey } from '../http/apiRequest'
import { provide } from '../services'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import {
  downloadConcurrency,
  DownloadLookupError,
  downloadMunicipality,
  downloadMunicipalityRoutes,
  type PhaseDeps,
} from './downloadMunicipality'
import { runMunicipalityDownload } from './downloadRun'

const name = 'Braga - Barcelos'
/**
 * The name matches the second row, so the lookups must carry 0302; taking the first row would send
 * 0303, and the two addresses below would no longer match.
 */
const table = 'PT|03|Braga|Braga|0303\nPT|03|Braga|Barcelos|0302\n'
/**
 * `answer` compares the whole address, so a change in parameter order or in the empty region code
 * ends in its 404 branch and fails the lookup.
 */
const placesLookup = `${testBase}/lookup/app/get-all-by-location?municipalLocation=0302&countryCode=PT&regionCode=`
const routesLookup = `${testBase}/routes/app/get-all-by-location?municipalLocation=0302&countryCode=PT&regionCode=`

/**
 * A line that is not empty keeps the readers away from the geocoder; tests that want it asked pass
 * ''.
 */
const addressed = (line: string) => ({ ...emptyAddress(), freeTextAddress: line, municipalLocation: '0302' })
const serviceJson = (id: string, title = id) =>
  writeServicePlace({ ...defaultServicePlace(), id, title, address: addressed(`Rua ${id}`) })
const poiJson = (id: string, title = id) =>
  writePointOfInterest({ ...defaultPointOfInterest(), id, title, address: addressed(`Largo ${id}`) })
/**
 * No address is given here: a route only has to be a JSON object to be kept, unlike a place or a
 * point.
 */
const routeJson = (id: string) => writeTourRoute({ ...defaultTourRoute(), id, title: id })

/**
 * What the backend holds at the moment. An undefined places list is left out of the lookup answer,
 * which the phase counts as an empty list. `lookupStatus` touches the places lookup alone; the
 * routes lookup is made to fail by replacing `kit.answer`.
 */
interface Backend {
  services: Array<{ id: string; version: number }> | undefined
  points: Array<{ id: string; version: number }> | undefined
  routes: Array<{ id: string; version: number }>
  records: Record<string, unknown>
  lookupStatus: number
}

let kit: PlacesKit
let backend: Backend
let model: DownloadModel
/** Every notification as [places phase, routes phase, progress]. */
let told: Array<[boolean, boolean, number]>
let deps: Partial<PhaseDeps>
/** Runs once, when the record with this id is fetched. */
let onFetch: Record<string, () => void>

/**
 * Matches the two lookups by their full address and takes anything else for a record request. An
 * id without a record gives 404, which leaves that record out of the download, whereas a 500 would
 * end the run.
 */
function answer(url: string): HttpResponse {
  if (url === placesLookup) {
    if (backend.lookupStatus !== 200) return jsonResponse(backend.lookupStatus, { message: 'down' })
    const body: Record<string, unknown> = {}
    if (backend.services) body.servicePlaceIds = backend.services
    if (backend.points) body.pointOfInterestIds = backend.points
    return jsonResponse(200, body)
  }
  if (url === routesLookup) return jsonResponse(200, backend.routes)
  // For `.../get-by-id/s1?&lang=pt` the first split leaves `s1?&lang=pt` and the second `s1`. An
  // address without that part gives an empty id.
  const id = decodeURIComponent(url.split('/get-by-id/')[1]?.split('?')[0] ?? '')
  // The hook runs before the answer is handed back, so a stop raised in it is already there when
  // the phase looks at the answer.
  onFetch[id]?.()
  const record = backend.records[id]
  return record === undefined ? jsonResponse(404, { message: 'none' }) : jsonResponse(200, record)
}

const byIdUrls = () => kit.http.requests.map((r) => r.url).filter((url) => url.includes('/get-by-id/'))
const fetchedIds = () =>
  byIdUrls().map((url) => decodeURIComponent(url.split('/get-by-id/')[1]!.split('?')[0]!))
/**
 * Empties the array in place, since the fake goes on recording into the same one.
 */
const forgetRequests = () => void (kit.http.requests.length = 0)

/** How many entries each record and versions box holds, and the municipality's entry. */
async function boxCounts() {
  // Records and versions are counted apart because a version without its record would do lasting
  // harm: the next run would take the record as up to date and skip it.
  const counts: Record<string, number> = {}
  for (const [label, box] of [
    ['services', serviceBox],
    ['points', pointOfInterestBox],
    ['routes', routeBox],
  ] as const)
    counts[label] = await box(kit.store).count()
  for (const [label, box] of [
    ['serviceVersions', serviceVersionsBox],
    ['pointVersions', pointOfInterestVersionsBox],
    ['routeVersions', routeVersionsBox],
  ] as const)
    counts[label] = await box(kit.store).count()
  return counts
}
const wholeTown = {
  services: 2,
  points: 2,
  routes: 2,
  serviceVersions: 2,
  pointVersions: 2,
  routeVersions: 2,
}

beforeEach(() => {
  kit = setUpPlacesKit({ latitude: 41.5, longitude: -8.6 })
  kit.answer = answer
  backend = {
    services: [
      { id: 's1', version: 1 },
      { id: 's2', version: 1 },
    ],
    points: [
      { id: 'p1', version: 3 },
      { id: 'p2', version: 1 },
    ],
    routes: [
      { id: 'r1', version: 1 },
      { id: 'r2', version: 2 },
    ],
    records: {
      s1: serviceJson('s1'),
      s2: serviceJson('s2'),
      p1: poiJson('p1'),
      p2: poiJson('p2'),
      r1: routeJson('r1'),
      r2: routeJson('r2'),
    },
    lookupStatus: 200,
  }
  // A new model for each test, as stop and cancel flags left on it would end the next download
  // before it began.
  model = new DownloadModel()
  told = []
  // Only notifications are noted. Raising or lowering a phase flag adds no entry of its own, which
  // is why the lists expected below hold nothing but progress steps.
  model.subscribe(() => told.push([model.placesPhase, model.routesPhase, model.progress]))
  deps = { store: kit.store, sleep: async () => undefined, loadAsset: async () => table }
  onFetch = {}
})

/**
 * Without a staging the phase commits by itself, and a cancel makes it return normally instead of
 * throwing. A lookup that fails still rejects.
 */
const places = () => downloadMunicipality(name, 'PT', model, 'pt', deps)
const routes = () => downloadMunicipalityRoutes(name, 'PT', model, 'pt', deps)
const saved = () => municipalitySavedBox(kit.store).get(name)

describe('the places phase', () => {
  it('stores every record under its id with its version, and the municipality with what it fetched', async () => {
    await places()
    // Service places enter the fetch queue before the points, and the slots take the queue in
    // order, so the requests follow the two lists.
    expect(fetchedIds()).toEqual(['s1', 's2', 'p1', 'p2'])
    expect(byIdUrls()[0]).toBe(`${testBase}/services/app/get-by-id/s1?&lang=pt`)
    expect(byIdUrls()[2]).toBe(`${testBase}/poi/app/get-by-id/p1?&lang=pt`)
    // Fetched fresh, past the file cache.
    expect(kit.cached).toEqual([])
    expect((await serviceBox(kit.store).get('s2'))?.title).toBe('s2')
    expect((await pointOfInterestBox(kit.store).get('p1'))?.address?.freeTextAddress).toBe('Largo p1')
    expect(await pointOfInterestVersionsBox(kit.store).get('p1')).toBe(3)
    expect(await serviceVersionsBox(kit.store).get('s1')).toBe(1)
    expect(await saved()).toEqual({
      name,
      pointOfInterestIds: ['p1', 'p2'],
      servicePlaceIds: ['s1', 's2'],
      routeIds: [],
    })
  })

  it('reports (k - 1)/(n - 1) after each place over both lists, inside the places phase', async () => {
    await places()
    // Four entries: the first handled gives 0/3, the second 1/3, the third 2/3 and the last 3/3.
    // The count goes by entries handled, not by which one, so the order of the answers does not
    // matter.
    expect(told).toEqual([
      [true, false, 0],
      [true, false, 1 / 3],
      [true, false, 2 / 3],
      [true, false, 1],
    ])
    expect(model.placesPhase).toBe(false)
  })

  it('fetches nothing again for unchanged versions, and the progress still runs to 1', async () => {
    await places()
    forgetRequests()
    told.length = 0
    await places()
    expect(byIdUrls()).toEqual([])
    // Skipped entries count as handled too; otherwise an update with nothing new would leave the
    // bar where it started.
    expect(told.at(-1)?.[2]).toBe(1)
    // This run fetched no ids, so merging its empty lists leaves the earlier entry as it was.
    expect((await saved())?.servicePlaceIds).toEqual(['s1', 's2'])
  })

  it('fetches a place whose version changed and lists its id a second time', async () => {
    await places()
    forgetRequests()
    backend.services = [
      { id: 's1', version: 1 },
      { id: 's2', version: 2 },
    ]
    backend.records.s2 = serviceJson('s2', 'Renamed')
    await places()
    expect(fetchedIds()).toEqual(['s2'])
    expect((await serviceBox(kit.store).get('s2'))?.title).toBe('Renamed')
    expect(await serviceVersionsBox(kit.store).get('s2')).toBe(2)
    // The merge appends the fetched ids to those already saved and does not remove repeats: s1, s2
    // and then s2 again.
    expect((await saved())?.servicePlaceIds).toEqual(['s1', 's2', 's2'])
  })

  it('reports no progress figure when the municipality has exactly one place', async () => {
    backend.services = [{ id: 's1', version: 1 }]
    // With the list absent the total is 1, and the progress would be (1 - 1)/(1 - 1), which is
    // NaN; the empty `told` shows that no notification comes of it.
    backend.points = undefined
    await places()
    expect(told).toEqual([])
    expect(await serviceBox(kit.store).get('s1')).toBeTruthy()
  })

  it.each([
    ['a record the backend does not have', { s1: undefined }],
    [
      'a service place without an address',
      { s1: writeServicePlace({ ...defaultServicePlace(), id: 's1', address: null }) },
    ],
    ['a point that is not an object', { p1: [1, 2] }],
    [
      'a point without an address',
      { p1: writePointOfInterest({ ...defaultPointOfInterest(), id: 'p1', address: null }) },
    ],
  ])('leaves out %s and goes on with the rest', async (_, records) => {
    // `Object.assign` copies undefined values as well, so the first row really takes s1 away and
    // its request gets a 404.
    Object.assign(backend.records, records)
    const left = Object.keys(records)[0]!
    await places()
    const entry = await saved()
    expect([...entry!.servicePlaceIds, ...entry!.pointOfInterestIds]).toEqual(
      ['s1', 's2', 'p1', 'p2'].filter((id) => id !== left),
    )
    // The id may belong to either kind, so both versions boxes are asked. With no version stored,
    // the next download tries the record again.
    expect(await serviceVersionsBox(kit.store).get(left)).toBeUndefined()
    expect(await pointOfInterestVersionsBox(kit.store).get(left)).toBeUndefined()
    expect(told.at(-1)?.[2]).toBe(1)
  })

  it('leaves out a record that cannot be stored, with its version, and keeps the rest', async () => {
    // Stands in for a store that cannot encode one record. The phase encodes the record before its
    // version and notes the id only after both, so a throw here leaves no trace of s1 in the
    // staged writes or the saved ids.
    const refusing = {
      ...kit.store,
      encode: (write: BoxEntryWrite) => {
        if (write.box === 'serviceBox' && write.key === 's1') throw new StoredDataError('Too long')
        return kit.store.encode(write)
      },
    }
    await downloadMunicipality(name, 'PT', model, 'pt', { ...deps, store: refusing })
    expect((await saved())?.servicePlaceIds).toEqual(['s2'])
    expect(await serviceVersionsBox(kit.store).get('s1')).toBeUndefined()
    expect(await serviceBox(kit.store).count()).toBe(1)
    expect(await pointOfInterestBox(kit.store).count()).toBe(2)
  })

  it.each([
    ['no text id', { id: 7, version: 1 }],
    ['no integer version', { id: 's9', version: 1.5 }],
    ['not an object', 's9'],
  ])('skips a lookup entry with %s', async (_, entry) => {
    // The cast lets a malformed entry past the type. It is refused before any request is sent and
    // still counts as handled, so one bad entry does not end the phase.
    backend.services = [entry as never, { id: 's2', version: 1 }]
    await places()
    expect(fetchedIds()).toEqual(['s2', 'p1', 'p2'])
  })

  it.each([
    ['the device names the place', true, 'Rua Nova, 4750-100 Barcelos'],
    ['without a geocoder (the web)', false, ''],
  ])(
    'fills an empty address line from the position when %s, and keeps the record',
    async (_, geocodes, line) => {
      if (geocodes) {
        kit.geocoder.state.answer = () => [
          { street: 'Rua Nova', postalCode: '4750-100', locality: 'Barcelos' } as never,
        ]
      }
      // Both readers turn to the position only when the address line is empty. A geocoder failure
      // is caught there, so the second row keeps both records with an empty line.
      const position = { latitude: 41.53, longitude: -8.61 }
      backend.records.s1 = writeServicePlace({
        ...defaultServicePlace(),
        id: 's1',
        address: addressed(''),
        position,
      })
      backend.records.p1 = writePointOfInterest({
        ...defaultPointOfInterest(),
        id: 'p1',
        address: addressed(''),
        position,
      })
      await places()
      expect((await serviceBox(kit.store).get('s1'))?.address?.freeTextAddress).toBe(line)
      expect((await pointOfInterestBox(kit.store).get('p1'))?.address?.freeTextAddress).toBe(line)
    },
  )

  // This rule holds for service places only: a point with neither line nor position is kept as it
  // is.
  it('leaves out a service place with neither address line nor position', async () => {
    backend.records.s1 = writeServicePlace({
      ...defaultServicePlace(),
      id: 's1',
      address: addressed(''),
      position: null,
    })
    await places()
    expect((await saved())?.servicePlaceIds).toEqual(['s2'])
  })

  it('reports a service place the reader refuses as a conversion failure', async () => {
    // The refusal is reported and a default place is used instead. That one then fails the address
    // checks, so nothing is stored under s1.
    backend.records.s1 = { id: 's1', title: 42 }
    await places()
    expect(kit.crashes.records.map((r) => r.reason)).toContain('Failure converting service')
    expect(await serviceBox(kit.store).get('s1')).toBeUndefined()
  })

  // A 404 is as final as a 500 here, unlike for a single record: without the list of ids there is
  // nothing to go on with.
  it.each([[404], [500]])(
    'fails, recording nothing and fetching nothing, when the lookup answers %s',
    async (status) => {
      backend.lookupStatus = status
      await expect(places()).rejects.toBeInstanceOf(DownloadLookupError)
      expect(await saved()).toBeUndefined()
      expect(byIdUrls()).toEqual([])
      // The flag is raised only after the lookup has been read, so this failure comes before it.
      expect(model.placesPhase).toBe(false)
    },
  )

  it('asks for Portugal when the visitor’s country is not known yet', async () => {
    await downloadMunicipality(name, '', model, 'pt', deps)
    // The places lookup is the first request because a phase without a staging sends no routes
    // lookup beside it.
    expect(kit.http.requests[0]?.url).toBe(placesLookup)
  })

  it('stops at once on a stop request during an update, and keeps the earlier records and versions', async () => {
    await places()
    for (const s of ['s1', 's2']) backend.records[s] = serviceJson(s, 'New')
    backend.services = [
      { id: 's1', version: 5 },
      { id: 's2', version: 5 },
    ]
    backend.points = [{ id: 'p3', version: 1 }]
    backend.records.p3 = poiJson('p3')
    onFetch.s1 = () => {
      // The phase reads this flag again around its steps, so the stop takes effect whether or not
      // the model tells its listeners.
      model.stopRequested = true
    }
    await places()
    // The first run made requests 0 to 3, so index 4 is the first of the update. Whether s2 was
    // already sent when the stop came is left open.
    expect(fetchedIds().slice(4, 5)).toEqual(['s1'])
    expect(fetchedIds()).not.toContain('p3')
    // The fetched records were only staged, and a cancelled phase returns before its commit, so
    // title and version both stay those of the first run.
    for (const s of ['s1', 's2']) {
      expect((await serviceBox(kit.store).get(s))?.title).toBe(s)
      expect(await serviceVersionsBox(kit.store).get(s)).toBe(1)
    }
    expect(await pointOfInterestBox(kit.store).get('p3')).toBeUndefined()
    expect((await saved())?.servicePlaceIds).toEqual(['s1', 's2'])
  })

  it('fetches a few records at a time, never one after another alone and never all at once', async () => {
    backend.services = Array.from({ length: 20 }, (_, i) => ({ id: `s${i}`, version: 1 }))
    for (const { id } of backend.services) backend.records[id] = serviceJson(id)
    let inFlight = 0
    let most = 0
    provide(
      httpKey,
      fakeHttp(async (request) => {
        // The request counts itself before the maximum is taken. The lookup passes here too, but
        // alone, so it adds no more than 1.
        most = Math.max(most, ++inFlight)
        // The short wait keeps requests open side by side; answers given at once could hide how
        // many the phase sends together.
        await new Promise((resolve) => setTimeout(resolve, 1))
        inFlight -= 1
        return answer(request.url)
      }).port,
    )
    await places()
    // The 20 service places and 2 points are more than the slots, so all six fill up, and a
    // seventh request would show as 7.
    expect(most).toBe(downloadConcurrency)
    expect(await serviceBox(kit.store).count()).toBe(20)
  })
})

describe('the routes phase', () => {
  it('stores each route with its version and appends the fetched ids to the municipality', async () => {
    await places()
    told.length = 0
    await routes()
    expect(byIdUrls().slice(4)).toEqual([
      `${testBase}/routes/app/get-by-id/r1`,
      `${testBase}/routes/app/get-by-id/r2`,
    ])
    expect((await routeBox(kit.store).get('r2'))?.title).toBe('r2')
    expect(await routeVersionsBox(kit.store).get('r2')).toBe(2)
    expect((await saved())?.routeIds).toEqual(['r1', 'r2'])
    // Routes count handled/count, so two routes give 1/2 and 2/2; unlike the places, the first one
    // already moves the bar.
    expect(told).toEqual([
      [false, true, 0.5],
      [false, true, 1],
    ])
    expect(model.routesPhase).toBe(false)
  })

  it('stops too on a stop request, storing none of its routes', async () => {
    // The stop stands before the phase begins. The phase checks the flag as it starts and so ends
    // before any route is queued; its lookup may still go out, hence the check on record requests
    // only.
    model.stopRequested = true
    await routes()
    expect(byIdUrls()).toEqual([])
    expect(await routeVersionsBox(kit.store).count()).toBe(0)
  })

  it('fails when the lookup fails, leaving the routes as they were', async () => {
    await routes()
    // Only the routes lookup is replaced, as `lookupStatus` does not reach it.
    kit.answer = (url) => (url === routesLookup ? jsonResponse(500, {}) : answer(url))
    await expect(routes()).rejects.toBeInstanceOf(DownloadLookupError)
    expect((await saved())?.routeIds).toEqual(['r1', 'r2'])
    expect(await routeBox(kit.store).get('r1')).toBeTruthy()
  })
})

/** What the overlay's cancel button does. */
const cancelNow = () => cancelDownload(model)

describe('a whole run', () => {
  const hooks = () => {
    const seen = { shown: 0, reloads: 0, activeAtShow: false }
    return {
      seen,
      hooks: {
        showProgress: () => {
          seen.shown += 1
          // Taken at the moment the overlay opens; read after the run, the flag would be down
          // again.
          seen.activeAtShow = model.active
        },
        reloadList: () => {
          seen.reloads += 1
        },
      },
    }
  }

  it('raises the active flag before the overlay opens and resets the model at the end', async () => {
    const { seen, hooks: h } = hooks()
    // A cancel left over from an earlier run must not end this one: the entry below has to hold
    // all the ids.
    model.cancelled = true
    await runMunicipalityDownload(name, model, h, deps)
    expect(seen).toEqual({ shown: 1, reloads: 1, activeAtShow: true })
    expect(model).toMatchObject({ active: false, progress: 0, stopRequested: false, cancelling: false })
    expect(await saved()).toEqual({
      name,
      pointOfInterestIds: ['p1', 'p2'],
      servicePlaceIds: ['s1', 's2'],
      routeIds: ['r1', 'r2'],
    })
  })

  it('deletes everything it stored when cancelled during the service places', async () => {
    const { seen, hooks: h } = hooks()
    onFetch.s1 = () => {
      model.stopRequested = true
      model.cancelled = true
      model.cancelling = true
    }
    await runMunicipalityDownload(name, model, h, deps)
    // No entry and no keys are left, because a cancelled run never writes what it staged.
    expect(await saved()).toBeUndefined()
    for (const box of [serviceBox, pointOfInterestBox, routeBox])
      expect(await box(kit.store).keys()).toEqual([])
    for (const box of [serviceVersionsBox, pointOfInterestVersionsBox, routeVersionsBox])
      expect(await box(kit.store).keys()).toEqual([])
    expect(seen.reloads).toBe(1)
    expect(model.active).toBe(false)
  })

  it('still ends and closes the overlay when the name is not in the location table', async () => {
    const { seen, hooks: h } = hooks()
    await runMunicipalityDownload('Nowhere - Nothing', model, h, deps)
    expect(seen.reloads).toBe(1)
    expect(model.active).toBe(false)
    // The municipality's code is looked up in the table before any request is built, so an unknown
    // name sends nothing.
    expect(kit.http.requests).toEqual([])
  })

  it('clears the places phase and stores nothing when the lookup answer cannot be read', async () => {
    // The answer is a valid object with status 200 and fails only where the list is read: text in
    // place of a list counts as a failed lookup, not as an empty list.
    kit.answer = (url) =>
      url === placesLookup ? jsonResponse(200, { servicePlaceIds: 'many' }) : answer(url)
    const { hooks: h } = hooks()
    expect(await runMunicipalityDownload(name, model, h, deps)).toEqual({ kind: 'failed', failure: 'lookup' })
    expect(model.placesPhase).toBe(false)
    expect(await routeVersionsBox(kit.store).get('r1')).toBeUndefined()
  })

  const run = () => runMunicipalityDownload(name, model, hooks().hooks, deps)
  const none = { services: 0, points: 0, routes: 0, serviceVersions: 0, pointVersions: 0, routeVersions: 0 }
  // Raises the versions of the service places and routes. The points keep theirs, so an update
  // skips them, and a hook on p1 or p2 would not fire.
  const newVersions = () => {
    backend.services = [
      { id: 's1', version: 2 },
      { id: 's2', version: 2 },
    ]
    backend.routes = [
      { id: 'r1', version: 2 },
      { id: 'r2', version: 3 },
    ]
    backend.records.s1 = serviceJson('s1', 'New s1')
    backend.records.s2 = serviceJson('s2', 'New s2')
  }
  // Checks counts, content, versions and the entry together. A version that moved on without its
  // record would make later updates skip the old content for good.
  const earlierIntact = async () => {
    expect(await boxCounts()).toEqual(wholeTown)
    expect((await serviceBox(kit.store).get('s1'))?.title).toBe('s1')
    expect(await serviceVersionsBox(kit.store).get('s1')).toBe(1)
    expect(await routeVersionsBox(kit.store).get('r2')).toBe(2)
    expect(await saved()).toEqual({
      name,
      pointOfInterestIds: ['p1', 'p2'],
      servicePlaceIds: ['s1', 's2'],
      routeIds: ['r1', 'r2'],
    })
  }

  // Each way an update can end short of its end, then what the boxes hold.
  it.each<[string, () => void, unknown]>([
    [
      'cancelled during its places',
      () => {
        onFetch.s2 = () => cancelNow()
      },
      { kind: 'cancelled' },
    ],
    [
      'cancelled during its routes',
      () => {
        // r1 is asked for ahead, behind the places, so this cancel can come while the places phase
        // is still up.
        onFetch.r1 = () => cancelNow()
      },
      { kind: 'cancelled' },
    ],
    [
      'cut off by a record the backend cannot give (500)',
      () => {
        const healthy = kit.answer
        // A 500 means the record exists but cannot be had now, so the whole run fails with
        // `records`; a 404 would only leave s2 out.
        kit.answer = (url) => (url.includes('/get-by-id/s2') ? jsonResponse(500, {}) : healthy(url))
      },
      { kind: 'failed', failure: 'records' },
    ],
    [
      'cut off by a full disk',
      () => kit.boxes.failNextWrite(new DOMException('No room left', 'QuotaExceededError')),
      { kind: 'failed', failure: 'storageFull' },
    ],
    [
      'refused by its lookup',
      () => {
        backend.lookupStatus = 500
      },
      { kind: 'failed', failure: 'lookup' },
    ],
  ])('an update %s keeps the earlier download whole', async (_, cut, outcome) => {
    expect(await run()).toEqual({ kind: 'done' })
    await earlierIntact()
    newVersions()
    // Set after the first run is complete, so that it strikes the update. As the update writes in
    // one transaction, failing the next write refuses all of it.
    cut()
    expect(await run()).toEqual(outcome)
    await earlierIntact()
    expect(model.active).toBe(false)
  })

  it.each<[string, () => void]>([
    ['a cancel', () => (onFetch.p1 = () => cancelNow())],
    ['a full disk', () => kit.boxes.failNextWrite(new DOMException('No room left', 'QuotaExceededError'))],
  ])('a first download ended by %s stores nothing at all', async (_, cut) => {
    cut()
    await run()
    // The versions must be gone as well, or the next attempt would skip records that were never
    // stored.
    expect(await boxCounts()).toEqual(none)
    expect(await saved()).toBeUndefined()
  })

  it('an update within the day stores the new content, not what the file cache still holds', async () => {
    expect(await run()).toEqual({ kind: 'done' })
    // A file cache that still serves the first answers, as it would for a day.
    const first = { ...backend.records }
    // Answers from the copied first records. A download reading through this cache would store the
    // old title under version 2, and no later run would fetch s2 until its version changed again.
    provide(jsonFileCacheKey, {
      getSingleFile: async (url: string) => {
        const id = decodeURIComponent(url.split('/get-by-id/')[1]!.split('?')[0]!)
        return { bytes: jsonResponse(200, first[id]).bytes }
      },
    })
    newVersions()
    expect(await run()).toEqual({ kind: 'done' })
    expect((await serviceBox(kit.store).get('s2'))?.title).toBe('New s2')
    expect(await serviceVersionsBox(kit.store).get('s2')).toBe(2)
    expect(await routeVersionsBox(kit.store).get('r2')).toBe(3)
  })

  it('asks for its routes beside the places, each record once and in list order', async () => {
    // Ten service places and two points make 12 fetches for six slots, so the routes stand 13th
    // and 14th in the queue and are sent when slots come free.
    backend.services = Array.from({ length: 10 }, (_, i) => ({ id: `s${i}`, version: 1 }))
    for (const { id } of backend.services) backend.records[id] = serviceJson(id)
    const placesPhaseAtSend: Record<string, boolean> = {}
    provide(
      httpKey,
      fakeHttp(async (request) => {
        placesPhaseAtSend[request.url] = model.placesPhase
        await new Promise((resolve) => setTimeout(resolve, 1))
        return answer(request.url)
      }).port,
    )
    expect(await run()).toEqual({ kind: 'done' })
    // Keys of this kind keep the order in which they were added, so the list shows the order of
    // sending.
    const byId = Object.keys(placesPhaseAtSend).filter((url) => url.includes('/get-by-id/'))
    expect(byId.map((url) => decodeURIComponent(url.split('/get-by-id/')[1]!.split('?')[0]!))).toEqual([
      ...backend.services.map(({ id }) => id),
      'p1',
      'p2',
      'r1',
      'r2',
    ])
    // Shows that r1 was sent while the places phase was still up, not after it.
    expect(placesPhaseAtSend[`${testBase}/routes/app/get-by-id/r1`]).toBe(true)
    expect((await saved())?.routeIds).toEqual(['r1', 'r2'])
    // Answers that came early move no bar: progress is told when the routes phase handles them, as
    // 1/2 and 2/2.
    expect(told.filter(([, routesPhase]) => routesPhase).map(([, , progress]) => progress)).toEqual([0.5, 1])
  })

  // Routes asked for ahead that never answer: however the run ends, none of them is left on its way.
  it.each<[string, () => void, unknown]>([
    ['cancelled while its routes wait', () => undefined, { kind: 'cancelled' }],
    [
      'failed by a place the backend cannot give',
      () => {
        backend.records.p2 = undefined
        kit.answer = (url) => (url.includes('/get-by-id/p2') ? jsonResponse(500, {}) : answer(url))
      },
      { kind: 'failed', failure: 'records' },
    ],
  ])('a run %s leaves no request on its way', async (_, cut, outcome) => {
    cut()
    const pending = new Set<AbortSignal>()
    provide(
      httpKey,
      fakeHttp((request) => {
        // Everything but the route records is answered as usual, through `kit.answer` read at
        // request time, so the replacement made by `cut` counts.
        if (!request.url.includes('/routes/app/get-by-id/')) return kit.answer(request.url)
        const signal = request.signal!
        pending.add(signal)
        // Settles only by an abort, so a signal still in `pending` at the end is a request that
        // nobody stopped.
        return new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => {
            pending.delete(signal)
            reject(new DOMException('Aborted', 'AbortError'))
          }),
        )
      }).port,
    )
    const running = run()
    if ((outcome as { kind: string }).kind === 'cancelled') {
      // By now the places are done and the routes phase is waiting for its records, which is the
      // moment this case wants to cancel.
      await vi.waitFor(() => expect(model.routesPhase).toBe(true))
      cancelDownload(model)
    }
    expect(await running).toEqual(outcome)
    // In the failed case the routes share the places' pool, so the failure of p2 aborts them too;
    // in the cancelled case the routes phase aborts them as it ends.
    expect(pending.size).toBe(0)
  })

  it('a cancel ends the run at once, without waiting for the records still on their way', async () => {
    // These record requests never settle and ignore their abort signal, so the run can end only if
    // it stops waiting for them by itself.
    provide(
      httpKey,
      fakeHttp((request) =>
        request.url.includes('/get-by-id/')
          ? new Promise<never>(() => undefined)
          : Promise.resolve(answer(request.url)),
      ).port,
    )
    const running = run()
    // The flag shows that the lookup has been read and the record fetches are about to wait, so
    // the cancel falls in the middle of the phase.
    await vi.waitFor(() => expect(model.placesPhase).toBe(true))
    cancelDownload(model)
    expect(await running).toEqual({ kind: 'cancelled' })
    expect(model.active).toBe(false)
    expect(await boxCounts()).toEqual(none)
  })
})
