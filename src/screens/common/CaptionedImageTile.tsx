import { repairUtf8Text } from '../../core/http/text'
import { tileImageAddress } from '../../core/images/imageAddress'
import { defaultPicture } from './images/assets'
import { useAuthorisedImage, useImageSource } from './images/useAuthorisedImage'
import './images/pictures.css'

export interface CaptionedImageRef {
  title: string
  fileName: string
}

// Beyond this many characters the caption takes the smallest size to stay within two lines.
const longCaption = 34

/** A square picture of a place with its name along the bottom; the tap, when given, is the caller's. */
export function CaptionedImageTile({
  moduleUrl,
  imageRef,
  onTap,
}: {
  moduleUrl: string
  imageRef: CaptionedImageRef
  onTap?: () => void
}) {
  // The tile is the second of the two views that take the one-day cache at start.
  const source = useImageSource(true)
  // A place without a picture name has none to ask for: the default picture shows at once.
  const address = imageRef.fileName === '' ? null : tileImageAddress(moduleUrl, imageRef.fileName)
  const picture = useAuthorisedImage(address, source)
  const caption = repairUtf8Text(imageRef.title)
  const box = (
    <div
      className="picture-tile captioned-tile-box"
      data-picture={picture.status}
      data-address={address ?? undefined}
    >
      <img
        className="captioned-tile-picture"
        src={picture.status === 'loaded' ? picture.url : defaultPicture}
        alt=""
        draggable={false}
      />
      {picture.status === 'loading' && (
        <div className="picture-shimmer captioned-tile-shimmer" aria-hidden="true" />
      )}
      <div className={`captioned-tile-caption${caption.length > longCaption ? ' is-long' : ''}`}>
        <span>{caption}</span>
      </div>
    </div>
  )
  return onTap ? (
    <button type="button" className="captioned-tile captioned-tile-tap" onClick={onTap} aria-label={caption}>
      {box}
    </button>
  ) : (
    <div className="captioned-tile">{box}</div>
  )
}
