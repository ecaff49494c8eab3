// Segment "poi": points of interest.
import { json, problem, type Route } from '../router.ts'

export const poiRoutes: Route[] = [
  {
    method: 'GET',
    path: '/poi/app/get-by-id/:id',
    handler: ({ fixtures, params }) => {
      const point = fixtures.points.find((p) => p.id === params.id)
      return point === undefined ? problem(404, `No point of interest with id ${params.id}`) : json(point)
    },
  },
]
