/** The stores of the box database, one per box; all of them exist from the first version on. */
export const BOX_STORE_NAMES = [
  'userBox',
  'pointOfInterestBox',
  'pointOfInterestVersionsBox',
  'serviceBox',
  'serviceVersionsBox',
  'routeBox',
  'routeVersionsBox',
  'municipalitySavedBox',
  'poiTypesBox',
  'serviceTypesBox',
  'configurationBox',
] as const

export const BOX_DATABASE_NAME = 'hiveDBs'

/** Raw bytes per box and key. A write either happens whole or leaves the previous entry. */
export interface BoxDatabase {
  get(box: string, key: string): Promise<Uint8Array | undefined>
  put(box: string, key: string, bytes: Uint8Array): Promise<void>
  delete(box: string, key: string): Promise<void>
  /** The keys in the box's order. */
  keys(box: string): Promise<string[]>
  clear(box: string): Promise<void>
  close(): Promise<void>
}
