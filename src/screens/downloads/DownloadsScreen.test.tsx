/*
 * Renders the downloads screen over fake network, storage and preferences and checks what a
 * visitor would meet: hints, rows, figures and the back press. A places kit, a set of notifiers
 * and the list of hints are made anew before each test, and the services are reset after it. The
 * show helper provides the network, sets the mobile-data choice, renders, and waits for the first
 * answers, so a test acts on a settled screen. Presses go through the real row buttons, and their
 * effect is read from the hints or from the download model.
 */
import { fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { saveDownloadedMunicipality } from '../../core/downloads/savedMunicipalities'
import { createAppNotifiers, type AppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { provide, resetServices } from '../../core/services'
import { CurrentUser } from '../../core/user/currentUser'
import type { MessageKey } from '../../localisation/messages'
import { setAppEventsPort } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeNetwork } from '../../platform/network/fake'
import { networkKey, type Connectivity } from '../../platform/network/port'
import { fakePreferences } from '../../platform/preferences/fake'
import { fakeStorage } from '../../platform/storage/fake'
import { DownloadsScreen } from './DownloadsScreen'
import { renderView, settle as settleView } from '../../testing/renderView'

const settle = () => settleView(20)

let kit: PlacesKit
let notifiers: AppNotifiers
let shownInfo: MessageKey[]

beforeEach(() => {
  kit = setUpPlacesKit({ latitude: 41, longitude: -8 })
  notifiers = createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser())
  shownInfo = []
})
afterEach(() => resetServices())

async function show(connectivity: Connectivity, mobileData: boolean) {
  // Provided before the render because a row looks the network up as it mounts.
  provide(networkKey, fakeNetwork(connectivity).port)
  notifiers.currentUser.transferDatausingMobileNetwork = mobileData
  const view = renderView(
    <DownloadsScreen
      deps={{
        storage: fakeStorage({ free: 2 * 1024 * 1024, total: 8 * 1024 * 1024 }).port,
        saveUser: async () => undefined,
        showInfo: (message) => void shownInfo.push(message),
        download: { store: kit.store, sleep: async () => undefined, loadAsset: async () => '' },
      }}
    />,
    { notifiers },
  )
  // The rows hear of Wi-Fi only through a promise. Without this wait a press on Wi-Fi could still
  // count as one on mobile data and give the hint.
  await settle()
  return view
}

const press = (view: ReturnType<typeof renderView>, name: string, action: string) => {
  const button = view.container.querySelector(`[data-municipality="${name}"] [data-action="${action}"]`)
  if (!button) throw new Error(`No ${action} button for ${name}`)
  fireEvent.click(button)
}

describe('the row buttons', () => {
  it.each([
    ['mobile', false, ['enableMobileDataHint', 'enableMobileDataHint'], false],
    ['mobile', true, [], true],
    ['wifi', false, [], true],
    ['none', false, ['enableMobileDataHint', 'enableMobileDataHint'], false],
  ] as const)(
    'on %s with mobile data %s: hints %j, downloads %s',
    async (connectivity, mobileData, hints, runs) => {
      // One saved municipality gives its row an update button while Braga keeps its download
      // button, so each case tries both ways of starting.
      await saveDownloadedMunicipality(
        { name: 'Porto - Maia', pointOfInterestIds: [], servicePlaceIds: [], routeIds: [] },
        { store: kit.store },
      )
      const view = await show(connectivity, mobileData)
      // Every value told is kept, as a run may be over by the time the screen has settled, and the
      // final value alone would then miss it.
      const active: boolean[] = []
      notifiers.download.subscribe(() => active.push(notifiers.download.active))
      press(view, 'Porto - Maia', 'update')
      press(view, 'Braga - Braga', 'download')
      await settle()
      expect(shownInfo).toEqual(hints)
      expect(active.includes(true)).toBe(runs)
    },
  )

  it('shows the storage figures and puts the saved municipality first with update and delete', async () => {
    await saveDownloadedMunicipality(
      { name: 'Porto - Maia', pointOfInterestIds: [], servicePlaceIds: [], routeIds: [] },
      { store: kit.store },
    )
    const view = await show('wifi', false)
    const rows = view.container.querySelectorAll('.downloads-row')
    // The saved name is one of the 308 built-in ones, so saving it moves a row to the top and adds
    // none.
    expect(rows).toHaveLength(308)
    const actions = (row: Element) =>
      [...row.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))
    expect(rows[0]?.getAttribute('data-municipality')).toBe('Porto - Maia')
    expect(actions(rows[0]!)).toEqual(['update', 'delete'])
    expect(actions(rows[1]!)).toEqual(['download'])
    const figure = (which: string) =>
      view.container.querySelector(`[data-figure="${which}"] .downloads-figure`)?.textContent
    expect([figure('free'), figure('total')]).toEqual(["2.0 MB's", "8.0 MB's"])
  })

  it('swallows the back press only while a download runs, and lets it through once the screen is gone', async () => {
    const events = fakeAppEvents()
    setAppEventsPort(events.port)
    const view = await show('wifi', false)
    expect(events.pressBack()).toBe(true)
    // Set straight on the model: the back press asks about the download at the moment it comes, so
    // no run is needed.
    notifiers.download.active = true
    expect(events.pressBack()).toBe(false)
    // The model is still active here, so a press that now passes shows that the screen took its
    // interceptor away.
    view.unmount()
    expect(events.pressBack()).toBe(true)
  })
})
