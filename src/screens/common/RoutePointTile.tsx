import { moduleUrl } from '../../core/images/imageAddress'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { CaptionedImageTile } from './CaptionedImageTile'

/**
 * A point of a route; the whole tile opens the point's page. `openPoint` receives the point's id, the
 * locale of the view and the opened-by-QR flag (always false here).
 */
export function RoutePointTile({
  point,
  locale,
  openPoint,
}: {
  point: PointOfInterest
  locale: string
  openPoint?: (id: string, locale: string, openedByQr: boolean) => void
}) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('poi')}
      imageRef={{ title: point.title, fileName: point.imageFileName }}
      onTap={openPoint ? () => openPoint(point.id, locale, false) : undefined}
    />
  )
}
