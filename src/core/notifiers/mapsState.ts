import type { ExplorerPoint } from '../records/explorerPoint'
import type { PointOfInterestType, ServicePlaceType } from '../records/types'
import { Notifier } from '../notifier'

/**
 * What the maps screen and its chip bar share with the map views. The map objects are set by the map
 * view that owns them; their types belong to the map layer, so they are kept opaque here.
 */
export class MapsState extends Notifier {
  points: ExplorerPoint[] = []
  activePoiTypes: PointOfInterestType[] = []
  activeServiceTypes: ServicePlaceType[] = []
  mapController: unknown = null
  annotationManager: unknown = null
  lastAnnotation: unknown = null
  /** Annotation id → marker entry ("<id>|true" for a service place, "<id>|false" for a point). */
  annotationEntries = new Map<string, string>()
}
