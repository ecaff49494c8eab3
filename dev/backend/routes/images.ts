// Route pictures: the same files as the other places' pictures, under the routes segment.
import type { Route } from '../router.ts'
import { picture } from './files.ts'

export const imagesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/routes/app/get-image/:name',
    handler: ({ fixtures, params }) => picture(fixtures.images, params.name!),
  },
]
