// The address of a property's sub-points map and how it is pushed: with the property in hand.
import { navigateWith } from '../../core/navigation'
import type { PointOfInterest } from '../../core/records/pointOfInterest'

export const subPointsPath = (propertyId: string) => `/subPoints/${encodeURIComponent(propertyId)}`

export const openSubPointsMap = (property: PointOfInterest): void =>
  navigateWith(subPointsPath(property.id), property)
