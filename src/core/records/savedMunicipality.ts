/** What one municipality's offline download put into the record boxes. */
export interface SavedMunicipality {
  /** The name exactly as the downloads list shows it; its `codeUnitsKey` is the box key. */
  name: string
  pointOfInterestIds: string[]
  servicePlaceIds: string[]
  routeIds: string[]
}

export const defaultSavedMunicipality = (): SavedMunicipality => ({
  name: '',
  pointOfInterestIds: [],
  servicePlaceIds: [],
  routeIds: [],
})

/** The name's UTF-16 code units in decimal, e.g. "Aç" gives "[65, 231]"; always plain ASCII. */
export function codeUnitsKey(name: string): string {
  const units: number[] = []
  for (let i = 0; i < name.length; i++) units.push(name.charCodeAt(i))
  return `[${units.join(', ')}]`
}
