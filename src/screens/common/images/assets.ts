/*
 * Resolves the addresses of the bundled pictures and one animation once, at import, through the
 * same assetUrl function the map markers use.
 */
import { assetUrl } from '../../../guidance/map/markers'

/** The app's own pictures, served with the build. */
export const assetPath = assetUrl

export const defaultPicture = assetPath('assets/images/defaultCarousel.jpg')
export const errorPicture = assetPath('assets/images/error404.png')
export const supportTilePicture = assetPath('assets/images/ambuloraBlueBG.png')
export const locationMissingAnimation = assetPath('assets/animations/locationMissing.json')
