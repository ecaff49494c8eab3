/*
 * Runs the app's own request builder and answer decoder against a live map service, so a change on
 * either side that breaks the exchange fails here. One service is shared by all cases, and the
 * chosen outcome stays in it between requests, so cases that change it have to leave it on routes.
 * The last table calls the path parser directly, without the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeDirectionsAnswer } from '../../src/guidance/navigation/directionsAnswer.ts'
import { directionsUrl } from '../../src/guidance/navigation/directionsRequest.ts'
import { parseDirectionsPath, stepInstructions } from './directions.ts'
import { startMapService, type MapService } from './server.ts'

describe('the stand-in Directions answer', () => {
  let service: MapService
  beforeAll(async () => {
    service = await startMapService()
  })
  afterAll(() => service.stop())

  const from = { latitude: 41.6011, longitude: -8.644 }
  const to = { latitude: 41.6019, longitude: -8.6431 }
  const ask = async (profile = 'walking') => {
    const url = directionsUrl({
      base: service.url,
      profile,
      from,
      to,
      language: 'pt_PT',
      accessToken: 'pk.x',
    })
    const response = await fetch(url)
    return { status: response.status, text: await response.text() }
  }
  const choose = (answer: string) =>
    fetch(`${service.url}/__control/directions`, { method: 'POST', body: JSON.stringify({ answer }) })

  it('answers the app own request with steps from one end to the other, as the app reads them', async () => {
    const { status, text } = await ask()
    expect(status).toBe(200)
    const answer = decodeDirectionsAnswer(text)
    if (answer.kind !== 'route') throw new Error(`no route: ${text}`)
    expect(answer.route.instructions).toEqual([...stepInstructions])
    expect(answer.route.stepLocations[0]).toEqual(from)
    expect(answer.route.stepLocations.at(-1)).toEqual(to)
    // The two points are about 89 m apart north to south and 75 m east to west, so roughly 116 m
    // in a straight line.
    expect(answer.route.distance).toBeGreaterThan(100)
    expect(answer.route.distance).toBeLessThan(130)
    // Walking takes longer than driving the same way.
    const driving = decodeDirectionsAnswer((await ask('driving')).text)
    // The kind check narrows the type and also makes the test fail if no route came back.
    expect(driving.kind === 'route' && driving.route.duration < answer.route.duration).toBe(true)
  })

  it.each([
    ['noRoute', 200, 'noRoute'],
    ['token', 401, 'tokenRefused'],
    ['route', 200, 'route'],
  ])('a test can choose %s: %s, read as %s', async (choice, status, kind) => {
    // The choice lasts beyond its case; the closing `route` row puts the default back.
    expect((await choose(choice)).status).toBe(204)
    const answer = await ask()
    expect(answer.status).toBe(status)
    expect(decodeDirectionsAnswer(answer.text).kind).toBe(kind)
  })

  it('refuses an unknown choice, and a reset goes back to routes', async () => {
    expect((await choose('maybe')).status).toBe(400)
    // Sets a refusing state first, so the 200 at the end proves that the reset worked.
    await choose('token')
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
    expect((await ask()).status).toBe(200)
  })

  // Coordinates are longitude first. A single point or non-numeric parts give null rather than an
  // error.
  it.each([
    [
      '/directions/v5/mapbox/walking/-8.6,41.6;-8.7,41.7',
      { profile: 'walking', from: [-8.6, 41.6], to: [-8.7, 41.7] },
    ],
    ['/directions/v5/mapbox/walking/-8.6,41.6', null],
    ['/directions/v5/mapbox/walking/a,b;c,d', null],
  ])('%s is read as %j', (path, parsed) => expect(parseDirectionsPath(path)).toEqual(parsed))
})
