import type { FileReference } from '../../core/records/parts'
import { imageAddress, type ImageModule } from '../../core/images/imageAddress'

export type CarouselPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'single'; readonly address: string }
  | { readonly kind: 'loop'; readonly addresses: readonly string[] }

/** One picture stands still; two or more loop endlessly. */
export function carouselPlan(images: readonly FileReference[], module: ImageModule): CarouselPlan {
  const addresses = images.map((image) => imageAddress(module, image.fileName))
  if (addresses.length === 0) return { kind: 'none' }
  if (addresses.length === 1) return { kind: 'single', address: addresses[0]! }
  return { kind: 'loop', addresses }
}

export interface ZoomLimits {
  readonly min: number
  readonly max: number
  readonly initial: number
}

/**
 * Zoom of gallery page `index`, as scales of the picture's natural size: `contained` fits it whole in
 * the page, `covered` fills the page. A page never opens below its own minimum, so the minimum stays
 * at or under the fitted size.
 */
export function galleryZoomLimits(index: number, contained: number, covered: number): ZoomLimits {
  return {
    min: contained * Math.min(0.5 + index / 10, 1.0),
    max: covered * 4.1,
    initial: contained,
  }
}
