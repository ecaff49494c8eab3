import type { PointOfInterest } from '../records/pointOfInterest'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import { Notifier } from '../notifier'

/** The home's two point lists: the property's own points and the others. */
export class NearbyPoisModel extends Notifier {
  otherList: PointOfInterest[] = []
  propertyList: PointOfInterest[] = []
}

export class NearbyServicesModel extends Notifier {
  nearbyServices: ServicePlace[] = []
}

export class NearbyRoutesModel extends Notifier {
  nearbyRoutes: TourRoute[] = []
}
