// Files the app fetches through its file cache: place pictures and route coordinate files.
import { json, problem, type Reply, type Route } from '../router.ts'

/**
 * Keys are lower case without the dot, the form in which picture looks them up.
 */
const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
}

/** A stored picture with its content type, or a 404. */
export function picture(images: Record<string, Uint8Array>, name: string): Reply {
  const bytes = images[name]
  if (bytes === undefined) return problem(404, `No picture named ${name}`)
  // "view.old.PNG" gives "png". Without a dot lastIndexOf returns -1, so the whole name is taken
  // as the extension and normally falls back to application/octet-stream.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return {
    bytes,
    headers: {
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      'cache-control': 'max-age=86400',
    },
  }
}

export const filesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/poi/app/get-image/:name',
    // The name is there whenever the pattern matched, already decoded by the router. Points and
    // services share one picture map, so a name means the same picture under both paths.
    handler: ({ fixtures, params }) => picture(fixtures.images, params.name!),
  },
  {
    method: 'GET',
    path: '/services/app/get-image/:name',
    handler: ({ fixtures, params }) => picture(fixtures.images, params.name!),
  },
  {
    method: 'GET',
    path: '/routes/app/get-coordinates-file/:name',
    handler: ({ fixtures, params }) => {
      const file = fixtures.routeCoordinates[params.name!]
      return file === undefined ? problem(404, `No coordinates file named ${params.name}`) : json(file)
    },
  },
]
