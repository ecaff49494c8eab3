/*
 * Checks how a first load and a further page change the lists inside the nearby models, with the
 * reads of `./places` mocked and settled by hand. A table describes four feeds by the functions
 * that drive them, so one suite runs over them all; a second table checks the arguments that reach
 * the reads. A test starts one or more loads, settles their reads in an order it chooses, then
 * compares the list, its identity and the ids recorded at each notification. The order of settling
 * matters, because a load may change only the list it started with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NearbyPoisModel, NearbyRoutesModel, NearbyServicesModel } from '../notifiers/nearbyModels'
import {
  appendNearbyPois,
  appendNearbyPropertyPois,
  appendNearbyRoutes,
  appendNearbyServices,
  fetchNearbyPoisForHome,
  fetchNearbyPropertyPois,
  fetchNearbyRoutesForHome,
  fetchNearbyServicesForHome,
  loadFailed,
} from './feeds'
import * as places from './places'

// Vitest hoists this call above the imports, so `./feeds` also gets the mocked reads.
// `ListReadError` stays the real class because the tests construct it and check rejections with
// `toBeInstanceOf`.
vi.mock('./places', async (original) => ({
  ListReadError: (await original<typeof places>()).ListReadError,
  fetchNearbyPointsOfInterest: vi.fn(),
  fetchNearbyPoisPage: vi.fn(),
  fetchNearbyRoutes: vi.fn(),
  fetchNearbyServices: vi.fn(),
  requestNearbyPoisForHome: vi.fn(),
  requestNearbyPropertyPois: vi.fn(),
  requestNearbyRoutesForHome: vi.fn(),
  requestNearbyServicesForHome: vi.fn(),
}))

/** Each call of a mocked read waits until the test answers it. */
function deferredAnswers(read: (...args: never[]) => Promise<unknown>) {
  // Indexed by the order in which the read was called, not by the order of answers: `answer(1, …)`
  // followed by `answer(0, …)` settles the second call first.
  const pending: { resolve: (items: unknown[]) => void; reject: (error: Error) => void }[] = []
  // A promise runs its executor at once, so the entry is in `pending` as soon as the read is
  // called. The feeds call their read before their first `await`, which lets a test answer right
  // after starting a load.
  vi.mocked(read).mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  )
  return {
    answer: (call: number, items: unknown[]) => pending[call]!.resolve(items),
    fail: (call: number) => pending[call]!.reject(new places.ListReadError()),
    calls: () => vi.mocked(read).mock.calls,
  }
}

const item = (id: string) => ({ id }) as never
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id)

/**
 * Parameters are typed `never` so that functions taking different model classes fit one table. The
 * compiler therefore does not check that a row's model matches its functions.
 */
interface Feed {
  name: string
  model: () => NearbyPoisModel | NearbyServicesModel | NearbyRoutesModel
  list: (m: never) => { id: string }[]
  first: (m: never) => Promise<unknown>
  next: (m: never) => Promise<unknown>
  firstRead: (...args: never[]) => Promise<unknown>
  nextRead: (...args: never[]) => Promise<unknown>
}

const feeds: Feed[] = [
  {
    name: 'property points',
    model: () => new NearbyPoisModel(),
    list: (m: NearbyPoisModel) => m.propertyList,
    first: (m: NearbyPoisModel) => fetchNearbyPropertyPois(m, 'pt', 5000),
    next: (m: NearbyPoisModel) => appendNearbyPropertyPois(m, 'pt', 5000, 1),
    firstRead: places.requestNearbyPropertyPois,
    nextRead: places.fetchNearbyPointsOfInterest,
  },
  {
    name: 'other points',
    model: () => new NearbyPoisModel(),
    list: (m: NearbyPoisModel) => m.otherList,
    first: (m: NearbyPoisModel) => fetchNearbyPoisForHome(m, 'pt', 5000),
    next: (m: NearbyPoisModel) => appendNearbyPois(m, 'pt', 5000, 1),
    firstRead: places.requestNearbyPoisForHome,
    nextRead: places.fetchNearbyPoisPage,
  },
  {
    name: 'services',
    model: () => new NearbyServicesModel(),
    list: (m: NearbyServicesModel) => m.nearbyServices,
    first: (m: NearbyServicesModel) => fetchNearbyServicesForHome(m, 'pt', 5000),
    next: (m: NearbyServicesModel) => appendNearbyServices(m, 'pt', 5000, 1),
    firstRead: places.requestNearbyServicesForHome,
    nextRead: places.fetchNearbyServices,
  },
  {
    name: 'routes',
    model: () => new NearbyRoutesModel(),
    list: (m: NearbyRoutesModel) => m.nearbyRoutes,
    first: (m: NearbyRoutesModel) => fetchNearbyRoutesForHome(m, 5000),
    // Routes page by the ids already held instead of by a page number, and take no language.
    next: (m: NearbyRoutesModel) => appendNearbyRoutes(m, 5000, ['a', 'b']),
    firstRead: places.requestNearbyRoutesForHome,
    nextRead: places.fetchNearbyRoutes,
  },
] as never

// The mocked reads are shared by the whole module; without clearing, calls of earlier tests would
// count in the page limit test, which compares the number of calls.
beforeEach(() => vi.clearAllMocks())

describe.each(feeds)('the $name feed', ({ model: makeModel, list, first, next, firstRead, nextRead }) => {
  let model: never
  // One entry for each notification, holding the ids at that moment. They are copied out because
  // pages are pushed into the same list: keeping the list itself would make earlier entries show
  // later items.
  let notified: string[][]
  beforeEach(() => {
    model = makeModel() as never
    notified = []
    ;(model as NearbyPoisModel).subscribe(() => notified.push(ids(list(model))))
  })

  it('installs a new empty list before asking, and tells observers only after adding the answer', async () => {
    const reads = deferredAnswers(firstRead)
    const old = list(model)
    // Without an entry in the old list, the emptiness check below would also pass if nothing had
    // been replaced.
    old.push(item('old'))
    const done = first(model)
    // No `await` stands between the start and these checks: the new list must be in place
    // synchronously, since its identity is what a late answer is compared with.
    expect(list(model)).not.toBe(old)
    expect(list(model)).toEqual([])
    expect(notified).toEqual([])
    reads.answer(0, [item('a'), item('b')])
    expect(ids((await done) as never)).toEqual(['a', 'b'])
    expect(notified).toEqual([['a', 'b']])
  })

  it('a failed first load leaves its list empty and marked failed, and tells observers', async () => {
    const reads = deferredAnswers(firstRead)
    const done = first(model)
    reads.fail(0)
    await expect(done).rejects.toBeInstanceOf(places.ListReadError)
    expect(list(model)).toEqual([])
    expect(loadFailed(list(model))).toBe(true)
    // Exactly one notification, sent while the list was empty; the failure mark is set before it,
    // so an observer can already read it.
    expect(notified).toEqual([[]])
    // An empty answer is no failure, and the next load starts unmarked.
    const again = first(model)
    // The mark belongs to the list object, not to the model, so installing a new list is enough to
    // lose it.
    expect(loadFailed(list(model))).toBe(false)
    reads.answer(1, [])
    await again
    expect(loadFailed(list(model))).toBe(false)
  })

  it('a failure for a list replaced meanwhile marks nothing and tells no one', async () => {
    const reads = deferredAnswers(firstRead)
    const earlier = first(model)
    const later = first(model)
    reads.answer(1, [item('new')])
    await later
    // The failure arrives for the list that `later` has replaced. Its caller still gets the
    // rejection, but the list now shown must not be marked.
    reads.fail(0)
    await expect(earlier).rejects.toThrow()
    expect(loadFailed(list(model))).toBe(false)
    expect(notified).toEqual([['new']])
  })

  // Only a first load marks its list as failed. A page's rejection passes straight through before
  // anything is pushed or notified, so the entries already held stay usable.
  it('a failed further page adds nothing and leaves the list as it was', async () => {
    const firsts = deferredAnswers(firstRead)
    const pages = deferredAnswers(nextRead)
    const loaded = first(model)
    firsts.answer(0, [item('a')])
    await loaded
    const paged = next(model)
    pages.fail(0)
    await expect(paged).rejects.toThrow()
    expect(ids(list(model))).toEqual(['a'])
    expect(loadFailed(list(model))).toBe(false)
  })

  it('two first loads answered in reverse order keep only the later one', async () => {
    const reads = deferredAnswers(firstRead)
    const earlier = first(model)
    const later = first(model)
    reads.answer(1, [item('new')])
    await later
    // The stale answer still resolves for its own caller; it is only kept out of the model.
    reads.answer(0, [item('stale')])
    await earlier
    expect(ids(list(model))).toEqual(['new'])
    expect(notified).toEqual([['new']])
  })

  it('adds a further page to the same list in place', async () => {
    const firsts = deferredAnswers(firstRead)
    const pages = deferredAnswers(nextRead)
    const loaded = first(model)
    firsts.answer(0, [item('a')])
    await loaded
    const installed = list(model)
    const paged = next(model)
    pages.answer(0, [item('b'), item('c')])
    await paged
    // Identity matters here: a page that installed a new list would make other pages under way
    // look outdated, and their answers would be dropped.
    expect(list(model)).toBe(installed)
    expect(ids(installed)).toEqual(['a', 'b', 'c'])
    expect(notified).toEqual([['a'], ['a', 'b', 'c']])
  })

  it('drops a page that answers after its list was replaced', async () => {
    const firsts = deferredAnswers(firstRead)
    const pages = deferredAnswers(nextRead)
    // This page is asked for the list the model was created with, which `reload` then replaces.
    // Its answer comes first and is dropped all the same, because identity decides and not timing.
    const paged = next(model)
    const reload = first(model)
    pages.answer(0, [item('page')])
    await paged
    firsts.answer(0, [item('fresh')])
    await reload
    expect(ids(list(model))).toEqual(['fresh'])
    expect(notified).toEqual([['fresh']])
  })

  // The limit of 500 is checked before asking only: 499 entries still ask, and a page of 20 would
  // then leave 519.
  it.each([
    [499, 1],
    [500, 0],
  ])('with %i entries it asks %i more pages', async (held, asked) => {
    const pages = deferredAnswers(nextRead)
    list(model).push(...Array.from({ length: held }, (_, i) => item(`p${i}`)))
    const paged = next(model)
    // At the limit no read is called, so there is no pending entry to answer and `answer(0, …)`
    // would throw.
    if (asked) pages.answer(0, [])
    await paged
    expect(pages.calls()).toHaveLength(asked)
  })
})

describe('what the feeds ask', () => {
  // The page numbers differ from row to row, and the radius differs from the language, so swapped
  // or dropped arguments show up in the comparison.
  it.each([
    [
      'fetchNearbyPropertyPois',
      () => fetchNearbyPropertyPois(new NearbyPoisModel(), 'es', 700),
      places.requestNearbyPropertyPois,
      ['es', 700],
    ],
    [
      'appendNearbyPropertyPois',
      () => appendNearbyPropertyPois(new NearbyPoisModel(), 'es', 700, 3),
      places.fetchNearbyPointsOfInterest,
      ['es', 700, 3],
    ],
    [
      'appendNearbyPois',
      () => appendNearbyPois(new NearbyPoisModel(), 'es', 700, 4),
      places.fetchNearbyPoisPage,
      ['es', 700, 4],
    ],
    [
      'appendNearbyServices',
      () => appendNearbyServices(new NearbyServicesModel(), 'es', 700, 5),
      places.fetchNearbyServices,
      ['es', 700, 5],
    ],
    [
      'appendNearbyRoutes',
      () => appendNearbyRoutes(new NearbyRoutesModel(), 700, 'r1,r2'),
      places.fetchNearbyRoutes,
      [700, 'r1,r2'],
    ],
  ] as const)('%s', async (_, run, read, args) => {
    vi.mocked(read).mockResolvedValue([])
    await run()
    // Comparing the whole call list also proves that the read was called exactly once.
    expect(vi.mocked(read).mock.calls).toEqual([args])
  })
})
