/*
 * Opens the gate inside a real Ionic router and checks what each answer of the maintenance check
 * leads to: the tabs, the maintenance page or the empty waiting page. The check is passed in by
 * each test through renderGate, over quiet defaults. The animation player and fetch are replaced,
 * so the tests can see what would be played without drawing it. The recorded animations and the
 * fetch stub are set anew for each test.
 */
import { preferencesKey } from '../../platform/preferences/port'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { act, screen, waitFor } from '@testing-library/react'
import { Route } from 'react-router-dom'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { provide, resetServices } from '../../core/services'
import { loadLanguageTable, localizationsForLocale } from '../../localisation'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakePreferences } from '../../platform/preferences/fake'
import type { GateDeps } from './gateController'
import { quietGateDeps } from '../../testing/gateTestKit'
import { renderView } from '../../testing/renderView'
import { MaintenanceGate } from './MaintenanceGate'

/**
 * vi.mock is lifted above the imports and ordinary constants, so the record its factory uses has
 * to be hoisted as well.
 */
const lottie = vi.hoisted(() => ({ loaded: [] as unknown[] }))
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (config: { animationData: unknown }) => {
      lottie.loaded.push(config.animationData)
      return { destroy: () => undefined }
    },
  },
}))

/**
 * The real file is read, relative to the working directory, so the tests have to be started from
 * the project's root.
 */
const animationFile = readFileSync(path.resolve('public/assets/animations/maintenance.json'), 'utf8')

beforeAll(async () => {
  setupIonicReact({ animated: false })
  // The Portuguese table has to be in before renderGate asks for that locale's texts.
  await loadLanguageTable('pt')
})
beforeEach(() => {
  resetServices()
  provide(preferencesKey, fakePreferences({ seen: 'true' }).port)
  // The mock reads lottie.loaded at each call, so putting a new array in its place is enough to
  // forget the last test's animations.
  lottie.loaded = []
  // A new Response is made for each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(animationFile, { headers: { 'content-type': 'application/json' } })),
  )
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The given deps are spread after the quiet ones and so win. The object is built once per call,
 * outside the tree, and rebuilds pass the same one again.
 */
function renderGate(deps: Partial<GateDeps>, locale = 'en') {
  const gateDeps: Partial<GateDeps> = {
    ...quietGateDeps(createBackButtonInterceptor(fakeAppEvents().port)),
    ...deps,
  }
  const tree = (label: string) => (
    <IonApp data-label={label}>
      <IonReactMemoryRouter initialEntries={['/welcome']}>
        <IonRouterOutlet>
          <Route path="/welcome/*" element={<MaintenanceGate deps={gateDeps} />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  )
  const view = renderView(tree('first'), { localizations: localizationsForLocale(locale) })
  // Draws the same tree with another label, which renders the parents again without mounting the
  // gate anew.
  return { ...view, rebuild: (label: string) => view.rerender(tree(label)) }
}

const tabLabels = () => [...document.querySelectorAll('ion-tab-button ion-label')].map((l) => l.textContent)

describe('MaintenanceGate', () => {
  it('shows the four tabs in order after a plain false, the home tab selected', async () => {
    renderGate({ checkMaintenance: async () => false })
    // The route starts at the bare "/welcome", so this also covers the redirect that leads on to
    // the home tab.
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'QR Scanner', 'Search', 'Explorer']))
    await waitFor(() => expect(document.querySelector('[data-route="/welcome/home"]')).not.toBeNull())
    expect(document.querySelector('ion-tab-button.tab-selected')?.getAttribute('data-tab')).toBe('home')
    expect(document.querySelector('[data-key="IndexTabWidget"] [data-route="/welcome/home"]')).not.toBeNull()
    expect(screen.queryByText(/Server under maintenance/)).toBeNull()
  })

  it('shows the maintenance page with its text in the visitor language and the animation', async () => {
    renderGate({ checkMaintenance: async () => true }, 'pt')
    await screen.findByText('Servidor em manutenção, tente novamente mais tarde')
    await waitFor(() => expect(lottie.loaded).toHaveLength(1))
    expect(lottie.loaded[0]).toEqual(JSON.parse(animationFile))
    const player = document.querySelector<HTMLElement>('[data-animation]')!
    // Only the end of the address is compared, which leaves the base in front of it free.
    expect(player.dataset.animation).toMatch(/assets\/animations\/maintenance\.json$/)
    expect([player.style.width, player.style.height]).toEqual(['220px', '180px'])
    expect(tabLabels()).toEqual([])
  })

  it('keeps its text when the animation file cannot be read', async () => {
    const failing = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('fetch', failing)
    // A check that rejects leads to the same maintenance text as one that answers true, so this
    // test covers both a failed check and a failed animation.
    renderGate({ checkMaintenance: async () => Promise.reject(new Error('no answer')) })
    await screen.findByText(/Server under maintenance/)
    // Once the file was asked for and refused, nothing can be played any more.
    await waitFor(() =>
      expect(failing).toHaveBeenCalledWith(expect.stringMatching(/maintenance\.json$/), expect.anything()),
    )
    expect(lottie.loaded).toEqual([])
    // The size is set in the test where the animation plays, 220 by 180 px; here the width stays
    // unset, so the missing animation takes up no fixed space.
    expect(document.querySelector<HTMLElement>('[data-animation]')?.style.width).toBe('')
  })

  it('shows an empty page while the answer is awaited', async () => {
    // This promise never settles, which holds the gate in its pending state for the whole test.
    renderGate({ checkMaintenance: () => new Promise<boolean>(() => undefined) })
    await waitFor(() => expect(document.querySelector('[data-gate="pending"]')).not.toBeNull())
    expect(document.querySelector('[data-gate="pending"]')?.textContent).toBe('')
    expect(tabLabels()).toEqual([])
  })

  it('asks once while it stays open, however often the screen above it rebuilds', async () => {
    const check = vi.fn(async () => true)
    const view = renderGate({ checkMaintenance: check })
    await screen.findByText(/Server under maintenance/)
    act(() => view.rebuild('second'))
    act(() => view.rebuild('third'))
    await screen.findByText(/Server under maintenance/)
    // The gate keeps its controller in state and its effect depends on that alone, so two rebuilds
    // start no further check.
    expect(check).toHaveBeenCalledTimes(1)
  })
})
