// Search results for the tests of the search views: a museum of the town's network unless told.
import type { SearchResult } from '../core/records/search'

export const searchHit = (id: string, changes: Partial<SearchResult> = {}): SearchResult => ({
  id,
  title: `Title ${id}`,
  type: 'MON',
  subType: 'MUS',
  responseType: 'P',
  ownershipType: 'M',
  isSubPoint: false,
  isMasterPoint: false,
  ...changes,
})
