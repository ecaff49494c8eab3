/*
 * Shows a service place as a captioned tile, with its picture taken from the services image
 * module.
 */
import { moduleUrl } from '../../core/images/imageAddress'
import type { ServicePlace } from '../../core/records/servicePlace'
import { CaptionedImageTile } from './CaptionedImageTile'

export function ServicePlaceCard({ place, onTap }: { place: ServicePlace; onTap?: () => void }) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('services')}
      imageRef={{ title: place.title, fileName: place.imageFileName }}
      onTap={onTap}
    />
  )
}
