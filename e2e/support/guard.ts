import type { BrowserContext, Request } from 'playwright-core'

export interface GuardOptions {
  /** The only origin a bearer token may go to. */
  backendOrigin: string
  /** Tokens that must not travel anywhere else, wherever they sit in a request. */
  tokens: readonly string[]
}

export interface ContextGuard {
  /** What went wrong so far, one line each: page errors, unhandled rejections, leaked tokens. */
  faults(): Promise<string[]>
}

/** The reason a request may not leave as it is, or null. */
async function tokenLeak(request: Request, options: GuardOptions): Promise<string | null> {
  let origin: string
  try {
    origin = new URL(request.url()).origin
  } catch {
    return null
  }
  if (origin === options.backendOrigin) return null
  // Closed pages take their pending requests with them; their headers were read when they left.
  const headers = await request.allHeaders().catch(() => request.headers())
  const where = `${request.method()} ${origin}${new URL(request.url()).pathname}`
  if (/^bearer\s/i.test(headers.authorization ?? '')) return `a bearer token went to ${where}`
  const sent = [request.url(), ...Object.values(headers), request.postData() ?? '']
  if (options.tokens.some((token) => sent.some((part) => part.includes(token))))
    return `an access token went to ${where}`
  return null
}

/**
 * Watches every page of `context`: an uncaught error, an unhandled rejection, and a request that carries
 * the bearer token to an origin other than the backend's each become a fault.
 */
export function guardContext(context: BrowserContext, options: GuardOptions): ContextGuard {
  const faults: string[] = []
  const checks: Promise<void>[] = []
  context.on('weberror', (error) => {
    const e = error.error()
    // A rejection with something other than an Error has no stack and no message: its value then.
    const told = e.stack || e.message || String(e.cause ?? e.name ?? e)
    faults.push(`page error at ${error.page()?.url() ?? 'a closed page'}: ${told}`)
  })
  context.on('request', (request) => {
    checks.push(
      tokenLeak(request, options).then((leak) => {
        if (leak !== null) faults.push(leak)
      }),
    )
  })
  return {
    faults: async () => {
      await Promise.all(checks)
      return [...faults]
    },
  }
}
