/*
 * Shows a point of interest as a captioned tile, with its picture taken from the poi image module.
 */
import { moduleUrl } from '../../core/images/imageAddress'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { CaptionedImageTile } from './CaptionedImageTile'

export function PoiCard({ point, onTap }: { point: PointOfInterest; onTap?: () => void }) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('poi')}
      imageRef={{ title: point.title, fileName: point.imageFileName }}
      onTap={onTap}
    />
  )
}
