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

/** One entry to write in a batch; `bytes` null deletes it. */
export interface BoxWrite {
  readonly box: string
  readonly key: string
  readonly bytes: Uint8Array | null
}

/** Raw bytes per box and key. A write either happens whole or leaves the previous entry. */
export interface BoxDatabase {
  get(box: string, key: string): Promise<Uint8Array | undefined>
  /** Every entry of the box in its order, read at once. */
  entries(box: string): Promise<Array<[string, Uint8Array]>>
  put(box: string, key: string, bytes: Uint8Array): Promise<void>
  /** Writes over several boxes in one transaction: all of them happen, or none. */
  write(writes: readonly BoxWrite[]): Promise<void>
  delete(box: string, key: string): Promise<void>
  /** The keys in the box's order. */
  keys(box: string): Promise<string[]>
  clear(box: string): Promise<void>
  close(): Promise<void>
}
