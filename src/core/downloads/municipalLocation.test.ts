/*
 * Checks how a "region - municipality" name is resolved to its code in a country's location table.
 * A small inline table covers matching and failure, and the real table under the public folder is
 * then compared with the built-in list of municipalities.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { builtInMunicipalityNames } from '../../screens/downloads/municipalityList'
import { locationTablePath, municipalLocationFromAsset, UnknownMunicipalityError } from './municipalLocation'

const publicDir = path.resolve(import.meta.dirname, '../../../public')
const readAsset = async (assetPath: string) => readFileSync(path.join(publicDir, assetPath), 'utf8')
const table = readFileSync(path.join(publicDir, 'assets/locations/PT.txt'), 'utf8')

describe('municipalLocationFromAsset', () => {
  // Porto stands in all three lines, as region or inside a municipality's name, so one half alone
  // cannot settle a match: "Porto - Maia" must pass two lines to reach 1306.
  const small = async () => 'PT|13|Porto|Porto|1312\nPT|10|Leiria|Porto de Mós|1016\nPT|13|Porto|Maia|1306\n'

  it.each([
    ['Porto - Maia', '1306'],
    ['Porto - Porto', '1312'],
    ['Leiria - Porto de Mós', '1016'],
  ])('finds %s in the first line holding both halves', async (name, code) => {
    expect(await municipalLocationFromAsset(name, 'PT', small)).toBe(code)
  })

  // Porto and Maia each occur in the table, but their partners do not, so one matching half is not
  // enough.
  it.each(['Porto - Gaia Nova', 'Beja - Maia'])('fails for %s, whose halves share no line', async (name) => {
    await expect(municipalLocationFromAsset(name, 'PT', small)).rejects.toBeInstanceOf(
      UnknownMunicipalityError,
    )
  })

  it.each([
    ['', 'assets/locations/PT.txt'],
    ['PT', 'assets/locations/PT.txt'],
    ['pt', 'assets/locations/PT.txt'],
    ['ES', 'assets/locations/ES.txt'],
  ])('reads the table of country %j from %s', (code, file) => expect(locationTablePath(code)).toBe(file))

  it('fails when the country has no table', async () => {
    await expect(municipalLocationFromAsset('Porto - Maia', 'ES', readAsset)).rejects.toThrow()
  })
})

describe("the app's location table", () => {
  // Trimming first keeps a final line break from counting as an extra row.
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.split('|'))

  it('resolves every municipality of the downloads list to its own line', async () => {
    const codes = new Set<string>()
    for (const name of builtInMunicipalityNames) {
      const [region, municipality] = name.split(' - ')
      const code = await municipalLocationFromAsset(name, 'PT', readAsset)
      // Columns 2 and 3 are compared exactly here, so a looser match that landed on another
      // municipality's line would give a different code.
      const own = rows.find((r) => r[2] === region && r[3] === municipality)
      expect(own?.[4], name).toBe(code)
      codes.add(code)
    }
    // Two names sharing a code would leave the set smaller than the list.
    expect(codes.size).toBe(builtInMunicipalityNames.length)
  })

  it('holds one line of five columns for each listed municipality', () => {
    expect(rows).toHaveLength(builtInMunicipalityNames.length)
    expect(rows.every((r) => r.length === 5 && /^\d{4}$/.test(r[4]!))).toBe(true)
  })
})
