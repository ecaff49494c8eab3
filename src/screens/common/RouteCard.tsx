/*
 * Shows a tour route as a captioned tile, with its picture taken from the routes image module.
 */
import { moduleUrl } from '../../core/images/imageAddress'
import type { TourRoute } from '../../core/records/tourRoute'
import { CaptionedImageTile } from './CaptionedImageTile'

export function RouteCard({ route, onTap }: { route: TourRoute; onTap?: () => void }) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('routes')}
      imageRef={{ title: route.title, fileName: route.image }}
      onTap={onTap}
    />
  )
}
