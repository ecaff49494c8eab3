/*
 * Checks over HTTP that the map service answers style requests from its own data and records what
 * it was asked. The cases share one running service and therefore one request log, so a case that
 * compares the whole log has to clear it first. The control requests are not logged themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMapService, type MapService } from './server.ts'

describe('map service stand-in', () => {
  let service: MapService
  beforeAll(async () => {
    service = await startMapService()
  })
  afterAll(() => service.stop())

  it.each([
    ['mapbox/dark-v10', ['background', 'town-river', 'town-squares', 'town-streets']],
    ['cartouse/ambuloralight0000000000000', ['background', 'town-river', 'town-squares', 'town-streets']],
    ['someone/else', ['background']],
  ])('serves %s offline', async (name, layers) => {
    // An unknown style still gets 200, with just a background layer.
    const response = await fetch(`${service.url}/styles/v1/${name}?access_token=pk.x`)
    expect(response.status).toBe(200)
    const style = (await response.json()) as { version: number; layers: { id: string }[]; sources: object }
    expect(style.version).toBe(8)
    expect(style.layers.map((l) => l.id)).toEqual(layers)
    // Nothing in a style may point outside the machine.
    expect(JSON.stringify(style)).not.toMatch(/https?:|mapbox:\/\/(?!styles)/)
  })

  it('logs paths without the token and notes an authorization header', async () => {
    // Drops the entries of the earlier cases; the exact comparison below depends on it.
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
    await fetch(`${service.url}/styles/v1/mapbox/dark-v10?access_token=pk.secret`)
    await fetch(`${service.url}/styles/v1/mapbox/dark-v10`, { headers: { authorization: 'Bearer x' } })
    const log = await (await fetch(`${service.url}/__control/requests`)).json()
    expect(log).toEqual([
      { method: 'GET', path: '/styles/v1/mapbox/dark-v10', authorization: false },
      { method: 'GET', path: '/styles/v1/mapbox/dark-v10', authorization: true },
    ])
    // Looks at the raw text too, so the token can't hide in some other field.
    expect(JSON.stringify(log)).not.toContain('secret')
  })
})
