/*
 * Renders the point details dialog with injected dependencies and checks what it shows, opens,
 * reads aloud and closes. Most tests go through `show`, which returns the fakes and spies to
 * assert on, while two render the dialog directly because they need control over the fetch or the
 * default sub-points opener. Timers are faked, so time passes only when a test settles, and the
 * services and user singletons are reset before each test.
 */
import { launcherKey } from '../../platform/launcher/port'
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyAdditionalInformation, emptyAddress, emptyContact } from '../../core/records/parts'
import { defaultTourRoute } from '../../core/records/tourRoute'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { navigatorKey, pageArgumentsFor } from '../../core/navigation'
import { provide, resetServices } from '../../core/services'
import { fakeLauncher } from '../../platform/launcher/fake'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { PoiDetailsDialog, type DialogNarration, type PoiDetailsDeps } from './PoiDetailsDialog'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * The base point has no website, contact, address, schedule or position, so each optional row is
 * absent until a test adds its data through `changes`.
 */
const poi = (changes: Partial<PointOfInterest> = {}): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id: 'p1',
  title: 'Ponte Velha',
  summary: 'De 1580',
  url: '',
  contact: null,
  address: null,
  additionalInformation: null,
  position: null,
  ...changes,
})

/**
 * The methods and the test share the one object `n`, so a test can end a reading by setting
 * `buttonState.value` itself.
 */
function fakeNarration() {
  const n = {
    spoken: [] as string[],
    stops: 0,
    buttonState: { value: 'paused' as 'paused' | 'playing' | 'loading' },
    playNarrationOnce: async (text: string) => {
      n.spoken.push(text)
      // The promise resolves while the state is still playing, so the dialog has to wait for the
      // state to change and cannot take the resolved call as the end of the reading.
      n.buttonState.value = 'playing'
    },
    stopNarration: () => {
      n.stops++
      n.buttonState.value = 'paused'
    },
  }
  return n satisfies DialogNarration
}

function show(
  point: PointOfInterest | Error,
  props: { readAloud?: boolean; deps?: Partial<PoiDetailsDeps> } = {},
) {
  const narration = fakeNarration()
  const onClose = vi.fn()
  const onCovered = vi.fn()
  const fetched: string[] = []
  const deps: Partial<PoiDetailsDeps> = {
    fetchPoi: async (id, locale) => {
      fetched.push(`${id} ${locale}`)
      // An Error passed as the point makes the fetch reject, which leads the dialog to its failure
      // view.
      if (point instanceof Error) throw point
      return point
    },
    narration: () => narration,
    localeText: () => 'en',
    openSubPoints: vi.fn(),
    enterCode: vi.fn(),
    ios: false,
    ...props.deps,
  }
  renderView(
    <PoiDetailsDialog
      poiId="p1"
      distanceTo={12}
      readAloud={props.readAloud ?? false}
      onClose={onClose}
      onCovered={onCovered}
      deps={deps}
    />,
  )
  return { narration, onClose, onCovered, fetched, deps }
}

let launcher: ReturnType<typeof fakeLauncher>
beforeEach(() => {
  vi.useFakeTimers()
  resetUserSingletons()
  resetServices()
  launcher = fakeLauncher()
  provide(launcherKey, launcher.port)
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

describe('PoiDetailsDialog', () => {
  it('shows the point asked last when an earlier answer comes after it', async () => {
    // Keeps the resolver of each request by point id, so the test decides the order in which the
    // answers arrive.
    const answers = new Map<string, (point: PointOfInterest) => void>()
    const deps: Partial<PoiDetailsDeps> = {
      fetchPoi: (id) => new Promise((resolve) => answers.set(id, resolve)),
      narration: () => null,
      localeText: () => 'en',
    }
    const dialog = (poiId: string) => (
      <PoiDetailsDialog
        poiId={poiId}
        distanceTo={12}
        readAloud={false}
        onClose={vi.fn()}
        onCovered={vi.fn()}
        deps={deps}
      />
    )
    const view = renderView(dialog('p1'))
    // The same dialog gets a new `poiId`, which starts a second fetch while the first is still
    // open. Answering p2 first and p1 afterwards would show "Primeira" if late answers were not
    // dropped.
    view.rerender(dialog('p2'))
    answers.get('p2')?.(poi({ id: 'p2', title: 'Segunda' }))
    await settle()
    answers.get('p1')?.(poi({ id: 'p1', title: 'Primeira' }))
    await settle()
    expect(screen.queryByText('Primeira')).toBeNull()
    expect(screen.getByText('Segunda')).toBeTruthy()
  })

  it('shows a progress view, then the point in the locale asked', async () => {
    const { fetched } = show(poi())
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    await settle()
    expect(screen.getByRole('heading').textContent).toBe('Ponte Velha')
    expect(screen.getByText('-')).toBeTruthy()
    expect(fetched).toEqual(['p1 en'])
  })

  it('shows the failure view with its own close icon', async () => {
    const { onClose } = show(new Error('Failed to Fetch POI - p1'))
    await settle()
    expect(screen.getByRole('alert').textContent).toContain(en.errorLabel)
    expect(screen.getByRole('alert').textContent).toContain(en.generalIssue)
    fireEvent.click(screen.getByRole('button', { name: en.closeButton }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['museu.pt', 'https://museu.pt'],
    ['http://museu.pt', 'http://museu.pt'],
  ])('opens the website %s as %s', async (url, opened) => {
    show(poi({ url }))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: en.visitWebsite }))
    await settle()
    expect(launcher.opened).toEqual([opened])
  })

  // On iOS the spaces are taken out of the dialled address; elsewhere the number is passed on as
  // written. The button shows the spaced form in both cases.
  it.each([
    [true, 'tel:+351258000111'],
    [false, 'tel:+351 258 000 111'],
  ])('dials the number (iOS %s) as %s', async (ios, address) => {
    const contact = { ...emptyContact(), phoneNumber: '+351 258 000 111' }
    show(poi({ contact }), { deps: { ios } })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '+351 258 000 111' }))
    await settle()
    expect(launcher.opened).toEqual([address])
  })

  it('shows the route chips in their colours, the address, and the clock alone for an empty schedule', async () => {
    const route = { ...defaultTourRoute(), id: 'r1', colourCode: '1E6892' }
    show(
      poi({
        routes: [route],
        address: { ...emptyAddress(), freeTextAddress: 'Rua da Ponte' },
        additionalInformation: emptyAdditionalInformation(),
        position: { latitude: 41.6, longitude: -8.64 },
      }),
    )
    await settle()
    // The colour code is read as hex pairs: 1E is 30, 68 is 104 and 92 is 146.
    expect(document.querySelector('.detail-row-chip ion-icon')?.getAttribute('style')).toContain(
      'rgb(30, 104, 146)',
    )
    expect(screen.getByText('Rua da Ponte')).toBeTruthy()
    // The additional information is empty but not null, so the clock row is rendered while no
    // entry for today appears in it.
    expect(document.querySelector('[data-today]')).toBeNull()
    expect(screen.getByRole('button', { name: en.navigateButton })).toBeTruthy()
    expect(screen.getByRole('button', { name: en.shareButton })).toBeTruthy()
  })

  it('leaves out the rows without data and closes at once when nothing is read', async () => {
    const { onClose, narration } = show(poi())
    await settle()
    expect(screen.queryByRole('button', { name: en.visitWebsite })).toBeNull()
    expect(screen.queryByRole('button', { name: en.exploreSubPoints })).toBeNull()
    expect(screen.queryByRole('button', { name: en.navigateButton })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: en.closeButton }))
    expect(onClose).toHaveBeenCalledTimes(1)
    // Nothing was being read, so the close icon goes straight to `onClose` without touching the
    // narration.
    expect(narration.stops).toBe(0)
  })

  it('reads title and summary when asked, and closes itself when the reading ends', async () => {
    const { narration, onClose } = show(poi({ summary: '' }), { readAloud: true })
    await settle()
    // The text is the title, a full stop and a space, then the summary; the empty summary leaves
    // the trailing space.
    expect(narration.spoken).toEqual(['Ponte Velha. '])
    // The fake is still playing after 1,500 ms, so the dialog must stay open; once the state is
    // paused, a further 500 ms is enough for the wait to notice and close it.
    await settle(1_500)
    expect(onClose).not.toHaveBeenCalled()
    narration.buttonState.value = 'paused'
    await settle(500)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('stops the voice from the close icon while reading; the wait then closes it', async () => {
    const { narration, onClose } = show(poi(), { readAloud: true })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: en.closeButton }))
    // The icon only stops the voice at first. The fake then reports paused, and the running wait
    // makes the single `onClose` call, so closing here as well would count twice.
    expect(narration.stops).toBe(1)
    expect(onClose).not.toHaveBeenCalled()
    await settle(500)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('offers the sub-points of a private point: the code first, the map once unlocked', async () => {
    const { deps, narration, onClose, onCovered } = show(poi({ hasSubPoints: true, ownershipType: 'P' }))
    await settle()
    const button = screen.getByRole('button', { name: en.exploreSubPoints })
    fireEvent.click(button)
    expect(deps.enterCode).toHaveBeenCalledTimes(1)
    expect(onCovered).not.toHaveBeenCalled()
    // The unlocked ids are read at the moment of the click, so the same button takes the other
    // branch without a new render.
    currentUser().unlockedPointIds = ['p1']
    fireEvent.click(button)
    expect(deps.openSubPoints).toHaveBeenCalledTimes(1)
    // The map is a page pushed over the dialog, which is covered, not closed.
    expect(onCovered).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
    // Each click stops the voice before the unlocked check, so both the code entry and the map
    // opening count.
    expect(narration.stops).toBe(2)
  })

  it('pushes the sub-points map of an unlocked point with the point in hand', async () => {
    const pushed: string[] = []
    provide(navigatorKey, {
      push: (path) => pushed.push(path),
      resetTo: () => undefined,
      back: () => undefined,
    })
    currentUser().unlockedPointIds = ['p 1']
    const point = poi({ id: 'p 1', hasSubPoints: true, ownershipType: 'P' })
    // Rendered without `show`, whose spy would replace `openSubPoints`; the default opener has to
    // run here to reach the navigator provided above.
    renderView(
      <PoiDetailsDialog
        poiId="p 1"
        distanceTo={0}
        readAloud={false}
        onClose={() => undefined}
        onCovered={() => undefined}
        deps={{ fetchPoi: async () => point, narration: () => null, localeText: () => 'en' }}
      />,
    )
    await settle()
    fireEvent.click(screen.getByRole('button', { name: en.exploreSubPoints }))
    // The space in the id is there to prove the encoding: "p 1" becomes "p%201" in the path.
    expect(pushed).toEqual(['/subPoints/p%201'])
    // `toBe` compares identity, so the page must receive the fetched object itself; a copy made on
    // the way would fail.
    expect(pageArgumentsFor('/subPoints/p%201')).toBe(point)
  })
})
