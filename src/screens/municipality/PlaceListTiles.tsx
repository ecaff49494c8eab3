/*
 * Turns a place record into a captioned picture tile: the title becomes the caption, the module
 * ('poi' or 'services') gives the base address, and the record supplies the picture's file name.
 */
import { moduleUrl } from '../../core/images/imageAddress'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { ServicePlace } from '../../core/records/servicePlace'
import { CaptionedImageTile } from '../common/CaptionedImageTile'
import { tileImageOf } from '../places/poiPageLogic'

/** A point's tile: its first picture, else its own picture name. */
export function PoiListTile({ poi, onTap }: { poi: PointOfInterest; onTap?: () => void }) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('poi')}
      imageRef={{ title: poi.title, fileName: tileImageOf(poi) }}
      onTap={onTap}
    />
  )
}

/**
 * A service place's picture is its own `imageFileName`; no list of pictures is tried first.
 */
export function ServiceListTile({ servicePlace, onTap }: { servicePlace: ServicePlace; onTap?: () => void }) {
  return (
    <CaptionedImageTile
      moduleUrl={moduleUrl('services')}
      imageRef={{ title: servicePlace.title, fileName: servicePlace.imageFileName }}
      onTap={onTap}
    />
  )
}
