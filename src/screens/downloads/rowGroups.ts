// The downloads list in groups of neighbouring rows, for the browser to skip those out of view.
import { builtInMunicipalityNames } from './municipalityList'

/** A row's height at the usual text size: what a group out of view is taken to need until it was shown. */
export const rowHeightPx = 58
const rowsPerGroup = 16

/** Each built-in name's group: sixteen neighbours of the built-in list share one. */
const groupOfName = new Map(builtInMunicipalityNames.map((name, i) => [name, Math.floor(i / rowsPerGroup)]))

export interface RowGroup<T> {
  key: string
  rows: T[]
}

/**
 * The rows in groups, each laid out and painted only while in view. Groups rather than rows: the browser
 * checks every such element against the view at each frame, and 300 of them cost a slow phone several
 * milliseconds a frame while the progress overlay runs. Neighbours in the built-in list stay in one group
 * under one key, so a row that moves to the top or a filter remakes no other row; a group split by such a
 * move keys its earlier parts apart.
 */
export function rowGroups<T extends readonly [string, ...unknown[]]>(rows: readonly T[]): RowGroup<T>[] {
  const groups: RowGroup<T>[] = []
  for (const row of rows) {
    const key = String(groupOfName.get(row[0]) ?? -1)
    const last = groups.at(-1)
    if (last?.key === key) last.rows.push(row)
    else groups.push({ key, rows: [row] })
  }
  const later = new Map<string, number>()
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i]!
    const seen = later.get(group.key) ?? 0
    later.set(group.key, seen + 1)
    if (seen > 0) group.key = `${group.key}~${seen}`
  }
  return groups
}
