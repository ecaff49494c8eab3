/*
 * Sends requests through Capacitor's native HTTP and turns the answer into lower-case headers and
 * raw bytes. A failure leaves as a time-out or a network error, told apart by its message alone.
 */
import { CapacitorHttp } from '@capacitor/core'
import { HttpNetworkError, HttpTimeoutError, type HttpPort } from './port'

const fromBase64 = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0))

export const nativeHttp = {
  async send({ url, method = 'GET', headers, body, timeoutMs }) {
    try {
      const r = await CapacitorHttp.request({
        url,
        method,
        headers: { ...headers },
        data: body,
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      })
      const out: Record<string, string> = {}
      for (const [k, v] of Object.entries(r.headers ?? {})) out[k.toLowerCase()] = String(v)
      // Binary data arrives as base64 text; anything already parsed is written out as JSON again,
      // so its spacing may differ from what the server sent.
      const bytes =
        typeof r.data === 'string' ? fromBase64(r.data) : new TextEncoder().encode(JSON.stringify(r.data))
      return { status: r.status, headers: out, bytes }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      // Matches "timeout", "time out" and "timed out" in any letter case.
      if (/timed? ?out/i.test(message)) throw new HttpTimeoutError(message)
      throw new HttpNetworkError(message)
    }
  },
} satisfies HttpPort
