import type * as Oauth from 'oauth4webapi'
import type { PendingAuthorization } from '../../platform/authbrowser/port'
import { signInScopes, type AuthorizationParameters } from './settings'

/** A public client: an app build cannot keep a secret, so PKCE alone binds the code to this app. */
export interface OidcClientSettings {
  clientId: string
}

export interface OidcTransport {
  /** Tests pass their own; the platform's fetch otherwise. */
  fetch?: typeof fetch
}

export type AuthorizationServer = Oauth.AuthorizationServer

// The protocol's code comes with the first sign-in, not with the app.
let loaded: Promise<typeof Oauth> | undefined
const protocol = () => (loaded ??= import('oauth4webapi'))

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

// Plain http only for an identity server on this machine (the local stand-in); https everywhere else.
function requestOptions(oauth: typeof Oauth, url: string, transport: OidcTransport) {
  const { protocol, hostname } = new URL(url)
  return {
    ...(transport.fetch ? { [oauth.customFetch]: transport.fetch } : {}),
    ...(protocol === 'http:' && loopbackHosts.has(hostname) ? { [oauth.allowInsecureRequests]: true } : {}),
  }
}

export async function discoverIdentityServer(
  issuer: string,
  transport: OidcTransport = {},
): Promise<AuthorizationServer> {
  const oauth = await protocol()
  const issuerUrl = new URL(issuer)
  const response = await oauth.discoveryRequest(issuerUrl, {
    algorithm: 'oidc',
    ...requestOptions(oauth, issuer, transport),
  })
  return oauth.processDiscoveryResponse(issuerUrl, response)
}

/** The authorization-code request with PKCE S256, state, nonce and the provider hint. */
export async function buildAuthorizationRequest(
  as: AuthorizationServer,
  settings: OidcClientSettings,
  redirectUri: string,
  parameters: AuthorizationParameters,
): Promise<{ url: string; pending: PendingAuthorization }> {
  if (as.authorization_endpoint === undefined)
    throw new TypeError('The identity server names no authorization endpoint')
  const oauth = await protocol()
  const codeVerifier = oauth.generateRandomCodeVerifier()
  const pending: PendingAuthorization = {
    state: oauth.generateRandomState(),
    nonce: oauth.generateRandomNonce(),
    codeVerifier,
    redirectUri,
  }
  const url = new URL(as.authorization_endpoint)
  const query = {
    client_id: settings.clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: signInScopes.join(' '),
    code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
    code_challenge_method: 'S256',
    state: pending.state,
    nonce: pending.nonce,
    kc_idp_hint: parameters.kc_idp_hint,
  }
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  return { url: url.href, pending }
}

/** Checks the redirect against the kept request and exchanges its code for tokens. */
export async function exchangeAuthorizationCode(
  as: AuthorizationServer,
  settings: OidcClientSettings,
  callbackUrl: string,
  pending: PendingAuthorization,
  transport: OidcTransport = {},
): Promise<Oauth.TokenEndpointResponse> {
  const oauth = await protocol()
  const client: Oauth.Client = { client_id: settings.clientId }
  const params = oauth.validateAuthResponse(as, client, new URL(callbackUrl), pending.state)
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.None(),
    params,
    pending.redirectUri,
    pending.codeVerifier,
    requestOptions(oauth, as.token_endpoint ?? as.issuer, transport),
  )
  return oauth.processAuthorizationCodeResponse(as, client, response, {
    expectedNonce: pending.nonce,
    requireIdToken: true,
  })
}
