// Segment "poi", the two writes: the code that unlocks a property's sub-points and the visit counter.
import { json, problem, text, type Route } from '../router.ts'

export const poiActionRoutes: Route[] = [
  {
    method: 'POST',
    path: '/poi/app/validate-sub-point-secret',
    handler: ({ fixtures, json: body }) => {
      let sent: unknown
      try {
        sent = body()
      } catch {
        return problem(400, 'The body is not JSON')
      }
      const { id, subPointsSecret } = (sent ?? {}) as { id?: unknown; subPointsSecret?: unknown }
      if (typeof id !== 'string' || typeof subPointsSecret !== 'string') {
        return problem(400, 'Need the texts "id" and "subPointsSecret"')
      }
      if (!fixtures.points.some((p) => p.id === id)) return problem(404, `No point of interest with id ${id}`)
      const secret = fixtures.subPointSecrets[id]
      // A wrong code is refused with 403; the app reads the status, not an error.
      return secret !== undefined && secret === subPointsSecret ? text('true') : problem(403, 'Invalid code')
    },
  },
  {
    method: 'PATCH',
    path: '/poi/app/visited-counter/:id',
    handler: ({ fixtures, params, text: body }) => {
      const id = params.id!
      if (!fixtures.points.some((p) => p.id === id)) return problem(404, `No point of interest with id ${id}`)
      const fromQrCode = body().trim()
      if (fromQrCode !== 'true' && fromQrCode !== 'false')
        return problem(400, 'The body must be true or false')
      fixtures.visits[id] = (fixtures.visits[id] ?? 0) + 1
      return json({ id, visits: fixtures.visits[id] })
    },
  },
]
