/*
 * Exercises the sync of the two type catalogues against an in-memory kit, from the version check
 * through the list request to what ends up in the boxes. A test seeds boxes and stored versions
 * with `given`, sets the backend's answers in `kit.routes`, runs the syncs, then compares returned
 * codes, requested paths and stored versions. The kit is rebuilt before each test, so seeding has
 * to come after that and before the sync. Seeded boxes hold fewer types than the default answers,
 * which is how a result shows whether it came from the box or the network.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonResponse } from '../../platform/http/fake'
import type { HttpResponse } from '../../platform/http/port'
import { PoiTypesModel, ServiceTypesModel } from '../notifiers/typesModels'
import type { PointOfInterestType } from '../records/types'
import { configurationBox, poiTypesBox, serviceTypesBox } from '../store/boxes'
import { stored } from '../store/types'
import { currentUser } from '../user/currentUser'
import { onSessionEnd } from '../user/endSession'
import { setUpConfigurationKit, type ConfigurationKit } from '../../testing/configurationTestKit'
import {
  loadPoiTypesIntoModel,
  loadServiceTypesIntoModel,
  syncPointOfInterestTypes,
  syncServicePlaceTypes,
} from './types'
import { sharedVersionsRead } from './configuration'

const VERSIONS = '/config/app/get-all-versions'
const POI_TYPES = '/config/app/get-all-point-of-interest-types-and-subtypes'
const SERVICE_TYPES = '/config/app/get-all-service-place-types-and-subtypes'

/**
 * One object shared by every fetched type. The box is later compared with it by value, so it
 * carries exactly the fields a stored sub-type has.
 */
const subType = {
  id: 'st-1',
  code: 'MON-IGR',
  description: 'Igrejas',
  hasPrice: false,
  hasSchedule: true,
  hasUrl: false,
}
/**
 * Leaves out `reserved`, which a fetched type then holds as false in the box. The default
 * description, such as "Type MON", differs from the "Stored MON" of a seeded type, so the two
 * origins can be told apart.
 */
const typeJson = (code: string, description = `Type ${code}`) => ({
  id: `t-${code}`,
  code,
  description,
  subTypes: [subType],
})
const storedType = (code: string): PointOfInterestType => ({
  id: `t-${code}`,
  code,
  description: `Stored ${code}`,
  reserved: false,
  subTypes: [],
})

let kit: ConfigurationKit
// Both lists answer with two types unless a test replaces the route. The versions answer is not
// set here: each test or group chooses its own, since that answer decides whether a list is asked
// for at all.
beforeEach(() => {
  kit = setUpConfigurationKit()
  kit.routes[POI_TYPES] = jsonResponse(200, [typeJson('MON'), typeJson('NAT')])
  kit.routes[SERVICE_TYPES] = jsonResponse(200, [typeJson('RES'), typeJson('ATM')])
})

type Versions = { pointOfInterestTypeVersion?: number; servicePlaceTypeVersion?: number }

/**
 * Writes only what is named: a version key left out stays absent from the configuration box, and a
 * list of codes left out leaves that box empty. Both cases matter, because an absent version and
 * an empty box each lead to a fetch. Service types are seeded with a null description, which their
 * box accepts.
 */
async function given(versions: Versions, boxes: { poi?: string[]; service?: string[] } = {}) {
  const config = configurationBox(kit.store)
  for (const [key, value] of Object.entries(versions)) await config.put(key as keyof Versions, value)
  for (const code of boxes.poi ?? []) await poiTypesBox(kit.store).put(code, storedType(code))
  for (const code of boxes.service ?? [])
    await serviceTypesBox(kit.store).put(code, { ...storedType(code), description: null })
}

/**
 * Reads the versions back from the box, not from a sync's result; a version never stored comes
 * back as undefined.
 */
const storedVersions = async () => ({
  pointOfInterestTypeVersion: await configurationBox(kit.store).get('pointOfInterestTypeVersion'),
  servicePlaceTypeVersion: await configurationBox(kit.store).get('servicePlaceTypeVersion'),
})
const codes = (types: Array<{ code: string | null }>) => types.map((t) => t.code)
/**
 * Everything requested except the version check, in order of sending and with the query still
 * attached, so a caller that compares bare paths has to cut at the question mark.
 */
const listRequests = () => kit.paths().filter((p) => p !== VERSIONS)

describe('the version check decides per list, as the welcome gate runs the two syncs', () => {
  // Service-place types first, then point-of-interest types, on one read of the versions, as the gate does.
  const both = async () => {
    // The same read goes to both syncs; this is what lets the table expect exactly one request for
    // the versions even when both lists are fetched.
    const versions = sharedVersionsRead()
    const services = await syncServicePlaceTypes('pt', versions)
    const points = await syncPointOfInterestTypes('pt', versions)
    return { services: codes(services), points: codes(points) }
  }

  // The columns after the name are the versions stored before, the versions the backend answers,
  // the list paths expected in order, and the versions stored after. The unequal and swapped rows
  // catch a mix-up of the two keys: stored 7 and 3 against answered 3 and 7 must count as two
  // changes, although the same numbers occur on both sides.
  it.each<[string, Versions, Versions, string[], Versions]>([
    [
      'equal versions read both boxes',
      { pointOfInterestTypeVersion: 5, servicePlaceTypeVersion: 5 },
      { pointOfInterestTypeVersion: 5, servicePlaceTypeVersion: 5 },
      [],
      { pointOfInterestTypeVersion: 5, servicePlaceTypeVersion: 5 },
    ],
    [
      'unequal but unchanged versions read both boxes',
      { pointOfInterestTypeVersion: 3, servicePlaceTypeVersion: 7 },
      { pointOfInterestTypeVersion: 3, servicePlaceTypeVersion: 7 },
      [],
      { pointOfInterestTypeVersion: 3, servicePlaceTypeVersion: 7 },
    ],
    [
      'versions swapped between the lists fetch both',
      { pointOfInterestTypeVersion: 7, servicePlaceTypeVersion: 3 },
      { pointOfInterestTypeVersion: 3, servicePlaceTypeVersion: 7 },
      [SERVICE_TYPES, POI_TYPES],
      { pointOfInterestTypeVersion: 3, servicePlaceTypeVersion: 7 },
    ],
    [
      'both raised fetch both',
      { pointOfInterestTypeVersion: 5, servicePlaceTypeVersion: 5 },
      { pointOfInterestTypeVersion: 6, servicePlaceTypeVersion: 6 },
      [SERVICE_TYPES, POI_TYPES],
      { pointOfInterestTypeVersion: 6, servicePlaceTypeVersion: 6 },
    ],
    [
      'only the point types raised fetch only those',
      { pointOfInterestTypeVersion: 5, servicePlaceTypeVersion: 5 },
      { pointOfInterestTypeVersion: 6, servicePlaceTypeVersion: 5 },
      [POI_TYPES],
      { pointOfInterestTypeVersion: 6, servicePlaceTypeVersion: 5 },
    ],
    [
      'nothing stored yet fetches both and stores the answer',
      {},
      { pointOfInterestTypeVersion: 2, servicePlaceTypeVersion: 9 },
      [SERVICE_TYPES, POI_TYPES],
      { pointOfInterestTypeVersion: 2, servicePlaceTypeVersion: 9 },
    ],
  ])('%s', async (_, before, answered, fetched, after) => {
    // One code per box against two in each answer: a result of one code was read from the box, a
    // result of two was fetched.
    await given(before, { poi: ['MON'], service: ['RES'] })
    kit.routes[VERSIONS] = jsonResponse(200, answered)
    const result = await both()
    expect(listRequests().map((p) => p.split('?')[0])).toEqual(fetched)
    expect(kit.paths().filter((p) => p === VERSIONS)).toHaveLength(1)
    expect(await storedVersions()).toEqual(after)
    expect(result.services).toEqual(fetched.includes(SERVICE_TYPES) ? ['RES', 'ATM'] : ['RES'])
    expect(result.points).toEqual(fetched.includes(POI_TYPES) ? ['MON', 'NAT'] : ['MON'])
  })

  // An undefined answer stands for a request that rejects instead of getting a response. The rows
  // with 9 would differ from the stored 1, so taking versions from a failed status or from texts
  // would show up as a list request.
  it.each<[string, HttpResponse | undefined]>([
    ['the fallback answer of a failed request', undefined],
    ['a 404', jsonResponse(404, { status: 404 })],
    ['a 408', jsonResponse(408, 'timeout')],
    [
      'a 500 that carries versions',
      jsonResponse(500, { pointOfInterestTypeVersion: 9, servicePlaceTypeVersion: 9 }),
    ],
    ['a body that is not JSON', jsonResponse(200, '<html>', 'text/html')],
    ['the JSON null', jsonResponse(200, 'null')],
    ['an object without the versions', jsonResponse(200, { other: 1 })],
    [
      'versions given as texts',
      jsonResponse(200, { pointOfInterestTypeVersion: '9', servicePlaceTypeVersion: '9' }),
    ],
  ])('after %s each sync keeps what its box holds and no version changes', async (_, answer) => {
    await given(
      { pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 },
      { poi: ['MON'], service: ['RES'] },
    )
    if (answer) kit.routes[VERSIONS] = answer
    else kit.http.port.send = async () => Promise.reject(new Error('refused'))
    expect(await both()).toEqual({ services: ['RES'], points: ['MON'] })
    expect(listRequests()).toEqual([])
    expect(await storedVersions()).toEqual({ pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 })
  })

  it('fetches an empty box even when the versions cannot be read, and stores no version for it', async () => {
    // Nothing is seeded, so the empty box alone causes the fetch. With no version stored
    // afterwards, the next readable answer still counts as a change and the list is fetched again.
    kit.routes[VERSIONS] = jsonResponse(503, 'busy')
    expect(codes(await syncPointOfInterestTypes('pt'))).toEqual(['MON', 'NAT'])
    expect(codes(await poiTypesBox(kit.store).values())).toEqual(['MON', 'NAT'])
    expect(await storedVersions()).toEqual({
      pointOfInterestTypeVersion: undefined,
      servicePlaceTypeVersion: undefined,
    })
  })

  it('keeps the box and the stored version when the list itself cannot be fetched', async () => {
    await given({ pointOfInterestTypeVersion: 1 }, { poi: ['MON'] })
    kit.routes[VERSIONS] = jsonResponse(200, { pointOfInterestTypeVersion: 2, servicePlaceTypeVersion: 1 })
    kit.routes[POI_TYPES] = jsonResponse(500, 'down')
    expect(codes(await syncPointOfInterestTypes('pt'))).toEqual(['MON'])
    expect(await configurationBox(kit.store).get('pointOfInterestTypeVersion')).toBe(1)
    // The next start tries again, since the stored version is still the old one.
    kit.routes[POI_TYPES] = jsonResponse(200, [typeJson('NAT')])
    // Stored 1 against answered 2 still differs, so the list is asked for again. The result is the
    // fetched list alone, not the box, where MON remains because a fetch overwrites by code
    // without emptying.
    expect(codes(await syncPointOfInterestTypes('pt'))).toEqual(['NAT'])
    expect(await configurationBox(kit.store).get('pointOfInterestTypeVersion')).toBe(2)
  })

  it('sends nothing without a network and gives what the boxes hold, an empty box giving an empty list', async () => {
    await given({ pointOfInterestTypeVersion: 1 }, { poi: ['MON'] })
    // Set after seeding; even the version check must not go out, hence the expectation of no paths
    // at all. The service box was never seeded and so gives the empty list.
    kit.network.state.connectivity = 'none'
    expect(await both()).toEqual({ services: [], points: ['MON'] })
    expect(kit.paths()).toEqual([])
  })

  it('counts a box whose entries read as nothing as empty and fetches the list', async () => {
    // Stored and answered versions are both 1, so the version check gives no reason to fetch; only
    // the unreadable entry does.
    await given({ pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 })
    // Opened by name to put in a null that stands for no type. The name must stay the one
    // `poiTypesBox` uses: with another, the sync would find a truly empty box and the test would
    // pass without covering this case.
    const box = await kit.store.openBox('poiTypesBox')
    await box.put('MON', stored.null)
    await box.close()
    kit.routes[VERSIONS] = jsonResponse(200, { pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 })
    expect(codes(await syncPointOfInterestTypes('pt'))).toEqual(['MON', 'NAT'])
    expect(listRequests()).toEqual([`${POI_TYPES}?lang=pt`])
  })
})

describe('what a fetched catalogue leaves in the box', () => {
  beforeEach(() => {
    // No test in this group stores a version, so an answered 4 always counts as new and the list
    // is fetched.
    kit.routes[VERSIONS] = jsonResponse(200, { pointOfInterestTypeVersion: 4, servicePlaceTypeVersion: 4 })
  })

  it('repairs point type descriptions in the box only, and overwrites by code without emptying', async () => {
    await given({}, { poi: ['OLD', 'MON'] })
    const text = JSON.stringify([typeJson('MON', 'Património'), { ...typeJson('NAT'), description: null }])
    // No charset named: the body is read as Latin-1, as the app's client does.
    kit.routes[POI_TYPES] = jsonResponse(200, text, 'application/json')
    const result = await syncPointOfInterestTypes('pt')
    // The returned types keep the misread text while the box gets the repaired one: "ó" is two
    // bytes in UTF-8, C3 B3, which Latin-1 reads as "Ã³". A null description becomes an empty text
    // in both places.
    expect(result.map((t) => t.description)).toEqual(['PatrimÃ³nio', ''])
    const box = await poiTypesBox(kit.store)
    expect(await box.get('MON')).toEqual({
      id: 't-MON',
      code: 'MON',
      description: 'Património',
      reserved: false,
      subTypes: [subType],
    })
    expect(await box.get('NAT')).toMatchObject({ description: '' })
    // OLD is missing from the answer yet survives with its seeded description.
    expect(await box.get('OLD')).toMatchObject({ description: 'Stored OLD' })
  })

  it('stores service type descriptions as received, an absent one staying absent', async () => {
    kit.routes[SERVICE_TYPES] = jsonResponse(
      200,
      JSON.stringify([typeJson('RES', 'Restauração'), { ...typeJson('ATM'), description: null }]),
      'application/json',
    )
    await syncServicePlaceTypes('pt')
    const box = serviceTypesBox(kit.store)
    // Unlike point types, the box keeps the misread text: "ç" and "ã" each stay as two characters.
    expect((await box.get('RES'))?.description).toBe('RestauraÃ§Ã£o')
    expect((await box.get('ATM'))?.description).toBeNull()
  })

  it('fails the sync on a type the reader refuses, before anything is stored', async () => {
    // The first type is valid and the second lacks its description and sub-types. A count of zero
    // afterwards shows that the whole list is read before the first entry is written.
    kit.routes[POI_TYPES] = jsonResponse(200, [typeJson('MON'), { id: 'x', code: 'NAT' }])
    await expect(syncPointOfInterestTypes('pt')).rejects.toThrow()
    expect(await poiTypesBox(kit.store).count()).toBe(0)
    expect(await configurationBox(kit.store).get('pointOfInterestTypeVersion')).toBeUndefined()
  })

  it.each([
    ['pt', 'lang=pt'],
    ['xx', 'lang=en'],
  ])('asks in the resolved language: %s gives %s', async (language, query) => {
    await syncServicePlaceTypes(language)
    expect(listRequests()).toEqual([`${SERVICE_TYPES}?${query}`])
  })
})

describe('a refused token at the version check', () => {
  it.each([401, 403])(
    '%i signs the visitor out once though both syncs see it, and each reads its box',
    async (status) => {
      await given(
        { pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 },
        { poi: ['MON'], service: ['RES'] },
      )
      kit.routes[VERSIONS] = jsonResponse(status, 'expired')
      const user = currentUser()
      user.userAccessToken = 'token-1'
      user.firstName = 'Marta'
      const userBox = await kit.store.openBox('userBox')
      // The token is placed in the box as well as on the user in memory, so the checks below can
      // show that the sign-out clears both.
      await userBox.put('userAccessToken', stored.text('token-1'))
      await userBox.close()
      let narrationStops = 0
      onSessionEnd(() => void narrationStops++)

      // Run at once and without a shared versions read, so both syncs meet the refusal; the
      // session must still end a single time, with one reset to the login screen and one call of
      // the listener.
      const [services, points] = await Promise.all([
        syncServicePlaceTypes('pt'),
        syncPointOfInterestTypes('pt'),
      ])

      expect([codes(services), codes(points)]).toEqual([['RES'], ['MON']])
      expect(listRequests()).toEqual([])
      expect(kit.navigator.resetTo.mock.calls).toEqual([['/login']])
      expect(kit.navigator.push).not.toHaveBeenCalled()
      expect(narrationStops).toBe(1)
      expect([user.userAccessToken, user.firstName]).toEqual(['', ''])
      const after = await kit.store.openBox('userBox')
      expect(await after.keys()).toEqual([])
      await after.close()
    },
  )
})

describe('after a sign-out at the version check', () => {
  // An empty box is fetched after a 503, but not here: the refusal ends the session, and the list
  // request would have no token to carry. Both syncs resolve with empty lists, and nothing reaches
  // the crash records.
  it.each([401, 403])('%i: an empty box stays empty and no list is asked without a token', async (status) => {
    kit.routes[VERSIONS] = jsonResponse(status, 'expired')
    currentUser().userAccessToken = 'token-1'
    const [services, points] = await Promise.all([
      syncServicePlaceTypes('pt'),
      syncPointOfInterestTypes('pt'),
    ])
    expect([services, points]).toEqual([[], []])
    expect(listRequests()).toEqual([])
    expect(kit.crashes.records).toEqual([])
  })
})

describe('the model setters', () => {
  it('set the types without notifying', async () => {
    kit.routes[VERSIONS] = jsonResponse(200, { pointOfInterestTypeVersion: 1, servicePlaceTypeVersion: 1 })
    const poi = new PoiTypesModel()
    const services = new ServiceTypesModel()
    // One counter serves both models and is subscribed before the loads, so a notification from
    // either would make it nonzero.
    let notified = 0
    poi.subscribe(() => void notified++)
    services.subscribe(() => void notified++)
    await loadServiceTypesIntoModel(services, 'pt')
    await loadPoiTypesIntoModel(poi, 'pt')
    expect([codes(services.types), codes(poi.types), notified]).toEqual([['RES', 'ATM'], ['MON', 'NAT'], 0])
  })
})
