// Municipality logos, from the same pictures as the places'.
import type { Route } from '../router.ts'
import { picture } from './files.ts'

export const municipalityImagesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/config/app/municipal-location/get-image/:name',
    handler: ({ fixtures, params }) => picture(fixtures.images, params.name!),
  },
]
