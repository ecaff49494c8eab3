import { httpKey } from '../../platform/http/port'
import { authBrowserKey, type AuthBrowserPort } from '../../platform/authbrowser/port'
import { isNativePlatform } from '../../platform/runtime'
import { currentLocalizations } from '../../localisation/currentLocale'
import { config } from '../config'
import { logEvent, recordError } from '../crash'
import { navigateTo, resetNavigationTo } from '../navigation'
import { service } from '../services'
import { needsLogin } from '../startup/needsLogin'
import { currentUser, type CurrentUser } from '../user/currentUser'
import { saveCurrentUser } from '../user/userStore'
import {
  buildAuthorizationRequest,
  discoverIdentityServer,
  exchangeAuthorizationCode,
  type AuthorizationServer,
} from './authorization'
import { fillCurrentUser } from './claims'
import { fetchOverHttpPort } from './httpPortFetch'
import { decodeJwtPayload } from './jwt'
import { identityIssuer, signInRedirectUri, type AuthorizationParameters } from './settings'

/** What the sign-in needs of the screen that started it. */
export interface SignInView {
  showOverlay(text: string): void
  hideOverlay(): void
  /** The information dialog with its default title. */
  showInfo(message: string): void
}

export interface SignInDeps {
  user?: CurrentUser
  browser?: AuthBrowserPort
  fetch?: typeof fetch
  native?: boolean
  /** This page's origin, for the web callback address. */
  origin?: string
  now?: () => Date
  wait?: (ms: number) => Promise<void>
}

/** The error a failed sign-in ends with; it names the cause's kind only, never tokens or claims. */
export class LoginError extends Error {
  override name = 'LoginError'
}

export const handOverDelayMs = 200

const nowOf = (deps: SignInDeps) => (deps.now ?? (() => new Date()))()

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function browserFor(deps: SignInDeps): Promise<AuthBrowserPort> {
  if (deps.browser) return deps.browser
  return service(authBrowserKey)
}

const clientSettings = () => ({ clientId: config().oidcClientId })

export async function logLoginEvent(): Promise<void> {
  await logEvent('login')
}

/**
 * Signs in with the provider of `additionalParameters.kc_idp_hint`. On Android it returns once the app
 * has moved to "/welcome"; on the web the page leaves for the identity server and the callback route
 * finishes with `completeWebSignIn`.
 */
export async function loginWithIdentityProvider(
  view: SignInView,
  additionalParameters: AuthorizationParameters,
  deps: SignInDeps = {},
): Promise<void> {
  return attemptSignIn(view, deps, async (user) => {
    const native = deps.native ?? isNativePlatform()
    const browser = await browserFor(deps)
    if (native && deps.fetch === undefined) deps = { ...deps, fetch: fetchOverHttpPort(service(httpKey)) }
    const as = await discoverIdentityServer(identityIssuer(), deps)
    const redirectUri = signInRedirectUri(native, deps.origin ?? globalThis.location?.origin ?? '')
    const { url, pending } = await buildAuthorizationRequest(
      as,
      clientSettings(),
      redirectUri,
      additionalParameters,
    )
    browser.keepPending(pending)
    const callbackUrl = await browser.authorize(url, redirectUri)
    browser.takePending()
    await finishSignIn(view, user, as, callbackUrl, pending, deps, native ? 'push' : 'reset')
  })
}

/** The web callback: the identity server sent the visitor back to `callbackUrl`. */
export async function completeWebSignIn(
  view: SignInView,
  callbackUrl: string,
  deps: SignInDeps = {},
): Promise<void> {
  const run = async (user: CurrentUser) => {
    const browser = await browserFor({ ...deps, native: false })
    const pending = browser.takePending()
    if (pending === null && !needsLogin(user, nowOf(deps))) {
      // Back from the tabs walks through the identity server again; the visitor is signed in already.
      view.hideOverlay()
      resetNavigationTo('/welcome')
      return
    }
    if (pending === null) throw new LoginError('No sign-in was started in this tab')
    const as = await discoverIdentityServer(identityIssuer(), deps)
    // The callback address must not stay in the history: going back would replay a spent code.
    await finishSignIn(view, user, as, callbackUrl, pending, deps, 'reset')
  }
  return attemptSignIn(view, deps, run, () => resetNavigationTo('/login'))
}

/** Runs one sign-in under the loading overlay; a failure restores the held tokens and tells the visitor. */
async function attemptSignIn(
  view: SignInView,
  deps: SignInDeps,
  run: (user: CurrentUser) => Promise<void>,
  onFailure?: () => void,
): Promise<void> {
  const user = deps.user ?? currentUser()
  const held = heldTokens(user)
  view.showOverlay(currentLocalizations().loadingLabel)
  try {
    await run(user)
  } catch (error) {
    onFailure?.()
    return failSignIn(view, user, held, error)
  }
}

async function finishSignIn(
  view: SignInView,
  user: CurrentUser,
  as: AuthorizationServer,
  callbackUrl: string,
  pending: Parameters<typeof exchangeAuthorizationCode>[3],
  deps: SignInDeps,
  handOver: 'push' | 'reset',
): Promise<void> {
  const response = await exchangeAuthorizationCode(as, clientSettings(), callbackUrl, pending, deps)
  const claims = decodeJwtPayload(response.access_token)
  fillCurrentUser(
    user,
    claims,
    {
      accessToken: response.access_token,
      refreshToken: response.refresh_token ?? '',
      expiresIn: response.expires_in,
    },
    nowOf(deps),
  )
  void saveCurrentUser(user).catch((error: unknown) =>
    recordError(error, { reason: 'Failure to save the user' }),
  )
  user.notify()
  view.hideOverlay()
  await logLoginEvent()
  await (deps.wait ?? sleep)(handOverDelayMs)
  if (handOver === 'push') navigateTo('/welcome')
  else resetNavigationTo('/welcome')
}

/** The kind of a failure, with the library's fixed error code where it has one. */
function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return typeof error
  const code = (error as { code?: unknown }).code
  return typeof code === 'string' && /^[A-Z_]+$/.test(code) ? `${error.name} (${code})` : error.name
}

/** Stack frames only: the first line of a stack repeats the message, which may quote a server's answer. */
const framesOf = (error: unknown) =>
  error instanceof Error && error.stack !== undefined
    ? error.stack
        .split('\n')
        .filter((line) => /^\s+at /.test(line))
        .join('\n')
    : ''

const heldTokens = (user: CurrentUser) => ({ access: user.userAccessToken, refresh: user.userRefreshToken })

async function failSignIn(
  view: SignInView,
  user: CurrentUser,
  held: ReturnType<typeof heldTokens>,
  error: unknown,
): Promise<never> {
  // The tokens of a rejected sign-in are not kept in memory, whatever claims were read before the failure.
  user.userAccessToken = held.access
  user.userRefreshToken = held.refresh
  view.hideOverlay()
  view.showInfo(currentLocalizations().loginServiceUnavailable)
  const kind = failureKind(error)
  const stack = framesOf(error)
  await recordError(kind, { reason: `Failure at login: error: ${kind}  -  stack: ${stack}`, stack })
  throw new LoginError(`login error: ${kind} - stack: ${stack}`)
}
