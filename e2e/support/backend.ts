import type { Fault, LoggedRequest } from '../../dev/backend/server.ts'
import { env } from './env.ts'

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${env().backendUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok)
    throw new Error(`Backend control ${method} ${path}: ${response.status} ${await response.text()}`)
  return response
}

/** What the backend stand-in received, oldest first; `prefix` filters by path. */
export async function backendRequests(prefix = ''): Promise<LoggedRequest[]> {
  const response = await control('GET', `requests?prefix=${encodeURIComponent(prefix)}`)
  return (await response.json()) as LoggedRequest[]
}

export async function setFault(prefix: string, fault: Fault): Promise<void> {
  await control('POST', 'faults', { prefix, fault })
}

export async function resetBackend(): Promise<void> {
  await control('POST', 'reset')
}

/** Gives one record a new version, with the fields in `changes`, until the next reset. */
export async function changeRecord(id: string, version: number, changes: Record<string, unknown> = {}) {
  await control('POST', 'record', { id, version, changes })
}
