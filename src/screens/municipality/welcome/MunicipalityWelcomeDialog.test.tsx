/*
 * Checks the welcome dialog's content and closing, and the layer that carries it, with a fake
 * clock, a fake voice and a stubbed lookup. `open` renders the dialog, lets the lookup answer, and
 * returns the narration fakes with logs of languages, opened pages and closings; a test then moves
 * time on with `settle` and reads `data-content` for the form shown. The dialog closes itself
 * after a failed lookup and at the end of a slogan it read unasked. The layer tests use a
 * hand-made page element and the fake back button instead.
 */
import { setupIonicReact } from '@ionic/react'
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultMunicipality, type Municipality } from '../../../core/records/municipality'
import { resetServices } from '../../../core/services'
import { provideFakeNarration } from '../../../guidance/narration/fakeNarration'
import {
  localizationsForLocale,
  prepareLocalizations,
  stopFollowingDeviceLanguage,
} from '../../../localisation'
import { setAppEventsPort } from '../../../platform/appevents/backButton'
import { fakeAppEvents } from '../../../platform/appevents/fake'
import { fakeLocale } from '../../../platform/locale/fake'
import {
  MunicipalityWelcomeDialog,
  WelcomeDialogLayer,
  type WelcomeDialogDeps,
} from './MunicipalityWelcomeDialog'
import { settle } from '../../../testing/renderView'

const en = localizationsForLocale('en')

beforeAll(() => setupIonicReact({ animated: false }))
// The fake clock goes in before anything renders, so the dialog's timers and the voice's end run
// on test time; the texts are then prepared with English as the device language.
beforeEach(async () => {
  vi.useFakeTimers()
  await prepareLocalizations(fakeLocale(['en']).port)
})
afterEach(() => {
  vi.useRealTimers()
  stopFollowingDeviceLanguage()
  resetServices()
})

/**
 * By default a member with logo and slogan: `hasSubscription` true leads to the 'member' form, and
 * tests override fields to reach the other cases.
 */
const vilaAlta = (changes: Partial<Municipality> = {}): Municipality => ({
  ...defaultMunicipality(),
  id: 'vila-alta',
  name: 'Vila Alta',
  logo: { fileName: 'vila alta.png', fileMd5: '' },
  slogan: 'Terra de pontes',
  description: 'Uma vila junto ao rio.',
  hasSubscription: true,
  ...changes,
})

/** The dialog over a lookup that answers `found` (or fails with null), with a voice that ends after `speechMs`. */
async function open(found: Municipality | null, readSloganAloud: boolean, speechMs = 3000) {
  const narration = provideFakeNarration({ autoEndMs: speechMs })
  const languages: string[] = []
  const opened: string[] = []
  const onClose = vi.fn()
  const deps: Partial<WelcomeDialogDeps> = {
    lookup: async (language) => {
      languages.push(language)
      if (found === null) throw new Error('Error: Unable to get municipality ')
      return found
    },
    language: () => 'en',
    openMunicipalityPage: (id) => opened.push(id),
    // The funding logo belongs to 'Vila Alta', so a member under another name is shown without it.
    fundingLogo: () => ({ municipalityName: 'Vila Alta', asset: 'assets/images/funding.png' }),
  }
  const view = render(
    <MunicipalityWelcomeDialog readSloganAloud={readSloganAloud} onClose={onClose} deps={deps} />,
  )
  await settle()
  return { ...narration, languages, opened, onClose, view }
}

const content = () => document.querySelector('[data-content]')?.getAttribute('data-content')
const hasNarrationButton = () => document.querySelector('.narration-button') !== null

describe('MunicipalityWelcomeDialog', () => {
  it('shows a progress circle while the lookup runs, asking in the current language', async () => {
    provideFakeNarration()
    let languageAsked = ''
    render(
      <MunicipalityWelcomeDialog
        readSloganAloud={false}
        onClose={() => undefined}
        deps={{ lookup: (l) => ((languageAsked = l), new Promise(() => undefined)), language: () => 'pt' }}
      />,
    )
    // Ten seconds is past the 6 s after which a failed lookup closes the dialog, yet a lookup
    // still running stays on the progress circle.
    await settle(10_000)
    expect(content()).toBe('loading')
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    expect(languageAsked).toBe('pt')
  })

  it('a failed lookup shows the not-found notice and closes the dialog once after 6 s', async () => {
    const t = await open(null, true)
    expect(content()).toBe('notFound')
    expect(screen.getByText(en.municipalityUnavailable)).toBeTruthy()
    expect(screen.getByText(en.municipalityNotInNetworkSoon)).toBeTruthy()
    // 5999 ms and then 1 ms pin the close to the full 6 s; the further 20 s would reveal a timer
    // that fires again.
    await settle(5999)
    expect(t.onClose).not.toHaveBeenCalled()
    await settle(1)
    expect(t.onClose).toHaveBeenCalledTimes(1)
    await settle(20_000)
    expect(t.onClose).toHaveBeenCalledTimes(1)
  })

  it('a not-found dialog closed earlier is not closed again by its timer', async () => {
    const t = await open(null, false)
    fireEvent.click(screen.getByLabelText(en.closeButton))
    expect(t.onClose).toHaveBeenCalledTimes(1)
    // `onClose` is a bare spy and does not take the dialog away, so the test unmounts it as an
    // owner would; the pending 6 s timer must go with it.
    t.view.unmount()
    await settle(6000)
    expect(t.onClose).toHaveBeenCalledTimes(1)
  })

  it('opened by itself, a member reads its slogan and closes when the reading ends', async () => {
    const t = await open(vilaAlta({ slogan: 'Terra de pontes e pra\u00c3\u00a7as' }), true, 3000)
    expect(content()).toBe('member')
    // The voice starts within 600 ms and takes 3000 ms, so the next 5000 ms reach well past its
    // end. The slogan's garbled U+00C3 U+00A7 must be spoken as ç.
    await settle(600)
    expect(t.speech.spoken).toEqual(['Terra de pontes e praças'])
    expect(t.onClose).not.toHaveBeenCalled()
    await settle(5000)
    expect(t.onClose).toHaveBeenCalledTimes(1)
    expect(t.speech.state.speaking).toBe(false)
  })

  it('taken away during the reading, it does not close itself when the reading ends', async () => {
    const t = await open(vilaAlta(), true, 3000)
    await settle(600)
    expect(t.speech.state.speaking).toBe(true)
    t.view.unmount()
    // The 3000 ms voice would have ended by itself within these 5 s; neither the unmounting nor
    // that end may call `onClose`.
    await settle(5000)
    expect(t.onClose).not.toHaveBeenCalled()
    expect(t.speech.state.speaking).toBe(false)
  })

  it('the link during the reading stops it, opens the page and keeps the dialog', async () => {
    const t = await open(vilaAlta(), true, 60_000)
    await settle(600)
    expect(t.speech.state.speaking).toBe(true)
    fireEvent.click(screen.getByText(en.seeMore))
    await settle(1000)
    expect(t.opened).toEqual(['vila-alta'])
    expect(t.speech.state.speaking).toBe(false)
    // Two minutes outlast the 60 s voice: a reading stopped by the link must not count as one that
    // ended, which would close the dialog.
    await settle(120_000)
    expect(t.onClose).not.toHaveBeenCalled()
  })

  it('opened by a tap, a member reads nothing and never closes by itself', async () => {
    const t = await open(vilaAlta(), false)
    await settle(60_000)
    expect(t.speech.spoken).toEqual([])
    expect(hasNarrationButton()).toBe(true)
    expect(t.onClose).not.toHaveBeenCalled()
  })

  it('a member with an empty slogan has no narration button, reads nothing and stays', async () => {
    const t = await open(vilaAlta({ slogan: '' }), true)
    // The description is still filled, so text on screen does not bring the button: the slogan
    // decides.
    await settle(60_000)
    expect(hasNarrationButton()).toBe(false)
    expect(t.speech.spoken).toEqual([])
    expect(t.onClose).not.toHaveBeenCalled()
  })

  it('shows a member repaired: name, logo, description, link and the funding logo of its municipality', async () => {
    await open(vilaAlta({ name: 'Vila Alta', description: 'Junto ao rio e \u00c3\u00a0 serra.' }), false)
    expect(document.querySelector('.welcome-dialog-name')?.textContent).toBe('Vila Alta')
    expect(screen.getByText('Junto ao rio e à serra.')).toBeTruthy()
    expect(document.querySelector('[data-address]')?.getAttribute('data-address')).toMatch(
      /\/config\/app\/municipal-location\/get-image\/vila%20alta\.png$/,
    )
    expect(screen.getByText(en.seeMore)).toBeTruthy()
    expect(document.querySelector('.welcome-dialog-funding')?.getAttribute('src')).toMatch(
      /assets\/images\/funding\.png$/,
    )
    // The slogan is only read, never shown.
    expect(screen.queryByText('Terra de pontes')).toBeNull()
  })

  // The columns are the name, the logo, whether the logo box shows and whether the funding logo
  // shows. An empty file name still gives a member its box; null removes it.
  it.each([
    ['Serra', { fileName: 'serra.png', fileMd5: '' }, true, false],
    ['Vila Alta', { fileName: '', fileMd5: '' }, true, true],
    ['Vila Alta', null, false, true],
  ])('a member %s with logo %j: logo %s, funding logo %s', async (name, logo, logoShown, funding) => {
    await open(vilaAlta({ name, logo }), false)
    expect(document.querySelector('.welcome-dialog-logo-box') !== null).toBe(logoShown)
    expect(document.querySelector('.welcome-dialog-funding') !== null).toBe(funding)
  })

  // Outside the network the rule is stricter: an empty file name hides the logo box just as null
  // does. Reading aloud is asked for here too, yet the slogan stays unspoken.
  it.each([
    ['a logo file', { fileName: 'serra.png', fileMd5: '' }, true],
    ['an empty logo file name', { fileName: '', fileMd5: '' }, false],
    ['no logo', null, false],
  ])('a municipality outside the network with %s: name, notice, no link', async (_, logo, logoShown) => {
    const t = await open(vilaAlta({ name: 'Serra', hasSubscription: false, logo }), true)
    expect(content()).toBe('outsideNetwork')
    expect(screen.getByText('Serra')).toBeTruthy()
    expect(screen.getByText(en.municipalityNotInNetwork)).toBeTruthy()
    expect(screen.queryByText(en.seeMore)).toBeNull()
    expect(document.querySelector('.welcome-dialog-logo-box') !== null).toBe(logoShown)
    await settle(60_000)
    expect(t.speech.spoken).toEqual([])
    expect(t.onClose).not.toHaveBeenCalled()
  })
})

describe('WelcomeDialogLayer', () => {
  // The layer draws into the element it is given, not where it is rendered, so a page element is
  // made by hand and each test removes it again after unmounting.
  function layered() {
    const events = fakeAppEvents()
    setAppEventsPort(events.port)
    const page = document.createElement('div')
    page.className = 'ion-page'
    document.body.append(page)
    const onDismiss = vi.fn()
    const view = render(
      <WelcomeDialogLayer layer={page} onDismiss={onDismiss}>
        <p>inside</p>
      </WelcomeDialogLayer>,
    )
    return { events, page, onDismiss, view }
  }

  it('a tap on the barrier dismisses it, a tap inside does not', () => {
    const t = layered()
    expect(t.page.querySelector('[data-welcome-dialog]')).not.toBeNull()
    fireEvent.click(screen.getByText('inside'))
    expect(t.onDismiss).not.toHaveBeenCalled()
    // A click fired on the outer element itself counts as a tap on the barrier.
    fireEvent.click(t.page.querySelector('[data-welcome-dialog]')!)
    expect(t.onDismiss).toHaveBeenCalledTimes(1)
    t.view.unmount()
    t.page.remove()
  })

  it('the back button closes it while its page shows, and is left to a page that covers it', () => {
    const t = layered()
    // `ion-page-hidden` is the class Ionic puts on a page that is out of view. `pressBack` giving
    // true means the layer left the press alone, false that it took it.
    t.page.classList.add('ion-page-hidden')
    expect(t.events.pressBack()).toBe(true)
    expect(t.onDismiss).not.toHaveBeenCalled()
    t.page.classList.remove('ion-page-hidden')
    expect(t.events.pressBack()).toBe(false)
    expect(t.onDismiss).toHaveBeenCalledTimes(1)
    t.view.unmount()
    expect(t.events.pressBack()).toBe(true)
    expect(t.onDismiss).toHaveBeenCalledTimes(1)
    t.page.remove()
  })
})
