import { inject } from 'vitest'

export interface E2eEnv {
  appUrl: string
  backendUrl: string
  identityUrl: string
  issuer: string
  mapServiceUrl: string
  /** A valid one-hour access token per test account key (google, facebook, apple). */
  tokens: Record<string, string>
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv
  }
}

export const env = (): E2eEnv => inject('e2e')
