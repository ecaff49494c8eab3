// Starts the three stand-ins on free loopback ports, for the demo and the browser tests.
import { pathToFileURL } from 'node:url'
import { startBackend, type Backend } from './backend/server.ts'
import type { Fixtures } from './fixtures/index.ts'
import { startIdentity, type Identity } from './identity/server.ts'
import { startMapService, type MapService } from './mapservice/server.ts'

export interface StandInsOptions {
  /** Where the web build is served, e.g. "http://127.0.0.1:4173"; its "/login-callback" becomes a redirect URI. */
  appOrigin: string
  ports?: { identity?: number; backend?: number; mapService?: number }
  fixtures?: Fixtures
}

export interface StandIns {
  identity: Identity
  backend: Backend
  mapService: MapService
  /** The build settings that point a `local` build at these stand-ins. */
  env: Record<string, string>
  stop(): Promise<void>
}

/** A well-formed public-looking map token; the stand-in accepts any. Not a secret. */
export const LOCAL_MAP_TOKEN = `pk.${Buffer.from('{"u":"stand-in","a":"local"}').toString('base64url')}.local`

export async function startStandIns(options: StandInsOptions): Promise<StandIns> {
  const appOrigin = options.appOrigin.replace(/\/$/, '')
  const started: { stop(): Promise<void> }[] = []
  try {
    const identity = await startIdentity({
      port: options.ports?.identity,
      appRedirectUris: [`${appOrigin}/login-callback`],
    })
    started.push(identity)
    const backend = await startBackend({
      port: options.ports?.backend,
      jwksUrl: identity.jwksUrl,
      issuer: identity.issuer,
      fixtures: options.fixtures,
    })
    started.push(backend)
    const mapService = await startMapService({ port: options.ports?.mapService })
    started.push(mapService)
    const env = {
      VITE_PROFILE: 'local',
      VITE_API_BASE_RELEASE: backend.url,
      VITE_API_BASE_NEXT: backend.url,
      VITE_IDENTITY_BASE_RELEASE: identity.url,
      VITE_IDENTITY_BASE_NEXT: identity.url,
      VITE_OIDC_CLIENT_ID: identity.clientId,
      VITE_OIDC_WEB_REDIRECT: `${appOrigin}/login-callback`,
      VITE_MAP_BASE_URL: mapService.url,
      VITE_DIRECTIONS_BASE_URL: mapService.url,
      VITE_MAP_ACCESS_TOKEN: LOCAL_MAP_TOKEN,
    }
    return { identity, backend, mapService, env, stop: () => stopAll(started) }
  } catch (error) {
    await stopAll(started)
    throw error
  }
}

async function stopAll(servers: { stop(): Promise<void> }[]) {
  await Promise.allSettled([...servers].reverse().map((s) => s.stop()))
}

// CLI: `node dev/start.ts [appOrigin]` runs the stand-ins alone and prints their addresses.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const standIns = await startStandIns({ appOrigin: process.argv[2] ?? 'http://127.0.0.1:4173' })
  console.log(JSON.stringify({ ...standIns.env, issuer: standIns.identity.issuer }, null, 2))
  const stop = () => void standIns.stop().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
