/*
 * Checks the dialog that loads a service place and picks a card by its type, and the modal wrapped
 * around it. The show helper renders the dialog with a chosen answer, one known category and a log
 * of fetches. Timers are faked for the dialog tests, so settle also moves the clock, which the
 * slow-network test depends on. The modal test returns to real timers because it waits for actual
 * overlay elements to appear and go.
 */
import { launcherKey } from '../../platform/launcher/port'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyAddress, emptyContact, type OpeningDay } from '../../core/records/parts'
import { defaultServicePlace, type ServicePlace } from '../../core/records/servicePlace'
import { createServicePlaceType } from '../../core/records/types'
import { provide, resetServices } from '../../core/services'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeLauncher } from '../../platform/launcher/fake'
import { ServiceDetailsDialog, ServiceDetailsModal, type ServiceDetailsDeps } from './ServicePlaceDialog'
import { renderView, settle, testNotifiers } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * The hours are the same on all seven days, so no result depends on the weekday the tests run on.
 */
const week: OpeningDay[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map(
  (day) => ({ day, open: true, periods: [{ open: '12:00', close: '15:00' }] }),
)

/**
 * The blanks around the subtype and the phone number are deliberate: lookups and rows have to cope
 * with them. The price of 0 stands for a place with no price to show.
 */
const place = (changes: Partial<ServicePlace> = {}): ServicePlace => ({
  ...defaultServicePlace(),
  id: 's1',
  title: 'Tasca da Ponte',
  summary: 'Cozinha minhota',
  type: 'RES',
  subType: ' RES-TRD ',
  averagePrice: 0,
  images: [],
  schedule: week,
  position: null,
  address: { ...emptyAddress(), freeTextAddress: 'Rua da Ponte, 2' },
  contact: { ...emptyContact(), phoneNumber: ' 258 100 401 ', mobileNumber: '912 000 000' },
  ...changes,
})

/**
 * Besides a place or an Error, the answer may be a promise, which lets a test hold the dialog in
 * its loading state for as long as it needs.
 */
function show(answer: ServicePlace | Error | Promise<ServicePlace>, deps: Partial<ServiceDetailsDeps> = {}) {
  const notifiers = testNotifiers()
  // Filled in before rendering, so the category can be looked up as soon as the place arrives. The
  // code has no blanks, unlike the subtype in the fixture.
  notifiers.serviceTypes.types = [
    {
      ...createServicePlaceType('r', 'RES', 'Restaurantes'),
      subTypes: [
        {
          id: '1',
          code: 'RES-TRD',
          description: 'Tradicional',
          hasPrice: true,
          hasSchedule: true,
          hasUrl: false,
        },
      ],
    },
  ]
  const onClose = vi.fn()
  const fetched: string[] = []
  renderView(
    <ServiceDetailsDialog
      serviceId="s1"
      distanceTo={0}
      onClose={onClose}
      deps={{
        fetchService: async (id, language) => {
          // Logged before a possible throw, so failed requests are counted as well.
          fetched.push(`${id} ${language}`)
          if (answer instanceof Error) throw answer
          return answer
        },
        localeText: () => 'en',
        ios: false,
        ...deps,
      }}
    />,
    { notifiers, localizations: en },
  )
  return { onClose, fetched }
}

let launcher: ReturnType<typeof fakeLauncher>
beforeEach(() => {
  // Has to precede rendering, or the dialog's timer would run on the real clock.
  vi.useFakeTimers()
  resetServices()
  launcher = fakeLauncher()
  provide(launcherKey, launcher.port)
})
afterEach(() => {
  // Puts the real clock back, so that later tests do not inherit a frozen one.
  vi.useRealTimers()
  resetServices()
})

const card = () => document.querySelector('[data-card]')?.getAttribute('data-card')

describe('ServiceDetailsDialog', () => {
  it('finds the category of a subtype stored with spaces, and hides a price of 0', async () => {
    const { fetched } = show(place())
    await settle()
    expect(fetched).toEqual(['s1 en'])
    expect(screen.getByRole('heading').textContent).toBe('Tasca da Ponte')
    // The comparison covers the whole line, so it proves both that the category was found despite
    // the blanks and that no price was added.
    expect(document.querySelector('.service-card-category')?.textContent).toBe('Tradicional')
  })

  it('writes a price of 15 as 15.0 after the localised label', async () => {
    show(place({ averagePrice: 15 }))
    await settle()
    expect(document.querySelector('.service-card-category')?.textContent).toBe(
      `Tradicional • ${en.averagePrice}: 15.0€`,
    )
  })

  // Only ATM, DRM and RES have a card of their own in this table; other codes, even the unknown
  // XYZ, end up with the general one.
  it.each([
    ['ATM', 'atm'],
    ['DRM', 'lodging'],
    ['RES', 'restaurant'],
    ['BEB', 'general'],
    ['SHP', 'general'],
    ['XYZ', 'general'],
  ])('type %s shows the %s card', async (type, kind) => {
    show(place({ type }))
    await settle()
    expect(card()).toBe(kind)
  })

  it.each<[string, boolean, boolean, boolean, boolean]>([
    // type, summary, schedule, website, phone
    ['ATM', false, false, false, false],
    ['DRM', false, false, true, true],
    ['RES', true, true, false, true],
    ['BEB', false, true, false, true],
  ])(
    'the %s card: summary %s, schedule %s, website %s, phone %s',
    async (type, summary, schedule, web, phone) => {
      // Each type gets the same url, summary, schedule and phone, so a missing row comes from the
      // card and not from the data.
      show(place({ type, url: 'tasca.example.test' }))
      await settle()
      expect(screen.queryByText('Cozinha minhota') !== null).toBe(summary)
      expect(screen.queryByText(en.seeMore) !== null).toBe(schedule)
      expect(screen.queryByText(en.visitWebsite) !== null).toBe(web)
      // The number must be visible and a row that is a button must exist, as plain text alone
      // could not be dialled. The pattern ignores the blanks around the number.
      expect(
        document.querySelector('button.detail-row') !== null && screen.queryByText(/258 100 401/) !== null,
      ).toBe(phone)
      expect(screen.getByText('Rua da Ponte, 2')).toBeTruthy()
    },
  )

  it('the lodging card opens a bare host name as a web address', async () => {
    show(place({ type: 'DRM', url: 'casa.example.test' }))
    await settle()
    fireEvent.click(screen.getByText(en.visitWebsite))
    await settle()
    expect(launcher.opened).toEqual(['https://casa.example.test'])
  })

  // With an empty phone number the mobile number is used. The restaurant card trims it, the
  // lodging card passes it on with its blanks, and the dialled address shows the difference.
  it.each([
    ['RES', 'tel:912 000 000', '912 000 000'],
    ['DRM', 'tel: 912 000 000 ', ' 912 000 000 '],
  ])('a %s card with no phone number dials the mobile number as %j', async (type, dialled) => {
    show(place({ type, contact: { ...emptyContact(), phoneNumber: '', mobileNumber: ' 912 000 000 ' } }))
    await settle()
    // A substring match finds the row whether or not the blanks were kept.
    fireEvent.click(screen.getByText('912 000 000', { exact: false }))
    await settle()
    expect(launcher.opened).toEqual([dialled])
  })

  // The summary belongs to the details and the schedule label to the weekly view, so each check
  // shows that one view has replaced the other.
  it('see more switches to the weekly schedule, and the link under it back', async () => {
    show(place())
    await settle()
    fireEvent.click(screen.getByText(en.seeMore))
    expect(screen.getByText(en.scheduleLabel)).toBeTruthy()
    expect(screen.queryByText('Cozinha minhota')).toBeNull()
    fireEvent.click(screen.getByText(en.information))
    expect(screen.getByText('Cozinha minhota')).toBeTruthy()
    expect(screen.queryByText(en.scheduleLabel)).toBeNull()
  })

  it('an empty schedule shows neither today nor the see-more link', async () => {
    show(place({ schedule: [] }))
    await settle()
    expect(screen.queryByText(en.seeMore)).toBeNull()
    expect(document.querySelector('[data-today]')).toBeNull()
  })

  it('a slow network shows the spinner, then after 3 s the poor-signal hint, and still ends loaded', async () => {
    let finish: (p: ServicePlace) => void = () => undefined
    // The executor runs at once, so finish already holds the resolver when the dialog is rendered.
    show(new Promise<ServicePlace>((resolve) => (finish = resolve)))
    // Stops one millisecond short of the limit: at 2999 there is no hint yet, and the single step
    // to 3000 brings it up.
    await settle(2999)
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    expect(screen.queryByText(en.poorNetworkSignal)).toBeNull()
    await settle(1)
    expect(screen.getByText(en.poorNetworkSignal)).toBeTruthy()
    // Resolving inside act lets React apply the loaded state. The hint is no final state: a late
    // answer still replaces it.
    await act(async () => finish(place()))
    await settle()
    expect(screen.getByRole('heading').textContent).toBe('Tasca da Ponte')
  })

  it('a failed fetch shows the failure view, whose close icon closes the dialog', async () => {
    const { onClose } = show(new Error('No service place s1'))
    await settle()
    expect(screen.getByRole('alert').textContent).toContain(en.errorLabel)
    fireEvent.click(screen.getByRole('button', { name: en.closeButton }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe('ServiceDetailsModal', () => {
  it('after a tap outside, the next place asked opens a dialog of its own', async () => {
    // Overrides the fake clock from beforeEach, since waitFor and the modal's own opening and
    // closing need time that really passes.
    vi.useRealTimers()
    const deps = { fetchService: async (id: string) => place({ id, title: `Place ${id}` }) }
    // The dismissal handler does nothing, so the request stays set after the first dialog has
    // gone, and the next one arrives without a null in between.
    const modal = (request: { serviceId: string } | null) => (
      <ServiceDetailsModal request={request} onDismissed={() => undefined} deps={deps} />
    )
    // Searches by content because more than one modal element may be in the document at the same
    // time.
    const showing = (title: string) =>
      [...document.querySelectorAll('ion-modal')].find((m) => m.textContent?.includes(title))
    const view = renderView(modal({ serviceId: 'a' }))
    await waitFor(() => expect(showing('Place a')).toBeDefined())
    // What the toolkit does for a tap outside: the dialog goes while its open flag stays on.
    await act(async () => void (await showing('Place a')!.dismiss(undefined, 'backdrop')))
    view.rerender(modal({ serviceId: 'b' }))
    await waitFor(() => {
      // Being in the document is not enough: Ionic keeps the overlay-hidden class on a modal that
      // is not presented, so its absence shows that the second dialog is really open.
      expect(showing('Place b')).toBeDefined()
      expect(showing('Place b')!.classList.contains('overlay-hidden')).toBe(false)
    })
  })
})
