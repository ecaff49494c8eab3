// Light points for the tests of the Explorer and the maps screen: a monument at the town's square unless told.
import type { ExplorerPoint } from '../core/records/explorerPoint'

export const explorerPoint = (id: string, extra: Partial<ExplorerPoint> = {}): ExplorerPoint => ({
  id,
  title: id,
  type: 'MON',
  subType: '',
  latitude: 41.6,
  longitude: -8.64,
  masterPointOfInterestId: '',
  imageFileName: '',
  distance: 0,
  ...extra,
})
