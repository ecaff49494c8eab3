/*
 * Tests the login page at three levels: the rendered screen with injected dependencies, the screen
 * inside an Ionic router outlet, where its enter hook runs, and the controller with no screen at
 * all. A last group puts requireSignIn around dummy screens and checks which one appears for a
 * given token. The platform flag and the current user are shared by the tests, so both are put
 * back after each one.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { MemoryRouter, Route, Routes } from 'react-router-dom'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { SignInView } from '../../core/auth/signIn'
import type { AuthorizationParameters } from '../../core/auth/settings'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { setAppEventsPort } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { createLoginController } from './loginController'
import { LoginScreen } from './LoginScreen'
import { requireSignIn } from './requireSignIn'

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created through
 * vi.hoisted.
 */
const platform = vi.hoisted(() => ({ ios: false }))
// The functions read the flag when called, so a test can switch platform by setting it before
// rendering, without loading the modules again.
vi.mock('../../platform/runtime', () => ({
  isIOS: () => platform.ios,
  isNativePlatform: () => false,
  platformName: () => (platform.ios ? 'ios' : 'android'),
}))

beforeAll(() => setupIonicReact({ animated: false }))
// Without this a test that chose iOS or stored a token would decide the outcome of the next one.
afterEach(() => {
  platform.ios = false
  resetUserSingletons()
})

/**
 * The sign-in is replaced in these tests, so the view has to satisfy the type and nothing more.
 */
const view: SignInView = {
  showOverlay: () => undefined,
  hideOverlay: () => undefined,
  showInfo: () => undefined,
}

function renderLogin() {
  const calls: AuthorizationParameters[] = []
  // The void drops the number push returns, so the promise resolves with nothing, as the signIn
  // type asks.
  const signIn = vi.fn(async (_: SignInView, p: AuthorizationParameters) => void calls.push(p))
  render(<LoginScreen deps={{ view, signIn, requestPosition: async () => undefined }} />)
  return { calls, signIn }
}
/**
 * The provider name sits on the row around the button, so it is looked up from the button
 * outwards, in drawing order.
 */
const providerButtons = () =>
  screen.getAllByRole('button').map((b) => b.closest('[data-provider]')?.getAttribute('data-provider'))

describe('the login page', () => {
  it.each([
    [false, ['google', 'facebook'], ['Sign in with Google', 'Sign in with Facebook'], '8vh'],
    [
      true,
      ['google', 'facebook', 'apple'],
      ['Sign in with Google', 'Sign in with Facebook', 'Sign in with Apple'],
      '4vh',
    ],
  ])('on iOS %s shows %j with the platform gap', (ios, providers, labels, gap) => {
    // Set before rendering, because the screen asks for the platform while it renders.
    platform.ios = ios
    const { container } = render(
      <LoginScreen deps={{ view, signIn: async () => undefined, requestPosition: async () => undefined }} />,
    )
    expect(providerButtons()).toEqual(providers)
    expect(screen.getAllByRole('button').map((b) => b.querySelector('span')?.textContent)).toEqual(labels)
    // An exact name match also proves that the mark adds nothing to the accessible name: the
    // letter drawn for Google stays out of it because the svg is aria-hidden.
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy()
    expect((container.querySelector('[data-gap="platform"]') as HTMLElement).style.height).toBe(gap)
  })

  it('draws each provider button as the shared raised button in its colour, with white Montserrat 16 text and a white mark', () => {
    platform.ios = true
    renderLogin()
    const buttons = screen.getAllByRole('button')
    expect(buttons.every((b) => b.classList.contains('app-button'))).toBe(true)
    // The browser DOM gives hex colours back as rgb: #d03b2d reads as 208, 59, 45.
    expect(buttons.map((b) => b.style.background)).toEqual([
      'rgb(208, 59, 45)',
      'rgb(66, 103, 178)',
      'rgb(0, 0, 0)',
    ])
    for (const b of buttons) {
      const label = b.querySelector<HTMLElement>('.app-button-label')!
      expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([
        'rgb(255, 255, 255)',
        '1rem',
        '700',
      ])
      expect(label.style.fontFamily).toMatch(/^Montserrat/)
      expect(b.querySelector<SVGElement>('svg.login-mark')?.style.color).toBe('rgb(255, 255, 255)')
    }
  })

  // The index is the button's place on iOS, the one platform where a third button exists for the
  // Apple row.
  it.each([
    ['google', 0],
    ['facebook', 1],
    ['apple', 2],
  ])('the %s button passes exactly its provider word as kc_idp_hint', (provider, index) => {
    platform.ios = true
    const { calls } = renderLogin()
    fireEvent.click(screen.getAllByRole('button')[index]!)
    expect(calls).toEqual([{ kc_idp_hint: provider }])
  })

  it('carries its label, the logo, the mascot and the version line', () => {
    renderLogin()
    expect(screen.getByRole('main', { name: 'Login screen' })).toBeTruthy()
    expect(screen.getByAltText('Ambulora Logo')).toBeTruthy()
    expect(screen.getByAltText('Mascote')).toBeTruthy()
    expect(screen.getByText('Version: 2.0.4.78')).toBeTruthy()
  })
})

describe('the login page as a routed page', () => {
  // Ionic's enter hook fires for pages shown by a router outlet, so the plain render used above
  // wouldn't request a position or register the back listener.
  it('asks for the position on opening and refuses the system back press', async () => {
    const events = fakeAppEvents()
    setAppEventsPort(events.port)
    const requestPosition = vi.fn(async () => undefined)
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/login']}>
          <IonRouterOutlet>
            <Route
              path="/login"
              element={<LoginScreen deps={{ view, signIn: async () => undefined, requestPosition }} />}
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    )
    await waitFor(() => expect(requestPosition).toHaveBeenCalledTimes(1))
    // Registration happens in the enter hook, so the back press has to wait until the listener is
    // there.
    await waitFor(() => expect(events.listenerCount()).toBe(1))
    expect(events.pressBack()).toBe(false)
    expect(document.querySelector('[data-route="/login"]')).not.toBeNull()
  })
})

describe('the login controller', () => {
  it('starts the sign-in without waiting for it, and its failure leaves no unhandled rejection', async () => {
    // Set inside the promise below, so the test can choose the moment at which the sign-in fails.
    let fail: ((error: Error) => void) | undefined
    const asked: AuthorizationParameters[] = []
    // A plain function: a mock's own record of the answer would count as handling it.
    const signIn = (_: SignInView, parameters: AuthorizationParameters) => {
      asked.push(parameters)
      return new Promise<void>((_, reject) => (fail = reject))
    }
    const controller = createLoginController({ view, signIn, requestPosition: async () => undefined })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      // An undefined result shows that no promise is handed to the button, although the sign-in is
      // still pending at this point.
      expect(controller.loginWithGoogle()).toBeUndefined()
      expect(asked).toEqual([{ kc_idp_hint: 'google' }])
      fail?.(new Error('login error: the identity server is down'))
      // Node reports unhandled rejections once the microtasks have run, so the check waits for a
      // timer turn; checking at once would pass whatever happened.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener belongs to the whole process and would otherwise stay on for later tests.
      process.off('unhandledRejection', unhandled)
    }
  })

  // The call returns before the rejection arrives, so not.toThrow covers the synchronous part; the
  // controller's own catch takes the refusal.
  it('asks for a position and drops its answer, also a refusal', async () => {
    const requestPosition = vi.fn(() => Promise.reject(new Error('permission denied')))
    const controller = createLoginController({ view, signIn: async () => undefined, requestPosition })
    expect(() => controller.requestLocation()).not.toThrow()
    await Promise.resolve()
    expect(requestPosition).toHaveBeenCalledTimes(1)
  })

  it('refuses back navigation', () => {
    const controller = createLoginController({
      view,
      signIn: async () => undefined,
      requestPosition: async () => undefined,
    })
    expect(controller.refuseBackNavigation()).toBe(false)
  })
})

describe('routes by whether a valid sign-in is held', () => {
  // "/login" stands in both lists, and the signed-out list is looked at first: a valid sign-in
  // leads away from it, while "/login-callback" is open in either case.
  const routes = requireSignIn(
    {
      '/welcome': () => <p>tabs</p>,
      '/login': () => <p>login</p>,
      '/login-callback': () => <p>callback</p>,
    },
    ['/login', '/login-callback'],
    ['/login'],
  )
  // Each element is a guard, and the token is checked when that guard renders, so the user has to
  // be arranged before this is called.
  const at = (path: string) =>
    render(
      <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Routes>
          {Object.entries(routes).map(([p, s]) => (
            <Route key={p} path={p} element={s()} />
          ))}
        </Routes>
      </MemoryRouter>,
    )

  // Expiry is set relative to now: one second ago is expired, a minute ahead is valid for the
  // length of the test. The comma expressions set both fields in one arrow function.
  it.each([
    ['/welcome', 'no token', () => undefined, 'login'],
    [
      '/welcome',
      'an expired token',
      () => (
        (currentUser().userAccessToken = 't'),
        (currentUser().tokenExpiry = { date: new Date(Date.now() - 1000), micros: 0, utc: false })
      ),
      'login',
    ],
    [
      '/welcome',
      'a valid token',
      () => (
        (currentUser().userAccessToken = 't'),
        (currentUser().tokenExpiry = { date: new Date(Date.now() + 60_000), micros: 0, utc: false })
      ),
      'tabs',
    ],
    ['/login-callback', 'no token', () => undefined, 'callback'],
    ['/login', 'no token', () => undefined, 'login'],
    [
      '/login',
      'a valid token',
      () => (
        (currentUser().userAccessToken = 't'),
        (currentUser().tokenExpiry = { date: new Date(Date.now() + 60_000), micros: 0, utc: false })
      ),
      'tabs',
    ],
  ])('%s with %s shows %s', async (path, _, arrange, shown) => {
    arrange()
    at(path)
    // findByText waits, since a redirect shows the target screen after a further render.
    expect(await screen.findByText(shown)).toBeTruthy()
  })
})
