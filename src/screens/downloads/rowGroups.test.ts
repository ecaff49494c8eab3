/*
 * Checks that grouping the municipality list loses no row and that rows left in place keep their
 * group key through downloads and filters. `saved` marks names as downloaded and moves them first,
 * and `keysByName` maps each name to its group's key, so the keys before and after a change can be
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { downloadedFirst, type MunicipalityEntries } from './downloadsController'
import { builtInMunicipalityNames } from './municipalityList'
import { rowGroups } from './rowGroups'

const builtIn: MunicipalityEntries = builtInMunicipalityNames.map((name) => [name, false])
const saved = (entries: MunicipalityEntries, ...names: string[]) =>
  downloadedFirst(entries.map(([name, d]) => [name, d || names.includes(name)] as const))
const name = (i: number) => builtInMunicipalityNames[i]!

/** The key of each shown name's group. */
const keysByName = (entries: MunicipalityEntries) =>
  new Map(rowGroups(entries).flatMap(({ key, rows }) => rows.map(([n]) => [n, key] as const)))

describe('rowGroups', () => {
  it('keeps every row once, in order, in groups of sixteen neighbours', () => {
    const groups = rowGroups(builtIn)
    expect(groups.flatMap((g) => g.rows)).toEqual(builtIn)
    // Nineteen full groups make 304 rows and a twentieth takes the rest, so this holds only while
    // the built-in list has 305 to 320 names.
    expect(groups.map((g) => g.rows.length)).toEqual([...Array(19).fill(16), builtIn.length - 19 * 16])
    expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length)
  })

  it.each([
    ['a download moves one row to the top', saved(builtIn, name(40))],
    ['two saved rows of one group go to the top', saved(builtIn, name(40), name(47))],
    ['a filter keeps some rows', builtIn.filter(([n]) => n.includes('a'))],
    ['a filter after a download', saved(builtIn, name(3)).filter(([n]) => n.includes('o'))],
  ])('%s: every other row keeps its group key, keys stay apart', (_, entries) => {
    const before = keysByName(builtIn)
    const after = keysByName(entries)
    const moved = entries.filter(([, downloaded]) => downloaded).map(([n]) => n)
    // A moved row may change key: with name(40) on top, its one-row group becomes `2~1`, while the
    // later part of group 2 keeps `2`.
    for (const [n, key] of after) if (!moved.includes(n)) expect(key).toBe(before.get(n))
    const groups = rowGroups(entries)
    expect(groups.flatMap((g) => g.rows)).toEqual(entries)
    expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length)
  })
})
