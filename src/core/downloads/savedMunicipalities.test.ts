/*
 * Exercises the saving, merging, deleting, counting and listing of municipality entries on a store
 * that is built anew before each test. Calls under test reach that store through the injected
 * deps, while the assertions look at it from the other side, through the typed boxes or the raw
 * box. The deletion tests first fill the record and version boxes, then save entries that list
 * those ids, because an entry is what tells the deletion which records to remove.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { codeUnitsKey } from '../records/savedMunicipality'
import { defaultServicePlace } from '../records/servicePlace'
import { defaultTourRoute } from '../records/tourRoute'
import { defaultPointOfInterest } from '../records/pointOfInterest'
import {
  municipalitySavedBox,
  pointOfInterestBox,
  pointOfInterestVersionsBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
} from '../store/boxes'
import { stored } from '../store/types'
import {
  countSavedMunicipalities,
  deleteMunicipalityData,
  loadSavedMunicipalities,
  readSavedMunicipality,
  saveDownloadedMunicipality,
} from './savedMunicipalities'

let kit: PlacesKit
/**
 * A function, not a constant: kit is assigned in beforeEach, so the store has to be looked up when
 * a test runs. The sleep resolves at once, which spares the tests the 100 ms pause that follows a
 * count.
 */
const deps = () => ({ store: kit.store, sleep: async () => undefined })
/**
 * Groups left out become empty lists, so entry('Faro - Tavira', { p: ['p9'] }) lists one point, no
 * services and no routes.
 */
const entry = (name: string, ids: { p?: string[]; s?: string[]; r?: string[] } = {}) => ({
  name,
  pointOfInterestIds: ids.p ?? [],
  servicePlaceIds: ids.s ?? [],
  routeIds: ids.r ?? [],
})

beforeEach(() => {
  kit = setUpPlacesKit({ latitude: 41, longitude: -8 })
})

describe('saveDownloadedMunicipality', () => {
  it('stores a new entry under the code units of its name', async () => {
    await saveDownloadedMunicipality(entry('Évora - Évora', { p: ['p1'] }), deps())
    // The raw box is opened here to see the stored key itself, which the typed read further down
    // would hide.
    const box = await kit.store.openBox('municipalitySavedBox')
    expect(await box.keys()).toEqual([codeUnitsKey('Évora - Évora')])
    expect(await readSavedMunicipality('Évora - Évora', deps())).toEqual(
      entry('Évora - Évora', { p: ['p1'] }),
    )
  })

  // Merging concatenates and drops no duplicates: p1 followed by p1, p2 gives p1, p1, p2. A later
  // deletion then removes the same id twice within its transaction.
  it('appends to an existing entry, listing an id again when it comes again', async () => {
    await saveDownloadedMunicipality(entry('Faro - Lagos', { p: ['p1'], s: ['s1'] }), deps())
    await saveDownloadedMunicipality(entry('Faro - Lagos', { p: ['p1', 'p2'], s: ['s2'], r: ['r1'] }), deps())
    expect(await readSavedMunicipality('Faro - Lagos', deps())).toEqual(
      entry('Faro - Lagos', { p: ['p1', 'p1', 'p2'], s: ['s1', 's2'], r: ['r1'] }),
    )
  })

  it('stores nothing over a key whose value holds no entry', async () => {
    const box = await kit.store.openBox('municipalitySavedBox')
    // A key that is present with a null value differs from an absent key: the save returns early
    // on null, but on undefined it stores the entry as new.
    await box.put(codeUnitsKey('Faro - Lagos'), stored.null)
    await saveDownloadedMunicipality(entry('Faro - Lagos', { p: ['p1'] }), deps())
    expect((await box.get(codeUnitsKey('Faro - Lagos')))?.kind).toBe('null')
  })
})

describe('deleteMunicipalityData', () => {
  // Puts in two services, two points and a route. p9 gets no version and is the record that has to
  // outlive the deletion of "Faro - Lagos"; r1 gets version 4, a value that a later test reads
  // back.
  const fill = async () => {
    const store = kit.store
    for (const id of ['s1', 's2']) {
      await serviceBox(store).put(id, { ...defaultServicePlace(), id })
      await serviceVersionsBox(store).put(id, 1)
    }
    await pointOfInterestBox(store).put('p1', { ...defaultPointOfInterest(), id: 'p1' })
    await pointOfInterestVersionsBox(store).put('p1', 1)
    await pointOfInterestBox(store).put('p9', { ...defaultPointOfInterest(), id: 'p9' })
    await routeBox(store).put('r1', { ...defaultTourRoute(), id: 'r1' })
    await routeVersionsBox(store).put('r1', 4)
  }

  it('deletes every listed record and version, then the entry, and leaves other records alone', async () => {
    await fill()
    await saveDownloadedMunicipality(entry('Faro - Lagos', { s: ['s1', 's2'], p: ['p1'], r: ['r1'] }), deps())
    // p9 belongs to this second entry, so the test shows that both a neighbour's record and its
    // entry survive.
    await saveDownloadedMunicipality(entry('Faro - Tavira', { p: ['p9'] }), deps())
    await deleteMunicipalityData('Faro - Lagos', deps())
    expect(await serviceBox(kit.store).keys()).toEqual([])
    expect(await serviceVersionsBox(kit.store).keys()).toEqual([])
    expect(await pointOfInterestBox(kit.store).keys()).toEqual(['p9'])
    expect(await pointOfInterestVersionsBox(kit.store).keys()).toEqual([])
    expect(await routeBox(kit.store).keys()).toEqual([])
    expect(await routeVersionsBox(kit.store).keys()).toEqual([])
    expect((await loadSavedMunicipalities(deps())).map((m) => m.name)).toEqual(['Faro - Tavira'])
  })

  it('leaves the municipality whole, records and entry, when the deletion cannot be written', async () => {
    await fill()
    await saveDownloadedMunicipality(entry('Faro - Lagos', { s: ['s1', 's2'], p: ['p1'], r: ['r1'] }), deps())
    // Armed after the filling and saving, since those write too and would use up the failure. The
    // deletion sends its removals in a single store.write, so one refused write must leave
    // everything in place.
    kit.boxes.failNextWrite()
    await expect(deleteMunicipalityData('Faro - Lagos', deps())).rejects.toThrow()
    // Services come first in the transaction and route versions last among the records, so a
    // deletion that was partly carried out would show at either end.
    expect(await serviceBox(kit.store).keys()).toEqual(['s1', 's2'])
    expect(await routeVersionsBox(kit.store).get('r1')).toBe(4)
    expect((await loadSavedMunicipalities(deps())).map((m) => m.name)).toEqual(['Faro - Lagos'])
  })

  it('changes nothing for a municipality that has no entry', async () => {
    await fill()
    // Taken after fill, whose own puts count as writes. With no entry the deletion returns before
    // it builds a transaction, so the number must not move.
    const before = kit.boxes.state.writes
    await deleteMunicipalityData('Faro - Lagos', deps())
    expect(kit.boxes.state.writes).toBe(before)
    expect(await serviceBox(kit.store).keys()).toEqual(['s1', 's2'])
  })
})

describe('counting and listing', () => {
  it.each([[0], [1], [5]])('counts %i stored municipalities and lists them all', async (n) => {
    // The names differ, M0 to M4 for five, so that no save merges into an earlier entry and the
    // count equals n.
    for (let i = 0; i < n; i++) await saveDownloadedMunicipality(entry(`Porto - M${i}`), deps())
    expect(await countSavedMunicipalities(deps())).toBe(n)
    expect(await loadSavedMunicipalities(deps())).toHaveLength(n)
  })

  it('leaves a key that holds no entry out of the list', async () => {
    await saveDownloadedMunicipality(entry('Porto - Maia'), deps())
    await municipalitySavedBox(kit.store).get('Porto - Maia')
    const box = await kit.store.openBox('municipalitySavedBox')
    // The null value is put in directly, as a save would store a real entry. The listing must skip
    // it rather than hand out a null whose name cannot be read.
    await box.put(codeUnitsKey('Porto - Porto'), stored.null)
    expect((await loadSavedMunicipalities(deps())).map((m) => m.name)).toEqual(['Porto - Maia'])
  })
})
