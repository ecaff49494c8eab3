// The package ships no types; this covers the part of it the identity stand-in uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http'

  export interface OidcContext {
    oidc: {
      params: Record<string, unknown>
      /**
       * Both levels are optional, so a policy check must allow for a request where nobody has
       * signed in yet.
       */
      session?: { accountId?: string }
      route?: string
    }
    method: string
    host: string
    body: unknown
    type: string
  }

  export interface Token {
    kind: string
    accountId?: string
  }

  export class Grant {
    constructor(init: { accountId: string; clientId: string })
    jti: string
    addOIDCScope(scope: string): void
    addResourceScope(resource: string, scope: string): void
    save(): Promise<string>
    static find(id: string): Promise<Grant | undefined>
  }

  export interface InteractionDetails {
    uid: string
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> }
    params: Record<string, unknown>
    session?: { accountId: string }
    /**
     * Absent when no grant exists yet for this account and client; a new Grant is then needed, and
     * its saved id goes into the interaction result.
     */
    grantId?: string
  }

  export class Check {
    constructor(reason: string, description: string, check: (ctx: OidcContext) => boolean | Promise<boolean>)
    /**
     * These name the two results of a check callback: true asks for the prompt, false lets the
     * request go on without it.
     */
    static REQUEST_PROMPT: true
    static NO_NEED_TO_PROMPT: false
  }

  export interface Prompt {
    name: string
    /**
     * An ordinary array with an extra add method, whose index sets where the new check goes in the
     * order.
     */
    checks: Check[] & { add(check: Check, index?: number): void }
  }

  export const interactionPolicy: {
    base(): Prompt[] & { get(name: string): Prompt | undefined }
    Check: typeof Check
  }

  export const errors: {
    InvalidTarget: new (description?: string) => Error
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>)
    readonly issuer: string
    /**
     * Typed as the class itself, so both its constructor and the static find are reachable through
     * a provider instance.
     */
    Grant: typeof Grant
    callback(): (req: IncomingMessage, res: ServerResponse) => void
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>
    /**
     * Parameters typed as never let listeners with any parameter types be passed, since each event
     * hands over different arguments.
     */
    on(event: string, listener: (...args: never[]) => void): this
  }
}

declare module 'oidc-provider/lib/adapters/memory_adapter.js' {
  /** The package's in-memory store, passed explicitly so it does not warn at every start. */
  export function createMemoryAdapter(clockTolerance?: number): unknown
}
