/*
 * Turns the load state of an authorised image into markup: a box with a spinner while it loads,
 * then one img element for both success and failure. The caller's class and style go on either
 * element, so the picture can keep its place in the layout.
 */
import { IonSpinner } from '@ionic/react'
import type { CSSProperties } from 'react'
import type { ImageSource } from '../../core/images/imageLoader'
import { useAppLocalizations } from '../../localisation'
import { defaultPicture } from './images/assets'
import { useAuthorisedImage } from './images/useAuthorisedImage'

/** A backend picture with the bearer header: a spinner while it loads, the default picture if it fails. */
export function NetworkPicture({
  address,
  source,
  fit = 'cover',
  alt = '',
  className,
  style,
  onLoad,
}: {
  address: string
  source: ImageSource
  fit?: CSSProperties['objectFit']
  alt?: string
  className?: string
  style?: CSSProperties
  /**
   * Also runs when the default picture loads after a failure, since both use the same element.
   */
  onLoad?: (image: HTMLImageElement) => void
}) {
  const picture = useAuthorisedImage(address, source)
  const t = useAppLocalizations()
  if (picture.status === 'loading') {
    return (
      <div
        className={className}
        style={{ ...style, display: 'grid', placeItems: 'center' }}
        data-picture="loading"
      >
        <IonSpinner aria-label={t.loadingLabel} />
      </div>
    )
  }
  // The fit is spread last, so it wins over an objectFit in the caller's style.
  return (
    <img
      className={className}
      style={{ ...style, objectFit: fit }}
      src={picture.status === 'loaded' ? picture.url : defaultPicture}
      alt={alt}
      data-picture={picture.status}
      data-address={address}
      draggable={false}
      onLoad={onLoad ? (event) => onLoad(event.currentTarget) : undefined}
    />
  )
}
