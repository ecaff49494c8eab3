import type { PointOfInterestType, ServicePlaceType } from '../records/types'
import { Notifier } from '../notifier'

/** The point-of-interest catalogue; the map chips flip the selection flags of its records. */
export class PoiTypesModel extends Notifier {
  types: PointOfInterestType[] = []
}

export class ServiceTypesModel extends Notifier {
  types: ServicePlaceType[] = []
}
