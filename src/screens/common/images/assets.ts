const base = ((import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/').replace(/\/?$/, '/')

/** The app's own pictures, served with the build. */
export const assetPath = (path: string): string => `${base}${path}`

export const defaultPicture = assetPath('assets/images/defaultCarousel.jpg')
export const errorPicture = assetPath('assets/images/error404.png')
export const supportTilePicture = assetPath('assets/images/ambuloraBlueBG.png')
export const locationMissingAnimation = assetPath('assets/animations/locationMissing.json')
