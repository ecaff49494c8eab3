/*
 * Renders PoiPage with replaced dependencies and checks what it shows, what it fetches and what it
 * calls. The show helper mounts the page inside a router, logs point fetches as "id language" and
 * hands back the spies, so a test acts on the DOM and then reads those records. Loading is
 * asynchronous: a test awaits settle before it looks at the loaded page, and twice where
 * sub-points must load after the point. Unlocking goes through the shared current user, whose list
 * of unlocked ids the page reads with each load, so that state is reset before each test.
 */
import { mapPortKey } from '../../platform/map/port'
import { act, fireEvent, screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { emptyAdditionalInformation, emptyAddress, emptyContact } from '../../core/records/parts'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { defaultTourRoute, type TourRoute } from '../../core/records/tourRoute'
import { provide, resetServices } from '../../core/services'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { provideFakeNarration } from '../../guidance/narration/fakeNarration'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeMap } from '../../platform/map/fake'
import { PoiPage, type PoiPageDeps } from './PoiPage'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * The written texts and the audio texts differ on purpose, so a test can tell which set was read
 * out. The optional parts start as null and a test adds only those it is about; changes are spread
 * last and therefore win.
 */
const poi = (changes: Partial<PointOfInterest> = {}): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id: 'p1',
  title: 'Ponte Velha',
  summary: 'De 1580',
  description: 'Ponte romana refeita em 1580.',
  audioTitleText: 'A Ponte Velha',
  audioTextSummary: 'Resumo falado',
  audioTextDescription: 'Descrição falada',
  contact: null,
  address: null,
  additionalInformation: null,
  position: null,
  ...changes,
})

/**
 * Sub-points together with ownership 'P' is the combination that gives the page its sub-points
 * section. Both can still be overridden through changes.
 */
const property = (changes: Partial<PointOfInterest> = {}) =>
  poi({ hasSubPoints: true, ownershipType: 'P', subPointIds: ['s1', 's2'], ...changes })

/**
 * The answer may be a point, an Error to fail with, or a function of the id for tests that also
 * fetch sub-points. Entries in deps are spread last, so a test that passes its own fetchPoi
 * bypasses the log and gets an empty fetched list.
 */
function show(
  answer: PointOfInterest | Error | ((id: string) => PointOfInterest),
  deps: Partial<PoiPageDeps> = {},
) {
  const fetched: string[] = []
  const calls = {
    back: vi.fn(),
    stopNarration: vi.fn(),
    openPoi: vi.fn(),
    openRoute: vi.fn(),
    openSubPointsMap: vi.fn(),
  }
  const all: Partial<PoiPageDeps> = {
    fetchPoi: async (id, language) => {
      // Logged before the answer is chosen, so a request that fails is counted too. An entry reads
      // like 'p1 pt'.
      fetched.push(`${id} ${language}`)
      if (answer instanceof Error) throw answer
      // A fixed point is cloned, so a reload receives a new object as it would from a real fetch.
      // A function that throws here rejects the promise, because the method is async.
      return typeof answer === 'function' ? answer(id) : structuredClone(answer)
    },
    // The title carries the id, which lets a test find the card of route r1 as 'Route r1'.
    fetchRoute: async (id) => ({ ...defaultTourRoute(), id, title: `Route ${id}` }) as TourRoute,
    // Differs from the 'pt' the page is opened with, so the log shows which of the two languages a
    // request used.
    localeText: () => 'en',
    enterCode: async () => undefined,
    ...calls,
    ...deps,
  }
  renderView(
    // The carousel's gallery is a history entry, so the page sits in a router as in the app.
    <MemoryRouter>
      <PoiPage poiId="p1" locale="pt" deps={all} />
    </MemoryRouter>,
  )
  return { fetched, ...calls }
}

let narration: ReturnType<typeof provideFakeNarration>
// The reset has to come first, since it would otherwise drop the fakes provided after it.
// Resetting the user keeps a point unlocked in one test from being unlocked in the next.
beforeEach(() => {
  resetServices()
  resetUserSingletons()
  narration = provideFakeNarration()
  provide(mapPortKey, fakeMap().port)
  setConfig({ mapAccessToken: 'pk.test', mapBaseUrl: 'http://127.0.0.1:9/' })
})
afterEach(() => resetServices())

/**
 * Gives undefined while no page text is in the document and '' when the text is there but empty,
 * so the two cases stay distinct in assertions.
 */
const text = () => document.querySelector('[data-page-text]')?.textContent

describe('PoiPage', () => {
  it('fetches the point in the locale it was opened with and shows a progress view until then', async () => {
    const { fetched } = show(poi())
    // These two checks run before the first await, while the fetch is still pending. Moving them
    // below settle would test the loaded page instead.
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    expect(screen.queryByRole('heading')).toBeNull()
    await settle()
    expect(screen.getByRole('heading').textContent).toBe('Ponte Velha')
    expect(text()).toBe('Ponte romana refeita em 1580.')
    expect(fetched).toEqual(['p1 pt'])
  })

  it('shows the error page when the point cannot be had, whose arrow leaves it', async () => {
    const { back } = show(new Error('Failed to Fetch POI - p1'))
    await settle()
    expect(document.querySelector('[data-error-page]')).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: en.backLabel }))
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The summary stands in for an empty description, and with both empty the paragraph is still
  // rendered, holding ''.
  it.each([
    ['', 'De 1580', 'De 1580'],
    ['', '', ''],
  ])('with description %j and summary %j shows %j', async (description, summary, shown) => {
    show(poi({ description, summary }))
    await settle()
    expect(text()).toBe(shown)
  })

  // The locale text decides what is read: 'pt' takes the audio title and audio description, 'en'
  // the written title and description. Title and text are spoken as one utterance joined by a
  // comma.
  it.each([
    ['pt', 'A Ponte Velha, Descrição falada'],
    ['en', 'Ponte Velha, Ponte romana refeita em 1580.'],
  ])('in %s the play button reads %j, while the page shows the title', async (locale, spoken) => {
    show(poi(), { localeText: () => locale })
    await settle()
    fireEvent.click(document.querySelector('.narration-button button')!)
    // Speech begins some time after the click, so the test waits 20 ms of real time, inside act so
    // that state changes made meanwhile are applied.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(narration.speech.spoken).toEqual([spoken])
    expect(screen.getByRole('heading').textContent).toBe('Ponte Velha')
  })

  it('the arrow stops the narration and leaves the page', async () => {
    const { back, stopNarration } = show(poi())
    await settle()
    fireEvent.click(screen.getByRole('button', { name: en.backLabel }))
    expect(stopNarration).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows the rows of the parts the point has, and the contact address rather than its own', async () => {
    show(
      poi({
        position: { latitude: 41.6, longitude: -8.64 },
        url: 'https://own.example.test',
        contact: { ...emptyContact(), phoneNumber: '258 100', url: 'https://contact.example.test' },
        address: { ...emptyAddress(), freeTextAddress: 'Rua da Ponte, 2' },
        additionalInformation: {
          ...emptyAdditionalInformation(),
          schedule: [{ day: 'monday', open: true, periods: [{ open: '10:00', close: '12:00' }] }],
        },
        routes: [
          { ...defaultTourRoute(), id: 'r1', colourCode: '1E6892' },
          { ...defaultTourRoute(), id: 'r2', colourCode: 'zz' },
        ],
      }),
    )
    await settle()
    // getByText throws on no match and also on several, so each of these lines proves that exactly
    // one such row exists.
    expect(screen.getByText('258 100')).toBeTruthy()
    expect(screen.getByText('Rua da Ponte, 2')).toBeTruthy()
    expect(screen.getByText(en.visitWebsite)).toBeTruthy()
    expect(screen.getByText(en.scheduleLabel)).toBeTruthy()
    expect(screen.getByText(en.mapTab)).toBeTruthy()
    expect(screen.getByRole('button', { name: en.navigateButton })).toBeTruthy()
    const chips = [...document.querySelectorAll<HTMLElement>('[data-route-chip]')]
    // The chips follow the order of the routes. '1E6892' is read as hex pairs, 1E = 30, 68 = 104
    // and 92 = 146, while 'zz' is no colour and falls back to the surrounding text colour.
    expect(chips.map((c) => c.style.color)).toEqual(['rgb(30, 104, 146)', 'currentcolor'])
  })

  // The contact exists but its url is '', and the page's own url does not step in: the website row
  // depends on the contact alone. Empty strings must hide a row just as a null part does.
  it('leaves out what needs a part the point lacks', async () => {
    show(
      poi({
        url: 'https://own.example.test',
        contact: { ...emptyContact(), phoneNumber: '', url: '' },
        address: { ...emptyAddress(), freeTextAddress: '' },
        additionalInformation: emptyAdditionalInformation(),
      }),
    )
    await settle()
    expect(screen.queryByText(en.visitWebsite)).toBeNull()
    expect(screen.queryByText(en.scheduleLabel)).toBeNull()
    expect(screen.queryByText(en.mapTab)).toBeNull()
    expect(screen.queryByRole('button', { name: en.navigateButton })).toBeNull()
    expect(document.querySelector('.detail-row')).toBeNull()
  })

  // Each row breaks one of the two conditions and keeps the other, which shows that both are
  // needed.
  it.each<[string, Partial<PointOfInterest>]>([
    ['not private', { hasSubPoints: true, ownershipType: 'M' }],
    ['without sub-points', { hasSubPoints: false, ownershipType: 'P' }],
  ])('a point %s has no sub-points section', async (_, changes) => {
    show(poi(changes))
    await settle()
    expect(screen.queryByText(en.enterCode)).toBeNull()
    expect(document.querySelector('[data-subpoints]')).toBeNull()
  })

  it('unlocks: the code dialog closes with the code accepted, and the reloaded page shows sub-points and routes', async () => {
    // Stands in for a dialog with an accepted code: it adds the id to the user's list, which the
    // page reads again on the reload that follows.
    const enterCode = vi.fn(async (point: PointOfInterest) => {
      currentUser().unlockedPointIds.push(point.id)
    })
    const { fetched, stopNarration, openPoi, openRoute, openSubPointsMap } = show(
      (id) => (id === 'p1' ? property({ routeIds: ['r1'] }) : poi({ id, title: `Sub ${id}` })),
      { enterCode },
    )
    await settle()
    expect(document.querySelector('[data-subpoints]')).toBeNull()
    fireEvent.click(screen.getByText(en.enterCode))
    // Checked before any await, because the narration must stop with the click itself and not once
    // the dialog has closed.
    expect(stopNarration).toHaveBeenCalledTimes(1)
    await settle()
    // The second wait is for the sub-points and routes, whose requests start only when the
    // reloaded page has mounted their section.
    await settle()
    expect(enterCode).toHaveBeenCalledTimes(1)
    // The point is fetched twice in the page's locale, before and after the dialog, and the
    // sub-points in the app's current one. Route requests go through another fake and are not
    // logged here.
    expect(fetched).toEqual(['p1 pt', 'p1 pt', 's1 en', 's2 en'])
    expect(screen.queryByText(en.enterCode)).toBeNull()
    const tiles = [...document.querySelectorAll('[data-row="subPoints"] .captioned-tile-caption')]
    expect(tiles.map((t) => t.textContent)).toEqual(['Sub s1', 'Sub s2'])
    expect(screen.getByText(en.propertyRoutes)).toBeTruthy()
    expect(document.querySelectorAll('[data-row="routes"] .captioned-tile')).toHaveLength(1)

    fireEvent.click(screen.getByRole('button', { name: 'Sub s2' }))
    expect(openPoi).toHaveBeenCalledWith('s2')
    fireEvent.click(screen.getByRole('button', { name: 'Route r1' }))
    expect(openRoute.mock.calls[0]?.[0]).toMatchObject({ id: 'r1' })
    fireEvent.click(screen.getByText(en.exploreSubPoints))
    expect(openSubPointsMap.mock.calls[0]?.[0]).toMatchObject({ id: 'p1' })
  })

  it('reloads in place after the code dialog: the same page stays until the point comes again', async () => {
    // A placeholder until the second request is made; only then is the real resolver stored, so
    // calling it earlier would do nothing.
    let answerAgain: (point: PointOfInterest) => void = () => undefined
    let asked = 0
    // Without sub-point ids the unlocked section has no points to ask for, so the counter counts
    // loads of the page's own point only.
    const first = property({ subPointIds: [] })
    show(() => first, {
      fetchPoi: (id) =>
        ++asked === 1
          ? Promise.resolve(first)
          : new Promise<PointOfInterest>((resolve) => (answerAgain = resolve)).then((p) => ({ ...p, id })),
      enterCode: async (point: PointOfInterest) => {
        currentUser().unlockedPointIds.push(point.id)
      },
    })
    await settle()
    // The element itself is kept, because toBe compares identity: a page rebuilt from scratch
    // would fail even with the same content.
    const content = document.querySelector('ion-content')
    fireEvent.click(screen.getByText(en.enterCode))
    await settle()
    expect(asked).toBe(2)
    // While the point is asked again, the page shown is the one before, not the loading page.
    expect(document.querySelector('ion-content')).toBe(content)
    expect(text()).toBe('Ponte romana refeita em 1580.')
    expect(document.querySelector('.place-page-progress')).toBeNull()
    // The changed description marks the second answer, so the text shows when the new point has
    // replaced the kept one.
    answerAgain(property({ subPointIds: [], description: 'Refeita.' }))
    await settle()
    expect(document.querySelector('ion-content')).toBe(content)
    expect(text()).toBe('Refeita.')
    expect(screen.queryByText(en.enterCode)).toBeNull()
    expect(document.querySelector('[data-subpoints]')).not.toBeNull()
  })

  // The dialog resolves to false and leaves the user's list alone. The point is fetched again all
  // the same, and no sub-point is requested because the section never mounts.
  it('a code dialog dismissed without a code reloads the page and keeps it locked', async () => {
    const { fetched } = show(property(), { enterCode: async () => false })
    await settle()
    fireEvent.click(screen.getByText(en.enterCode))
    await settle()
    await settle()
    expect(fetched).toEqual(['p1 pt', 'p1 pt'])
    expect(screen.getByText(en.enterCode)).toBeTruthy()
  })

  it('an unlocked point without routes shows its sub-points but no routes, and a sub-point that fails is left out', async () => {
    // Set before rendering, so the first load already finds the point unlocked and no code dialog
    // is involved.
    currentUser().unlockedPointIds.push('p1')
    show((id) => {
      if (id === 's2') throw new Error('Failed to Fetch POI - s2')
      return id === 'p1' ? property() : poi({ id, title: `Sub ${id}` })
    })
    await settle()
    await settle()
    const tiles = [...document.querySelectorAll('[data-row="subPoints"] .captioned-tile-caption')]
    // One failed sub-point costs only its own tile; s1 is still listed.
    expect(tiles.map((t) => t.textContent)).toEqual(['Sub s1'])
    expect(screen.queryByText(en.propertyRoutes)).toBeNull()
  })
})
