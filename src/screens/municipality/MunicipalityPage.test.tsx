/*
 * Renders the municipality page over stubbed fetches and a fake app-events port, and checks what
 * each answer puts on screen. `show` builds the stubs, renders, and returns the spies with a log
 * of the fetches; the tests then settle the pending promises and read the DOM. Where the lists
 * matter two settles are used, since the lists mount and fetch only after the municipality has
 * loaded. The port's `pressBack` gives false when the page refuses the system back and true when
 * the press is let through.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { defaultMunicipality, type Municipality } from '../../core/records/municipality'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { defaultServicePlace, type ServicePlace } from '../../core/records/servicePlace'
import { resetServices } from '../../core/services'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { setAppEventsPort } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { MunicipalityPage, type MunicipalityPageDeps } from './MunicipalityPage'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * The name is garbled: é is the UTF-8 bytes C3 A9, here read as the two characters U+00C3 and
 * U+00A9, which the page must turn back into é. The spaces in the logo's file name check the
 * encoding of its address.
 */
const town = (changes: Partial<Municipality> = {}): Municipality => ({
  ...defaultMunicipality(),
  id: 'm1',
  name: 'Santa Aur\u00c3\u00a9lia',
  code: '1699',
  countryCode: 'PT',
  summary: 'Vila ribeirinha',
  description: 'Cresceu à volta da fonte.',
  culturalAgendaUri: '',
  logo: { fileName: 'logo da vila.png', fileMd5: '' },
  ...changes,
})

const poi = (id: string, changes: Partial<PointOfInterest> = {}): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id,
  title: `Point ${id}`,
  ...changes,
})
const service = (id: string): ServicePlace => ({ ...defaultServicePlace(), id, title: `Place ${id}` })

/**
 * `answer` picks the page's state: a record loads, an Error makes the fetch reject, and a promise
 * that never settles holds the page loading. Lists left out are answered as empty.
 */
function show(
  answer: Municipality | Error | Promise<Municipality>,
  lists: { pois?: PointOfInterest[]; services?: ServicePlace[] } = {},
) {
  const calls = {
    back: vi.fn(),
    openWebPage: vi.fn(),
    openPoi: vi.fn(),
    openService: vi.fn(),
    asked: [] as string[],
  }
  const deps: Partial<MunicipalityPageDeps> = {
    fetchMunicipality: async (id, language) => {
      // The three fetches share one log, so a test can check their order as well as their
      // arguments.
      calls.asked.push(`municipality ${id} ${language}`)
      if (answer instanceof Error) throw answer
      return answer
    },
    fetchPois: async (code, country) => {
      calls.asked.push(`pois ${code} ${country}`)
      return lists.pois ?? []
    },
    fetchServices: async (code, country) => {
      calls.asked.push(`services ${code} ${country}`)
      return lists.services ?? []
    },
    back: calls.back,
    openWebPage: calls.openWebPage,
    openPoi: calls.openPoi,
    openService: calls.openService,
  }
  renderView(<MunicipalityPage municipalityId="m1" locale="pt" deps={deps} />)
  return calls
}

let events: ReturnType<typeof fakeAppEvents>
// Services are reset on both sides of a test, so none carries over into the next; the port must be
// set before the page renders, as the page adds its back interceptor on mounting.
beforeEach(() => {
  resetServices()
  setConfig({ apiBaseNext: 'https://api.example.test', apiBaseRelease: 'https://api.example.test' })
  events = fakeAppEvents()
  setAppEventsPort(events.port)
})
afterEach(() => resetServices())

const captions = (list: string) =>
  [...document.querySelectorAll(`[data-list="${list}"] .captioned-tile-caption`)].map((c) => c.textContent)

describe('MunicipalityPage', () => {
  it('shows the repaired name, the texts, the logo from its own address, and both lists', async () => {
    // Point a has both an images entry and a picture name of its own, so the address expected
    // below shows which one wins: a1.png, not a.png.
    const { asked } = show(town(), {
      pois: [poi('a', { images: [{ fileName: 'a1.png', fileMd5: '' }], imageFileName: 'a.png' }), poi('b')],
      services: [service('s')],
    })
    await settle()
    await settle()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Santa Aurélia')
    expect(screen.getByText('Vila ribeirinha')).toBeTruthy()
    expect(screen.getByText('Cresceu à volta da fonte.')).toBeTruthy()
    expect(document.querySelector('.municipality-logo')?.getAttribute('data-address') ?? '').toBe(
      'https://api.example.test/config/app/municipal-location/get-image/logo%20da%20vila.png',
    )
    // The municipality comes first because its code and country are the arguments of the list
    // fetches; 'pt' is the locale handed to the page.
    expect(asked).toEqual(['municipality m1 pt', 'pois 1699 PT', 'services 1699 PT'])
    expect(captions('pois')).toEqual(['Point a', 'Point b'])
    // The point without a picture name asks for no picture.
    expect(
      [...document.querySelectorAll('[data-list="pois"] .captioned-tile-box')].map((e) =>
        e.getAttribute('data-address'),
      ),
    ).toEqual(['https://api.example.test/poi/app/get-image/a1.png', null])
    expect(captions('services')).toEqual(['Place s'])
    expect(document.querySelector('[data-support-tile]')).toBeNull()
  })

  it('tiles open their pages', async () => {
    const { openPoi, openService } = show(town(), { pois: [poi('a')], services: [service('s')] })
    await settle()
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'Point a' }))
    fireEvent.click(screen.getByRole('button', { name: 'Place s' }))
    expect(openPoi).toHaveBeenCalledWith('a')
    expect(openService).toHaveBeenCalledWith('s')
  })

  it('without a logo shows no picture; without places the points band is empty and the services show the contact tile', async () => {
    show(town({ logo: null }))
    await settle()
    await settle()
    expect(document.querySelector('.municipality-logo')).toBeNull()
    expect(captions('pois')).toEqual([])
    expect(document.querySelector('[data-list="pois"] [data-support-tile]')).toBeNull()
    expect(document.querySelector('[data-list="services"] [data-support-tile]')).not.toBeNull()
  })

  it('an empty agenda address still shows the link, which opens the web page with it', async () => {
    const { openWebPage } = show(town({ culturalAgendaUri: '' }))
    // One settle is enough: the link is there as soon as the municipality has loaded, whatever the
    // lists do.
    await settle()
    fireEvent.click(screen.getByText(en.seeAgenda))
    expect(openWebPage).toHaveBeenCalledWith('')
  })

  it('while loading has no back icon, and the system back is refused while the page lives', async () => {
    const { back } = show(new Promise<Municipality>(() => undefined))
    await settle()
    expect(screen.queryByRole('button', { name: en.backLabel })).toBeNull()
    expect(events.pressBack()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    // Unmounting removes the interceptor, so the same press is now let through.
    cleanup()
    expect(events.pressBack()).toBe(true)
  })

  it('a failed fetch shows the error page, whose arrow leaves', async () => {
    const { back } = show(new Error('Error: loadMunicipality: Missing arguments.'))
    await settle()
    expect(document.querySelector('[data-error-page]')).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: en.backLabel }))
    expect(back).toHaveBeenCalledTimes(1)
  })
})
