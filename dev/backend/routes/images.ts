// Route pictures: the same files as the other places' pictures, under the routes segment.
import { problem, type Route } from '../router.ts'

const contentTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

export const imagesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/routes/app/get-image/:name',
    handler: ({ fixtures, params }) => {
      const name = params.name!
      const bytes = fixtures.images[name]
      if (bytes === undefined) return problem(404, `No picture named ${name}`)
      const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
      return {
        bytes,
        headers: {
          'content-type': contentTypes[extension] ?? 'application/octet-stream',
          'cache-control': 'max-age=86400',
        },
      }
    },
  },
]
