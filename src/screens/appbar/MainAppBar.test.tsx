/*
 * Drives the home app bar through detection, greeting, tapping and navigation, with fake timers
 * and faked services in place of the platform. Each test describes a place, and showBar renders
 * the bar with detection and dialog lookup that both answer from it. Assertions then read the
 * title, the number of open dialogs, the spoken slogans and the pushed routes. Open dialogs live
 * in module state rather than in the component, so they have to be cleared between tests.
 */
import { preferencesKey } from '../../platform/preferences/port'
import { setupIonicReact } from '@ionic/react'
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigatorKey } from '../../core/navigation'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { resetLaunchPrefs } from '../../core/preferences'
import { defaultMunicipality, type Municipality } from '../../core/records/municipality'
import { provide, resetServices } from '../../core/services'
import { CurrentUser, currentLocation, resetUserSingletons } from '../../core/user/currentUser'
import { provideFakeNarration } from '../../guidance/narration/fakeNarration'
import { localizationsForLocale, prepareLocalizations, stopFollowingDeviceLanguage } from '../../localisation'
import { fakeLocale } from '../../platform/locale/fake'
import { fakePreferences } from '../../platform/preferences/fake'
import { renderView, settle } from '../../testing/renderView'
import { closeWelcomeDialogs, MainAppBar } from './MainAppBar'

const en = localizationsForLocale('en')

beforeAll(() => setupIonicReact({ animated: false }))
beforeEach(async () => {
  vi.useFakeTimers()
  resetUserSingletons()
  await prepareLocalizations(fakeLocale(['en']).port)
})
afterEach(() => {
  // Dialogs outlive the rendered title, so one left open would be counted in the next test.
  // Closing them notifies subscribed components, hence the act wrapper.
  act(() => closeWelcomeDialogs())
  vi.useRealTimers()
  stopFollowingDeviceLanguage()
  resetServices()
})

/**
 * The id is the lower-cased name and ends up in the municipality route, while the slogan is the
 * text the speech assertions expect.
 */
const member = (name: string): Municipality => ({
  ...defaultMunicipality(),
  id: name.toLowerCase(),
  name,
  slogan: `Bem-vindo a ${name}`,
  hasSubscription: true,
})

/**
 * The bar over a detection that leaves `place` in the current location and finds the municipality named
 * `found`, or fails when `found` is null; the dialog's lookup answers the same.
 */
async function showBar(place: { placeName: string; found: string | null }) {
  const prefs = fakePreferences()
  provide(preferencesKey, prefs.port)
  await resetLaunchPrefs(prefs.port)
  const narration = provideFakeNarration({ autoEndMs: 2000 })
  const pushed: string[] = []
  provide(navigatorKey, { push: (p) => pushed.push(p), resetTo: () => undefined, back: () => undefined })
  const notifiers = createAppNotifiers(new ThemeSettings(prefs.port), new CurrentUser())
  const detections: string[] = []
  // The geocoded name is written before the lookup can fail, so a failure leaves it for the title
  // to show. On success the municipality's name replaces it: "Aldeia" becomes "Vila Alta".
  const detect = async () => {
    detections.push(place.placeName)
    currentLocation().placeName = place.placeName
    if (place.found === null) throw new Error('Error: Unable to get municipality ')
    currentLocation().placeName = place.found
    return place.found
  }
  const lookup = async () => {
    if (place.found === null) throw new Error('Error: Unable to get municipality ')
    return member(place.found)
  }
  const bar = (build: number) => (
    <MainAppBar build={build} detect={detect} dialogDeps={{ lookup, language: () => 'en' }} />
  )
  // Reassigned by remount, so a later rebuild acts on the new tree instead of the unmounted one.
  let view = renderView(bar(0), { notifiers })
  await settle()
  return {
    ...narration,
    pushed,
    detections,
    notifiers,
    // Rerendering keeps the title's controller and changes only the build value, which triggers
    // another detection.
    rebuild: (b: number) => view.rerender(bar(b)),
    // What a page pushed outside the tabs does to the home: the title is built anew.
    remount: () => {
      view.unmount()
      view = renderView(bar(0), { notifiers })
    },
  }
}

const titleText = () => document.querySelector('[data-municipality-title]')?.textContent
const dialogs = () => document.querySelectorAll('[data-welcome-dialog]').length

describe('MainAppBar', () => {
  it('greets the first municipality found by itself, reading its slogan, then closes', async () => {
    const t = await showBar({ placeName: 'Aldeia', found: 'Vila Alta' })
    expect(titleText()).toBe('Vila Alta')
    expect(dialogs()).toBe(1)
    await settle(600)
    expect(t.speech.spoken).toEqual(['Bem-vindo a Vila Alta'])
    await settle(5000)
    expect(dialogs()).toBe(0)
  })

  it('a rebuild with the same place detects again but greets nobody twice; a new place is greeted', async () => {
    const place = { placeName: 'Aldeia', found: 'Vila Alta' as string | null }
    const t = await showBar(place)
    // Long enough for the first greeting to close by itself, so the later zero counts mean that no
    // new dialog opened.
    await settle(6000)
    expect(dialogs()).toBe(0)
    t.rebuild(1)
    await settle()
    act(() => t.notifiers.currentMunicipality.notify())
    await settle()
    // One detection comes from mounting, one from the new build value and one from the notifier's
    // version change.
    expect(t.detections).toHaveLength(3)
    expect(dialogs()).toBe(0)

    // The detect and lookup closures read this object when called, so changing it moves the
    // visitor without a new bar.
    place.found = 'Serra'
    t.rebuild(2)
    await settle()
    expect(titleText()).toBe('Serra')
    expect(dialogs()).toBe(1)
  })

  it('a failed lookup shows the geocoded place, opens nothing, and a tap opens the not-found notice silently', async () => {
    const t = await showBar({ placeName: 'Aldeia', found: null })
    expect(titleText()).toBe('Aldeia')
    await settle(1000)
    expect(dialogs()).toBe(0)

    // A tap opens the dialog directly, without the once-only check that guards the automatic
    // greeting.
    fireEvent.click(document.querySelector('[data-municipality-title]')!)
    await settle()
    expect(dialogs()).toBe(1)
    expect(screen.getByText(en.municipalityUnavailable)).toBeTruthy()
    // The not-found notice closes by itself within this time, unlike a member's welcome opened by
    // tap.
    await settle(6000)
    expect(dialogs()).toBe(0)
    expect(t.speech.spoken).toEqual([])
  })

  it('with no place name and no municipality the title reads Ambulora', async () => {
    await showBar({ placeName: '', found: null })
    expect(titleText()).toBe('Ambulora')
  })

  it('a tap on a greeted member opens its welcome without reading, and the close icon closes it', async () => {
    const t = await showBar({ placeName: 'Aldeia', found: 'Vila Alta' })
    await settle(6000)
    // The automatic greeting has already read the slogan once, so the tap is judged by whether
    // this count grows.
    const spoken = t.speech.spoken.length
    fireEvent.click(document.querySelector('[data-municipality-title]')!)
    await settle(10_000)
    // Still open after ten seconds: without a reading, the member's welcome waits for the visitor
    // to close it.
    expect(dialogs()).toBe(1)
    expect(t.speech.spoken).toHaveLength(spoken)
    fireEvent.click(screen.getByLabelText(en.closeButton))
    expect(dialogs()).toBe(0)
  })

  it('the link stops the greeting and opens the town page; the dialog is there again, silent, on return', async () => {
    const t = await showBar({ placeName: 'Aldeia', found: 'Vila Alta' })
    await settle(600)
    expect(t.speech.spoken).toEqual(['Bem-vindo a Vila Alta'])
    fireEvent.click(screen.getByText(en.seeMore))
    // The id "vila alta" contains a space, which must be percent-encoded in the route.
    expect(t.pushed).toEqual(['/municipality/vila%20alta'])
    t.remount()
    // Following the link turned off reading for this dialog's entry in module state. The new title
    // renders that same entry, so the slogan list keeps its single item even after ten seconds.
    await settle(10_000)
    expect(dialogs()).toBe(1)
    expect(t.speech.spoken).toEqual(['Bem-vindo a Vila Alta'])
  })

  it('the profile button opens the settings page', async () => {
    const t = await showBar({ placeName: '', found: null })
    fireEvent.click(document.querySelector('[data-profile-button]')!)
    expect(t.pushed).toEqual(['/settings'])
  })
})
