import { serviceKey } from '../serviceKey'
export interface HttpRequest {
  readonly url: string
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  readonly headers?: Readonly<Record<string, string>>
  /** Text body (JSON or form-encoded); the caller sets its content type. */
  readonly body?: string
  /** Milliseconds until the attempt fails with an HttpTimeoutError. */
  readonly timeoutMs?: number
  readonly signal?: AbortSignal
}

export interface HttpResponse {
  readonly status: number
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>
  readonly bytes: Uint8Array
}

/** The socket failed: refused, reset, unreachable, DNS, TLS. Retried by the backend client. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError'
}

/** No answer within the time-out. Retried by the backend client. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError'
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>
}

export const httpKey = serviceKey<HttpPort>('http')
