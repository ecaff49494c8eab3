/*
 * Renders the service page with a stubbed fetch and checks what a visitor sees for full, sparse
 * and failing places. The show helper wraps the page in a router, passes fake dependencies and
 * returns their recorded calls; each test then waits for the load to settle before it looks at the
 * document. Services and map configuration are set up anew before each test, so the map section
 * finds a fake port.
 */
import { mapPortKey } from '../../platform/map/port'
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { emptyAddress, emptyContact } from '../../core/records/parts'
import { defaultServicePlace, type ServicePlace } from '../../core/records/servicePlace'
import { provide, resetServices } from '../../core/services'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeMap } from '../../platform/map/fake'
import { ServicePage } from './ServicePlacePage'
import { renderView, settle } from '../../testing/renderView'

/**
 * The expected labels are English although the page gets the locale "pt": that prop selects the
 * language of the fetched place, not of the interface.
 */
const en = localizationsForLocale('en')

/**
 * A sparse place by default: no description, position, address or contact. Each test adds just the
 * fields it is about, and they win because they are spread last.
 */
const place = (changes: Partial<ServicePlace> = {}): ServicePlace => ({
  ...defaultServicePlace(),
  id: 's1',
  title: 'Tasca da Ponte',
  summary: 'Cozinha minhota',
  description: '',
  type: 'RES',
  schedule: [],
  position: null,
  address: null,
  contact: null,
  ...changes,
})

/**
 * Passing an Error makes the fetch reject; passing a place makes it resolve.
 */
function show(answer: ServicePlace | Error) {
  const calls = { back: vi.fn(), stopNarration: vi.fn(), fetched: [] as string[] }
  renderView(
    // The carousel's gallery is a history entry, so the page sits in a router as in the app.
    <MemoryRouter>
      <ServicePage
        serviceId="s1"
        locale="pt"
        deps={{
          fetchService: async (id, language) => {
            // Recorded before the possible throw, so failed fetches are listed too.
            calls.fetched.push(`${id} ${language}`)
            if (answer instanceof Error) throw answer
            return answer
          },
          back: calls.back,
          stopNarration: calls.stopNarration,
        }}
      />
    </MemoryRouter>,
  )
  return calls
}

beforeEach(() => {
  resetServices()
  // Provided after the reset, so that each test starts with a new fake map.
  provide(mapPortKey, fakeMap().port)
  setConfig({ mapAccessToken: 'pk.test', mapBaseUrl: 'http://127.0.0.1:9/' })
})
afterEach(() => resetServices())

describe('ServicePage', () => {
  it('shows the summary of a place without description, and only the phone number, with no play button', async () => {
    const { fetched } = show(
      place({
        contact: {
          ...emptyContact(),
          phoneNumber: '',
          mobileNumber: '912 000 000',
          url: 'https://t.example.test',
        },
        address: { ...emptyAddress(), freeTextAddress: 'Rua da Ponte, 2' },
        position: { latitude: 41.6, longitude: -8.64 },
      }),
    )
    await settle()
    // Exact equality also shows that the page fetched once, not again on a re-render.
    expect(fetched).toEqual(['s1 pt'])
    expect(document.querySelector('[data-page-text]')?.textContent).toBe('Cozinha minhota')
    // The page hands over phoneNumber alone, which is empty here, so the mobile number must not
    // turn up in its place.
    expect(screen.queryByText('912 000 000')).toBeNull()
    expect(screen.getByText('Rua da Ponte, 2')).toBeTruthy()
    expect(screen.getByText(en.visitWebsite)).toBeTruthy()
    expect(screen.getByText(en.mapTab)).toBeTruthy()
    expect(document.querySelector('.narration-button')).toBeNull()
    expect(screen.queryByText(en.scheduleLabel)).toBeNull()
  })

  it('a place without position has neither the navigate button nor the map', async () => {
    show(place())
    await settle()
    // queryBy returns null for a missing element, whereas getBy would throw before the assertion.
    expect(screen.queryByRole('button', { name: en.navigateButton })).toBeNull()
    expect(screen.queryByText(en.mapTab)).toBeNull()
    expect(screen.getByRole('button', { name: en.shareButton })).toBeTruthy()
  })

  it('the arrow stops the narration and leaves; a failed fetch shows the error page', async () => {
    const first = show(place())
    await settle()
    fireEvent.click(screen.getByRole('button', { name: en.backLabel }))
    expect([first.stopNarration.mock.calls.length, first.back.mock.calls.length]).toEqual([1, 1])
    // Unmounts the first page, so the second check sees only the failing one.
    cleanup()
    show(new Error('No service place s1'))
    await settle()
    expect(document.querySelector('[data-error-page]')).not.toBeNull()
  })
})
