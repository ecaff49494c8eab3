/*
 * Checks the logic behind the home's rows without rendering anything. The first group runs the
 * controllers through the real feeds against faked HTTP answers and looks at the resulting
 * `sectionView`. The paging group replaces the feeds with promises that the test settles by hand,
 * so it can hold one request open while another starts. The remaining groups cover the scroll
 * threshold, the pull to refresh and the mapping from permission to body. Models are built anew
 * for each test, because the lists live in them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as realFeeds from '../../core/api/feeds'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { NearbyPoisModel, NearbyRoutesModel, NearbyServicesModel } from '../../core/notifiers/nearbyModels'
import { jsonResponse } from '../../platform/http/fake'
import {
  createSectionController,
  homePermissionBody,
  loadMoreOnScrollEnd,
  refreshHome,
  sectionView,
  type HomeModels,
  type SectionKind,
} from './homeSections'

const here = { latitude: 41.69, longitude: -8.83 }
/**
 * The makers use the id as title too, so a test needs only one name per entry. `P` is the
 * ownership type that the pois and routes rows filter out.
 */
const point = (id: string, ownershipType = '') => ({
  id,
  title: id,
  ownershipType,
  position: { latitude: 41.69, longitude: -8.83 },
})
const place = (id: string) => ({ id, title: id })
const route = (id: string, ownershipType = '') => ({ id, title: id, ownershipType })

const newModels = (): HomeModels => ({
  nearbyPois: new NearbyPoisModel(),
  nearbyServices: new NearbyServicesModel(),
  nearbyRoutes: new NearbyRoutesModel(),
})

describe('the rows against the backend reads', () => {
  let kit: PlacesKit
  let models: HomeModels
  beforeEach(() => {
    kit = setUpPlacesKit(here)
    models = newModels()
  })

  // Loads the kinds one after the other and takes the views only at the end, so a later load that
  // damaged an earlier row's list would show. Each call makes new controllers on the same models:
  // lists carry over between calls, paging state does not.
  const load = async (kinds: SectionKind[]) => {
    for (const kind of kinds) {
      await createSectionController(kind, { models, language: () => 'pt', radius: () => 5000 }).start()
    }
    return Object.fromEntries(kinds.map((k) => [k, sectionView(k, models, false)]))
  }
  // Returns ids, whichever of the three record types an item wraps.
  const titles = (view: ReturnType<typeof sectionView>) =>
    view.items.map((i) => (i.kind === 'poi' ? i.point.id : i.kind === 'service' ? i.place.id : i.route.id))

  it('shows the property request in its row and leaves the property points out of the other row', async () => {
    kit.answer = (url) => {
      // Must come before the broader test below, which would match the property request as well.
      if (url.includes('/poi/app/retrieve-nearby') && url.includes('&ownershipType=P'))
        return jsonResponse(200, [point('q1', 'P'), point('q2', 'P'), point('q3', 'P')])
      // Both points are typed `P`, so the pois row receives two entries and shows none of them.
      if (url.includes('/poi/app/retrieve-nearby'))
        return jsonResponse(200, [point('o1', 'P'), point('o2', 'P')])
      return jsonResponse(200, [])
    }
    const views = await load(['pois', 'property'])
    // The filter leaves nothing to show, so the row counts as empty although its list holds `o1`
    // and `o2`.
    expect(views.pois).toMatchObject({ title: 'pointsOfInterest', body: 'emptyText', items: [] })
    expect(views.property).toMatchObject({ title: 'propertyPois', body: 'cards' })
    expect(titles(views.property!).sort()).toEqual(['q1', 'q2', 'q3'])
    // The other row was asked without the ownership filter, the property row with it.
    const asked = kit.http.requests.map((r) => r.url).filter((u) => u.includes('/poi/'))
    expect(asked.filter((u) => u.endsWith('&ownershipType=P'))).toHaveLength(1)
    expect(asked).toHaveLength(2)
  })

  it('leaves out empty route and property rows and the property routes, and keeps the others', async () => {
    kit.answer = (url) => {
      if (url.includes('/routes/app/retrieve-nearby'))
        return jsonResponse(200, [route('r1', 'P'), route('r2')])
      if (url.includes('/services/app/retrieve-nearby')) return jsonResponse(200, [place('s1')])
      return jsonResponse(200, [])
    }
    const views = await load(['pois', 'services', 'routes', 'property'])
    // Property and routes lose their title when empty, which removes the whole row, while pois and
    // services keep theirs and show a substitute.
    expect(views.property).toEqual({ title: null, body: 'nothing', items: [] })
    expect(views.routes).toMatchObject({ title: 'routesTab', body: 'cards' })
    expect(titles(views.routes!)).toEqual(['r2'])
    expect(titles(views.services!)).toEqual(['s1'])
    expect(views.pois?.body).toBe('emptyText')

    // The second round holds only a `P` route: the list is not empty, but nothing in it may be
    // shown, so the row goes as if it were.
    kit.answer = (url) =>
      url.includes('/routes/app/retrieve-nearby')
        ? jsonResponse(200, [route('r1', 'P')])
        : jsonResponse(200, [])
    expect((await load(['routes'])).routes).toEqual({ title: null, body: 'nothing', items: [] })
  })

  // A failure is told as one, never as a place with nothing near; an empty answer keeps the empty views.
  it.each([
    ['a failed request', () => jsonResponse(500, 'down')],
    ['an answer that is no list', () => jsonResponse(200, { error: true })],
  ])('every row shows its title and the failure after %s', async (_case, answer) => {
    kit.answer = answer
    const views = await load(['pois', 'services', 'routes', 'property'])
    // Routes and property would vanish if merely empty. They stay here because `sectionView` looks
    // for a failed load before it looks at the number of items.
    expect(views).toEqual({
      pois: { title: 'pointsOfInterest', body: 'readFailed', items: [] },
      services: { title: 'services', body: 'readFailed', items: [] },
      routes: { title: 'routesTab', body: 'readFailed', items: [] },
      property: { title: 'propertyPois', body: 'readFailed', items: [] },
    })
  })

  // Failure is judged on the list held now, so each reload decides anew. The empty answer in the
  // middle matters: `supportTile` shows that the earlier failure does not stick to a list that is
  // empty for a good reason.
  it('a row whose load failed shows its cards again once a reload answers', async () => {
    kit.answer = () => jsonResponse(500, 'down')
    expect((await load(['services'])).services?.body).toBe('readFailed')
    kit.answer = () => jsonResponse(200, [])
    expect((await load(['services'])).services?.body).toBe('supportTile')
    kit.answer = () => jsonResponse(200, [place('s1')])
    expect((await load(['services'])).services?.body).toBe('cards')
  })

  it('asks the services first page twice as the row starts', async () => {
    kit.answer = () => jsonResponse(200, [place('s1')])
    await load(['services'])
    const asked = kit.http.requests.map((r) => r.url).filter((u) => u.includes('/services/'))
    // Both requests belong to the first start of one controller, and `load` makes a new controller
    // at each call.
    expect(asked).toHaveLength(2)
    // Both answers carry `s1`, yet it is held once: a first load replaces the list and does not
    // add to it.
    expect(models.nearbyServices.nearbyServices.map((s) => s.id)).toEqual(['s1'])
  })

  it('asks the services first page once at every later start of the same row', async () => {
    kit.answer = () => jsonResponse(200, [place('s1')])
    // One controller for all three starts, since the memory of the second request lives in it.
    const row = createSectionController('services', { models, language: () => 'pt', radius: () => 5000 })
    const asked = () => kit.http.requests.filter((r) => r.url.includes('/services/')).length
    const counts = []
    for (let start = 0; start < 3; start++) {
      await row.start()
      counts.push(asked())
    }
    // The counts are running totals: two requests at the first start, then one more at each of the
    // next two.
    expect(counts).toEqual([2, 3, 4])
  })

  it.each([
    ['pois', { title: 'pointsOfInterest', body: 'placeholder' }],
    ['services', { title: 'services', body: 'placeholder' }],
    ['routes', { title: null, body: 'nothing' }],
    ['property', { title: null, body: 'nothing' }],
  ] as const)('while loading the %s row shows %j', (kind, view) => {
    // An entry from an earlier load is still held. While loading, `sectionView` ignores it, so the
    // routes row stays out instead of showing old cards.
    models.nearbyRoutes.nearbyRoutes = [{ id: 'old' } as never]
    expect(sectionView(kind, models, true)).toEqual({ ...view, items: [] })
  })
})

/** Feeds whose answers the test gives, call by call. */
function scriptedFeeds() {
  // Requests in the order they were made. Each stays open until the test calls its `resolve`,
  // which is how overlapping loads are staged.
  const calls: { name: string; args: unknown[]; resolve: (items: unknown[]) => void }[] = []
  // Drops the first argument, the model, from the record. These fakes never fill a model, so a
  // list changes only where the test sets it.
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<unknown[]>((resolve) => calls.push({ name, args: args.slice(1), resolve }))
  const feeds = {
    ...realFeeds,
    fetchNearbyPoisForHome: call('firstPois'),
    fetchNearbyPropertyPois: call('firstProperty'),
    fetchNearbyServicesForHome: call('firstServices'),
    fetchNearbyRoutesForHome: call('firstRoutes'),
    appendNearbyPois: call('pagePois'),
    appendNearbyPropertyPois: call('pageProperty'),
    appendNearbyServices: call('pageServices'),
    appendNearbyRoutes: call('pageRoutes'),
  } as unknown as typeof realFeeds
  return { feeds, calls }
}

/**
 * A timer runs after the pending promise callbacks, so by then a resolved request has passed
 * through the controller's `finally` and freed the row.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paging at the end of a row', () => {
  const many = (n: number, make: (i: number) => unknown) =>
    Array.from({ length: n }, (_, i) => make(i)) as never[]

  // The limit lies at 500 held entries: 499 still asks a page, 500 does not.
  it.each([
    ['routes', 499, 1],
    ['routes', 500, 0],
    ['pois', 499, 1],
    ['pois', 500, 0],
    ['services', 499, 1],
    ['property', 500, 0],
  ] as const)('the %s row holding %i entries asks %i more pages', async (kind, count, pages) => {
    const models = newModels()
    // All entries are typed `P`, so the pois and routes rows would show none of them. They count
    // all the same, because paging measures the list before the filter.
    const entries = many(count, (i) => ({ id: `x${i}`, ownershipType: 'P' }))
    models.nearbyRoutes.nearbyRoutes = entries
    models.nearbyPois.otherList = entries
    models.nearbyPois.propertyList = entries
    models.nearbyServices.nearbyServices = entries
    const { feeds, calls } = scriptedFeeds()
    const row = createSectionController(kind, { models, feeds, language: () => 'pt', radius: () => 2500 })
    // Not awaited, because the scripted page never answers and the test would hang.
    void row.loadMore()
    await tick()
    expect(calls.filter((c) => c.name.startsWith('page'))).toHaveLength(pages)
  })

  it('asks one page at a time, counts from 0 again after a first load, and sends the radius', async () => {
    const models = newModels()
    const { feeds, calls } = scriptedFeeds()
    const row = createSectionController('pois', { models, feeds, language: () => 'de', radius: () => 2500 })
    const started = row.start()
    // Answers the first load; `started` could not resolve without it.
    calls[0]!.resolve([])
    await started
    void row.loadMore()
    // The second call finds the paging flag already set, as the first one sets it before it waits
    // for anything.
    void row.loadMore()
    await tick()
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['firstPois', 'de', 2500],
      ['pagePois', 'de', 2500, 1],
    ])
    // The end of page 1 frees the row, so the next call may ask page 2.
    calls[1]!.resolve([])
    await tick()
    void row.loadMore()
    await tick()
    expect(calls[2]?.args).toEqual(['de', 2500, 2])

    // A new first load while page 2 is still out: counting starts again, and paging is free again.
    void row.start()
    // Checked without waiting: `start` resets the count before it sends its request.
    expect(row.page()).toBe(0)
    void row.loadMore()
    await tick()
    // Page 1 goes out although page 2 of the old list and the new first load are both still open.
    expect(calls.slice(3).map((c) => [c.name, ...c.args])).toEqual([
      ['firstPois', 'de', 2500],
      ['pagePois', 'de', 2500, 1],
    ])
  })

  // Without the signal check in `loadMore`, the end of the old page would clear the flag that by
  // now belongs to the newer page, and two pages could run at once.
  it('a page of a replaced list that ends late does not free the row while the newer page is out', async () => {
    const models = newModels()
    const { feeds, calls } = scriptedFeeds()
    const row = createSectionController('pois', { models, feeds, language: () => 'de', radius: () => 2500 })
    void row.loadMore()
    await tick()
    // Cancels the slot of the page asked above and clears the flag, so the next `loadMore` is let
    // through.
    void row.start()
    void row.loadMore()
    await tick()
    // `find` returns the earliest match, which is the page asked before the restart.
    const stalePage = calls.find((c) => c.name === 'pagePois')!
    stalePage.resolve([])
    await tick()
    void row.loadMore()
    await tick()
    // Two and not three: the old page has ended, but the last `loadMore` was still refused.
    expect(calls.filter((c) => c.name === 'pagePois')).toHaveLength(2)
  })

  it('sends the ids of every route held for the next routes page', async () => {
    const models = newModels()
    // `r1` is typed `P` and never shown, yet its id must be sent, because the list of ids covers
    // the routes held and not those on screen.
    models.nearbyRoutes.nearbyRoutes = [route('r1', 'P'), route('r2'), route('r3')] as never[]
    const { feeds, calls } = scriptedFeeds()
    const row = createSectionController('routes', { models, feeds, language: () => 'pt', radius: () => 5000 })
    void row.loadMore()
    await tick()
    // Routes page by the ids already held, so neither a page number nor a language goes along.
    expect(calls[0]?.args).toEqual([5000, 'r1,r2,r3'])
  })

  it('a failed first load leaves the row to show its empty view', async () => {
    const models = newModels()
    // Rejects without touching the model, unlike a failed HTTP answer, which the real feeds turn
    // into a list that reads as failed.
    const feeds = { ...realFeeds, fetchNearbyPoisForHome: () => Promise.reject(new Error('no fix')) }
    const row = createSectionController('pois', { models, feeds, language: () => 'pt', radius: () => 5000 })
    // `start` swallows the rejection. The screen waits for it to end the loading view, so a
    // rejection passed on would leave the placeholder up.
    await expect(row.start()).resolves.toBeUndefined()
    expect(sectionView('pois', models, false).body).toBe('emptyText')
  })
})

describe('loadMoreOnScrollEnd', () => {
  // The threshold is the content width less one pixel, here 989. The four cases reach 990, 989.5,
  // 782 and 390, so the first two ask and the others do not.
  it.each([
    ['at the end', { scrollLeft: 600, clientWidth: 390, scrollWidth: 990 }, 1],
    ['half a pixel short of a zoomed end', { scrollLeft: 599.5, clientWidth: 390, scrollWidth: 990 }, 1],
    ['one card before the end', { scrollLeft: 392, clientWidth: 390, scrollWidth: 990 }, 0],
    ['at the start', { scrollLeft: 0, clientWidth: 390, scrollWidth: 990 }, 0],
  ])('a row scrolled %s asks %i pages', (_where, row, pages) => {
    let asked = 0
    // The counter rises during the call itself, so the check below needs no wait.
    loadMoreOnScrollEnd({ loadMore: async () => void asked++ })(row)
    expect(asked).toBe(pages)
  })

  it('asks the next page of the routes row through its controller at the end', async () => {
    const models = newModels()
    models.nearbyRoutes.nearbyRoutes = [route('r1'), route('r2')] as never[]
    const { feeds, calls } = scriptedFeeds()
    const row = createSectionController('routes', { models, feeds, language: () => 'pt', radius: () => 5000 })
    // 20 + 390 gives 410, past the threshold of 409, so the listener calls the real controller.
    loadMoreOnScrollEnd(row)({ scrollLeft: 20, clientWidth: 390, scrollWidth: 410 })
    await tick()
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([['pageRoutes', 5000, 'r1,r2']])
  })
})

describe('refreshHome', () => {
  it('empties every list after 1 s without notifying, then rebuilds', async () => {
    const models = newModels()
    // Each of the four lists starts with an entry, so that finding them empty later proves
    // something.
    models.nearbyPois.otherList = [point('a')] as never[]
    models.nearbyPois.propertyList = [point('b')] as never[]
    models.nearbyServices.nearbyServices = [place('c')] as never[]
    models.nearbyRoutes.nearbyRoutes = [route('d')] as never[]
    // The versions are compared before and after to show that no model notified its listeners.
    const versions = () =>
      [models.nearbyPois, models.nearbyServices, models.nearbyRoutes].map((m) => m.version())
    const before = versions()
    const waits: number[] = []
    let rebuilt = 0
    // The injected wait notes the time asked for and returns at once, so the test does not spend a
    // real second.
    await refreshHome(
      models,
      () => rebuilt++,
      async (ms) => void waits.push(ms),
    )
    expect(waits).toEqual([1000])
    expect(rebuilt).toBe(1)
    expect([
      models.nearbyPois.otherList,
      models.nearbyPois.propertyList,
      models.nearbyServices.nearbyServices,
      models.nearbyRoutes.nearbyRoutes,
    ]).toEqual([[], [], [], []])
    // A notification here could redraw the rows with empty lists before the rebuild switches them
    // to their loading views.
    expect(versions()).toEqual(before)
  })
})

describe('homePermissionBody', () => {
  // Only the two granted states bring the rows. Null means no answer yet and is kept apart from
  // `unableToDetermine`, which is an answer and shows the notice.
  it.each([
    [null, 'asking'],
    ['whileInUse', 'sections'],
    ['always', 'sections'],
    ['denied', 'locationMissing'],
    ['deniedForever', 'locationMissing'],
    ['unableToDetermine', 'locationMissing'],
  ])('%s shows %s', (status, body) => expect(homePermissionBody(status)).toBe(body))
})
