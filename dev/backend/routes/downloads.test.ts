/*
 * Checks the municipality download list through a running backend with the full route table, so a
 * clash with another module's path would show here too. One server and its fixtures serve all the
 * cases, and a version set in the first test stays set for the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'
import { allRoutes } from './index.ts'

let backend: Backend
beforeAll(async () => {
  // Accepts whatever token comes, which is why lookup can send a plain "t".
  backend = await startBackend({ routes: allRoutes, verifyToken: async () => ({ sub: 'visitor' }) })
})
afterAll(() => backend.stop())

const lookup = async (query: string) => {
  const response = await fetch(`${backend.url}/routes/app/get-all-by-location?${query}`, {
    headers: { authorization: 'Bearer t' },
  })
  return { status: response.status, body: (await response.json()) as unknown }
}

describe('the routes of one municipality for the offline download', () => {
  it('lists the routes that start in the municipality, each with its version', async () => {
    // Set to a value of its own before the request, so the answer must have read recordVersions to
    // contain 3.
    backend.fixtures.recordVersions['route-granito'] = 3
    const { status, body } = await lookup('municipalLocation=1602&countryCode=PT&regionCode=')
    expect(status).toBe(200)
    const entries = body as Array<{ id: string; version: number }>
    // toEqual compares the order too, so reordering the routes in the answer breaks this.
    expect(entries.map((e) => e.id)).toEqual(['route-granito', 'route-agua', 'route-miradouros'])
    expect(entries).toContainEqual({ id: 'route-granito', version: 3 })
    expect(entries.every((e) => e.version >= 1)).toBe(true)
  })

  it.each([
    ['municipalLocation=0000&countryCode=PT&regionCode=', 200, []],
    ['municipalLocation=1602&countryCode=ES&regionCode=', 200, []],
    // Strict about case, as the backend is: a client that sends "pt" finds nothing.
    ['municipalLocation=1602&countryCode=pt&regionCode=', 200, []],
    ['municipalLocation=&countryCode=PT&regionCode=', 400, undefined],
  ])('%s answers %i', async (query, status, body) => {
    const answer = await lookup(query)
    expect(answer.status).toBe(status)
    // Rows with an undefined body check the status alone, which leaves the wording of the error
    // free.
    if (body !== undefined) expect(answer.body).toEqual(body)
  })
})
