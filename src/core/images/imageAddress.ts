// The one authorised address of every place picture, and the headers it is fetched with.
import { apiBaseUrl, backendOrigin, sameOrigin } from '../http/apiBase'
import { currentUser, type CurrentUser } from '../user/currentUser'

/** The kind of record a picture belongs to. */
export type ImageModule = 'poi' | 'services' | 'routes'

/** The base address, "/" and the module word: what a captioned tile is built with. */
export const moduleUrl = (module: ImageModule): string => `${apiBaseUrl()}/${module}`

/** `moduleUrl` + "/app/get-image/" + the file name encoded as a URI component. */
export const tileImageAddress = (moduleAddress: string, fileName: string): string =>
  `${moduleAddress}/app/get-image/${encodeURIComponent(fileName)}`

export const imageAddress = (module: ImageModule, fileName: string): string =>
  tileImageAddress(moduleUrl(module), fileName)

/** The two headers of every picture; the bearer token goes to the backend's own origin only. */
export function imageRequestHeaders(url: string, user: CurrentUser = currentUser()): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (sameOrigin(url, backendOrigin())) headers.authorization = `Bearer ${user.userAccessToken}`
  return headers
}

const typesByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

/** The picture's media type from its file name; an unknown one is left to the browser's sniffing. */
export function imageTypeOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
  return typesByExtension[extension] ?? ''
}
