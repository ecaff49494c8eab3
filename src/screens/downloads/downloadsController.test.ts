/*
 * Exercises the downloads controller without a screen, together with the built-in list and the
 * cancel, figure and text helpers beside it. Before each test a new kit, model, storage and
 * controller are made, and every callback the controller would use to reach the visitor writes to
 * a plain list or counter. Tests call the controller as the screen would, then read its state, the
 * saved box and those records. A run goes on after the request that started it has resolved, so
 * tests of its outcome wait for the model to become inactive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '../../platform/http/fake'
import { HttpNetworkError, type HttpResponse } from '../../platform/http/port'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { saveDownloadedMunicipality } from '../../core/downloads/savedMunicipalities'
import type { DownloadFailure } from '../../core/downloads/downloadRun'
import { DownloadModel } from '../../core/notifiers/downloadModel'
import { codeUnitsKey } from '../../core/records/savedMunicipality'
import { CurrentUser } from '../../core/user/currentUser'
import type { MessageKey } from '../../localisation/messages'
import { fakeStorage } from '../../platform/storage/fake'
import {
  cancelDownload,
  createDownloadsController,
  megabytesText,
  usedPercentOf,
  type DownloadsController,
} from './downloadsController'
import { builtInMunicipalityNames } from './municipalityList'

const mb = 1024 * 1024
let kit: PlacesKit
let model: DownloadModel
let storage: ReturnType<typeof fakeStorage>
let shownInfo: MessageKey[]
let savedUsers: boolean[]
let progressShown: number
let failures: Array<[DownloadFailure, number]>
let controller: DownloadsController
/**
 * A function, since the kit is replaced before each test and its store must be read at the time of
 * the call. Sleep resolves at once, so a run never waits in real time.
 */
const deps = () => ({ store: kit.store, sleep: async () => undefined, loadAsset: async () => '' })

beforeEach(() => {
  kit = setUpPlacesKit({ latitude: 41, longitude: -8 })
  model = new DownloadModel()
  // The fractions are chosen to round in opposite directions: 1000.4 gives 1000 and 4000.6 gives
  // 4001.
  storage = fakeStorage({ free: 1000.4 * mb, total: 4000.6 * mb })
  shownInfo = []
  savedUsers = []
  progressShown = 0
  failures = []
  controller = createDownloadsController({
    model,
    user: new CurrentUser(),
    storage: storage.port,
    // Keeps the flag as it was at the moment of saving. The user object itself could change later
    // and hide a save made too early.
    saveUser: async (user) => void savedUsers.push(user.transferDatausingMobileNetwork),
    showInfo: (message) => void shownInfo.push(message),
    showProgress: () => void (progressShown += 1),
    showFailure: (failure, freeMb) => void failures.push([failure, freeMb]),
    download: deps(),
  })
})

/**
 * Writes straight to the store, past the controller, as if the municipalities had been saved in an
 * earlier session. The controller sees them only once it reads the box.
 */
const save = (...names: string[]) =>
  Promise.all(
    names.map((name) =>
      saveDownloadedMunicipality({ name, pointOfInterestIds: [], servicePlaceIds: [], routeIds: [] }, deps()),
    ),
  )
/**
 * This and the next helper read the controller variable at each call, so they also follow a test
 * that puts another controller in its place.
 */
const shownNames = () => controller.state.shownMunicipalities.map(([name]) => name)
const downloaded = () => controller.state.shownMunicipalities.filter(([, d]) => d).map(([name]) => name)

describe('the built-in list', () => {
  it('holds 308 municipalities in 20 regions, in the fixed region order and counts', () => {
    const counts = new Map<string, number>()
    for (const name of builtInMunicipalityNames) {
      const region = name.split(' - ')[0]!
      counts.set(region, (counts.get(region) ?? 0) + 1)
    }
    // A map keeps the order in which its keys were first set, so this one comparison checks the
    // order of the regions along with their counts.
    expect([...counts]).toEqual([
      ['Açores', 19],
      ['Aveiro', 19],
      ['Beja', 14],
      ['Braga', 14],
      ['Bragança', 12],
      ['Castelo Branco', 11],
      ['Coimbra', 17],
      ['Évora', 14],
      ['Faro', 16],
      ['Guarda', 14],
      ['Leiria', 16],
      ['Lisboa', 16],
      ['Madeira', 11],
      ['Portalegre', 15],
      ['Porto', 18],
      ['Santarém', 21],
      ['Setúbal', 13],
      ['Viana do Castelo', 10],
      ['Vila Real', 14],
      ['Viseu', 24],
    ])
    // The counts above add up to 308, and a set of the same size means that no name occurs twice.
    expect(new Set(builtInMunicipalityNames).size).toBe(308)
    expect(builtInMunicipalityNames.slice(0, 3)).toEqual([
      'Açores - Corvo',
      'Açores - Lajes das Flores',
      'Açores - Santa Cruz das Flores',
    ])
    expect(builtInMunicipalityNames.slice(-3)).toEqual([
      'Viseu - Mangualde',
      'Viseu - Lamego',
      'Viseu - Viseu',
    ])
  })
})

describe('loading and searching the list', () => {
  it('shows the built-in entries at once, then the saved ones first, a saved unknown name at the end of the list', async () => {
    await save('Faro - Lagos', 'Porto - Maia', 'Somewhere - Else')
    // Not awaited yet: the next two checks see what the call publishes before its first wait, the
    // built-in names with none marked.
    const loading = controller.loadMunicipalityList()
    expect(controller.state.shownMunicipalities).toHaveLength(308)
    expect(downloaded()).toEqual([])
    await loading
    expect(shownNames().slice(0, 3)).toEqual(['Faro - Lagos', 'Porto - Maia', 'Somewhere - Else'])
    expect(shownNames().slice(3, 5)).toEqual(['Açores - Corvo', 'Açores - Lajes das Flores'])
    // The 308 built-in names and the one unknown name. It is last in the full list, though third
    // among those shown, where the saved ones come first.
    expect(controller.state.allMunicipalities).toHaveLength(309)
    expect(controller.state.allMunicipalities.at(-1)).toEqual(['Somewhere - Else', true])
  })

  it('marks the readable saved entries past a garbage one, which is dropped and recorded', async () => {
    await save('Faro - Lagos', 'Porto - Maia')
    // Between the two keys in the box's order, so that the read goes on past it.
    await kit.boxes.port.put(
      'municipalitySavedBox',
      codeUnitsKey('Lisboa - Sintra'),
      Uint8Array.from([43, 7]),
    )
    await controller.loadMunicipalityList()
    expect(downloaded()).toEqual(['Faro - Lagos', 'Porto - Maia'])
    expect(kit.crashes.records.map((r) => r.reason)).toEqual(['Unreadable box entry dropped'])
    // The two readable entries remain, so the bad one was removed from the box itself and not
    // merely passed over.
    expect(await kit.store.openBox('municipalitySavedBox').then((b) => b.keys())).toHaveLength(2)
  })

  // The text may stand anywhere in the name, region included: "porto" finds the 18 entries of its
  // own region and 4 in others, 22 in all.
  it.each([
    ['lis', 16, (n: string) => n.startsWith('Lisboa - ')],
    ['LIS', 16, (n: string) => n.startsWith('Lisboa - ')],
    ['porto', 22, (n: string) => n.toLowerCase().includes('porto')],
  ])('keeps only the entries containing %j in any case', async (text, count, expected) => {
    await controller.loadMunicipalityList()
    controller.filterMunicipalities(text)
    expect(shownNames()).toHaveLength(count)
    expect(shownNames().every(expected)).toBe(true)
  })

  it('shows all 308 again, downloaded first, when the field is emptied', async () => {
    await save('Viseu - Viseu')
    await controller.loadMunicipalityList()
    controller.filterMunicipalities('lis')
    // Each search starts from the full list and not from what is shown. Narrowing the 16 names
    // left by "lis" could never bring back 308.
    controller.filterMunicipalities('')
    expect(shownNames()).toHaveLength(308)
    expect(shownNames()[0]).toBe('Viseu - Viseu')
  })

  it('keeps the built-in order after a reload that follows a search', async () => {
    await controller.loadMunicipalityList()
    controller.filterMunicipalities('lis')
    await controller.reloadMunicipalityList()
    // Nothing is saved here, so the shown list must equal the built-in one exactly. The reload
    // also drops the earlier search.
    expect(shownNames()).toEqual(builtInMunicipalityNames)
  })

  it('reloads in one change, the saved ones first, none shown unmarked on the way', async () => {
    await controller.loadMunicipalityList()
    await save('Viseu - Viseu')
    const seen: string[][] = []
    // Subscribed after the first load, so only the reload is recorded. A reload that showed the
    // bare list before the marks would add an empty entry in front.
    controller.state.subscribe(() => seen.push(downloaded()))
    await controller.reloadMunicipalityList()
    expect(seen).toEqual([['Viseu - Viseu']])
    expect(shownNames()[0]).toBe('Viseu - Viseu')
  })

  it('shows a deleted municipality as not downloaded, in a later search too', async () => {
    await save('Lisboa - Sintra')
    await controller.loadMunicipalityList()
    await controller.deleteDownloadedMunicipality('Lisboa - Sintra')
    expect(downloaded()).toEqual([])
    // The search builds the shown list anew from the full one, so this fails if the deletion
    // cleared the mark only in the rows on display.
    controller.filterMunicipalities('sintra')
    expect(controller.state.shownMunicipalities).toEqual([['Lisboa - Sintra', false]])
    expect(await kit.store.openBox('municipalitySavedBox').then((b) => b.keys())).toEqual([])
  })
})

describe('download, update and limits', () => {
  it('refuses a sixth municipality with the maximum-reached dialog and starts nothing', async () => {
    await save('Porto - Maia', 'Porto - Porto', 'Faro - Faro', 'Faro - Lagos', 'Beja - Beja')
    await controller.loadMunicipalityList()
    // Five are saved already, so this would be the sixth. The refusal comes before the overlay or
    // the model is touched.
    await controller.requestMunicipalityDownload('Braga - Braga')
    expect(shownInfo).toEqual(['maxMunicipalitiesReached'])
    expect(progressShown).toBe(0)
    expect(model.active).toBe(false)
  })

  it('still updates a saved municipality when five are saved', async () => {
    await save('Porto - Maia', 'Porto - Porto', 'Faro - Faro', 'Faro - Lagos', 'Beja - Beja')
    // An update replaces a municipality that already counts towards the five, so the limit does
    // not apply to it.
    await controller.updateMunicipalityDownload('Porto - Maia')
    expect(progressShown).toBe(1)
    expect(shownInfo).toEqual([])
  })

  it('marks the row downloaded at once, before the run has ended', async () => {
    await controller.loadMunicipalityList()
    // Resolves once the run has started, not when it ends, which is why the model is still active
    // below.
    await controller.requestMunicipalityDownload('Braga - Braga')
    // The mark comes ahead of the result. A run that fails has to take it back, as the tests of
    // failing runs check.
    expect(downloaded()).toEqual(['Braga - Braga'])
    expect(model.active).toBe(true)
    expect(progressShown).toBe(1)
  })

  describe('a run that stores nothing', () => {
    const name = 'Braga - Braga'
    const lookups = '/lookup/app/get-all-by-location'
    // Replaces the controller with one whose asset holds a line for Braga, the municipality these
    // tests request. It keeps the same model, storage and failure list, so the shared helpers
    // still apply. It has to be called before the list is loaded, or the load would go to the
    // controller being replaced.
    const withTable = () => {
      controller = createDownloadsController({
        model,
        user: new CurrentUser(),
        storage: storage.port,
        saveUser: async () => undefined,
        showInfo: (message) => void shownInfo.push(message),
        showProgress: () => undefined,
        showFailure: (failure, freeMb) => void failures.push([failure, freeMb]),
        download: { ...deps(), loadAsset: async () => 'PT|03|Braga|Braga|0303\n' },
      })
    }
    // The request does not wait for its run, so the end is seen by polling the model.
    const finished = () => vi.waitFor(() => expect(model.active).toBe(false))

    // A server error, an array where an object of id lists is due, and a request that throws: all
    // three must end as one "lookup" failure, with nothing saved.
    it.each<[string, (url: string) => HttpResponse]>([
      ['a lookup that answers 500', () => jsonResponse(500, { message: 'down' })],
      ['a lookup of the wrong shape', (url) => jsonResponse(200, url.includes(lookups) ? [1] : [])],
      [
        'no network',
        () => {
          throw new HttpNetworkError('offline')
        },
      ],
    ])('after %s, leaves the row not downloaded and tells the visitor', async (_, answer) => {
      withTable()
      kit.answer = answer
      await controller.loadMunicipalityList()
      await controller.requestMunicipalityDownload(name)
      await finished()
      expect(downloaded()).toEqual([])
      expect(failures.map(([failure]) => failure)).toEqual(['lookup'])
      expect(await kit.store.openBox('municipalitySavedBox').then((b) => b.keys())).toEqual([])
    })

    it('tells a full disk apart, with the free space read again', async () => {
      withTable()
      // Here the lookups answer in the right shape with no ids in them, so the run gets past them
      // and fails on the write.
      kit.answer = (url) =>
        url.includes(lookups)
          ? jsonResponse(200, { servicePlaceIds: [], pointOfInterestIds: [] })
          : jsonResponse(200, [])
      await controller.loadMunicipalityList()
      // Changed after the controller was made with about 1000 megabytes free. The 2 in the
      // reported failure can therefore only come from a new reading.
      storage.state.space.free = 2 * mb
      kit.boxes.failNextWrite(new DOMException('No room', 'QuotaExceededError'))
      await controller.requestMunicipalityDownload(name)
      await finished()
      // Reading the free space is asynchronous, so the report may come after the model has become
      // inactive and needs a wait of its own.
      await vi.waitFor(() => expect(failures).toEqual([['storageFull', 2]]))
      expect(downloaded()).toEqual([])
    })
  })

  // Either Wi-Fi or the visitor's permission is enough; only the lack of both refuses.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('on Wi-Fi %s with mobile data %s a download may start: %s', (wifi, mobile, may) => {
    controller.state.currentUser.transferDatausingMobileNetwork = mobile
    expect(controller.mayDownload(wifi)).toBe(may)
  })

  it('stores the mobile-data choice in the current user', async () => {
    await controller.setMobileDataDownload(true)
    expect(controller.state.currentUser.transferDatausingMobileNetwork).toBe(true)
    expect(savedUsers).toEqual([true])
  })

  it('shows the cancel button again for a run started here', async () => {
    // Left over as if by an earlier run that hid the button. A start from here must reset it, or
    // the visitor could not cancel.
    model.cancelHidden = true
    await controller.updateMunicipalityDownload('Porto - Maia')
    expect(model.cancelHidden).toBe(false)
  })
})

describe('cancel and back', () => {
  it('raises stop, cancelling and cancelled, tells once, then clears the phases and progress quietly', () => {
    Object.assign(model, {
      active: true,
      placesPhase: true,
      routesPhase: false,
      progress: 0.4,
      extraFlagOne: true,
    })
    const seen: unknown[] = []
    // A copy, because cancelling goes on to change the same object. A stored reference would show
    // the cleared values and not those at the time of telling.
    model.subscribe(() => seen.push({ ...model }))
    cancelDownload(model)
    expect(seen).toEqual([
      expect.objectContaining({
        stopRequested: true,
        cancelling: true,
        cancelled: true,
        placesPhase: true,
        progress: 0.4,
      }),
    ])
    // Cleared after the only notification: the copy seen above still has the places phase and 0.4,
    // and the model no longer does.
    expect(model).toMatchObject({ placesPhase: false, routesPhase: false, progress: 0, extraFlagOne: false })
  })

  it.each([
    [true, true],
    [false, false],
  ])('consumes the back press while active is %s: %s', (active, consumed) => {
    model.active = active
    expect(controller.blockBackWhileDownloading()).toBe(consumed)
  })
})

describe('storage figures', () => {
  it('rounds the megabytes and computes the used share', async () => {
    await controller.computeStorageUsage()
    expect(controller.state).toMatchObject({ freeSpaceMb: 1000, totalSpaceMb: 4001 })
    // The share is worked out from the rounded figures: 4001 less 1000 leaves 3001 used, about
    // 75.006 percent.
    expect(controller.state.usedPercent).toBeCloseTo((100 * 3001) / 4001)
  })

  // Without a total there is nothing to divide by, so the used share is 0 even where 5 megabytes
  // are known to be free.
  it.each([
    [{ free: null, total: null }, 0, 0],
    [{ free: 5 * mb, total: null }, 5, 0],
  ])('counts a missing figure as 0 (%o)', async (space, free, total) => {
    storage.state.space = space
    await controller.computeStorageUsage()
    expect(controller.state).toMatchObject({ freeSpaceMb: free, totalSpaceMb: total, usedPercent: 0 })
  })

  // Rounds to whole megabytes first and then writes one decimal, so the decimal is 0 in each case:
  // 12.6 becomes 13.0.
  it.each([
    [1000, "1000.0 MB's"],
    [0, "0.0 MB's"],
    [12.6, "13.0 MB's"],
  ])('writes %d megabytes as %s', (figure, text) => expect(megabytesText(figure)).toBe(text))

  // With 250 free of 1000, 750 are used, which is 75 percent. A total of 0 gives 0 where a plain
  // division would give NaN.
  it.each([
    [250, 1000, 75],
    [0, 0, 0],
    [1000, 1000, 0],
  ])('free %d of %d is %d %% used', (free, total, used) => expect(usedPercentOf(free, total)).toBe(used))

  it('reads the figures again on refresh', async () => {
    await controller.computeStorageUsage()
    storage.state.space = { free: 10 * mb, total: 20 * mb }
    await controller.refreshStorageUsage()
    // One call for each reading: the refresh goes back to the storage and does not reuse the first
    // answer.
    expect(storage.state.calls).toBe(2)
    expect(controller.state.freeSpaceMb).toBe(10)
  })
})

describe('answers after the screen has gone', () => {
  // The calls are wrapped in functions because this table is built before any controller exists.
  it.each([
    ['the storage figures', () => controller.computeStorageUsage()],
    ['the saved marks', () => controller.markSaved()],
  ])('%s that come after the close tell no view', async (_, answer) => {
    const told = vi.fn()
    controller.state.subscribe(told)
    const answered = answer()
    // Disposed of between the question and its answer. The listener is still subscribed, so its
    // silence comes from the disposal alone.
    controller.dispose()
    await answered
    expect(told).not.toHaveBeenCalled()
  })
})
