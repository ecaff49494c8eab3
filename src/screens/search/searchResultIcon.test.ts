/*
 * Checks how search results get their icons in three stages: a family and code to a path, a whole
 * result to a path, and the possible paths to files on disk. The first two tables hold fallbacks
 * as well as plain matches, such as a code that belongs to another family. The last test reads the
 * names from the icon tables, so a new entry is covered without being listed here.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  searchResultIconPath,
  subtypeIconName,
  subtypeIconNames,
  type SubtypeFamily,
} from './searchResultIcon'

/**
 * Spelled out here instead of taken from the module's constants, so a changed folder fails the
 * tests.
 */
const sub = (name: string) => `assets/images/lists/subtypes/${name}.svg`
const result = (responseType: string, type: string, subType: string) => ({ responseType, type, subType })

describe('subtypeIconName', () => {
  it.each<[SubtypeFamily, string, string]>([
    ['POI', 'MUS', 'museu'],
    ['POI', ' MUS ', 'museu'],
    ['POI', 'FTM', 'castelos'],
    ['POI', 'SPT', 'templo'],
    ['POI', 'TRR', 'torre'],
    ['POI', 'PDV', 'parque_diversoes'],
    ['POI', 'mus', 'outros'],
    ['POI', '', 'outros'],
    ['POI', 'XYZ', 'outros'],
    ['RES', 'TAP', 'restaurante_espanhol'],
    ['RES', 'CNT', 'restaurante_tipico'],
    ['RES', 'MUS', 'outros'],
    ['BEB', 'CHA', 'cafe'],
    ['BEB', 'PUB', 'taberna'],
    ['DRM', 'CHA', 'alojamento_local'],
    ['DRM', 'RES', 'hostel'],
    ['DRM', 'TRR', 'hotel_rural'],
    ['SHP', 'SPT', 'desporto'],
    ['SHP', 'SHP', 'centro_comercial'],
    ['ATM', 'ANY', 'atm'],
    ['ATM', '', 'atm'],
  ])('%s %j gives %s', (family, code, name) => expect(subtypeIconName(family, code)).toBe(sub(name)))
})

describe('searchResultIconPath', () => {
  it.each([
    [result('P', 'MON', 'BAS'), sub('basilica')],
    [result('P', 'MON', 'HOT'), sub('outros')],
    [result('S', 'RES', 'ITA'), sub('restaurante_italiano')],
    [result('S', 'BEB', 'CAF'), sub('cafe')],
    [result('S', 'DRM', 'HOT'), sub('hotel')],
    [result('S', 'SHP', 'ART'), sub('artesanato')],
    [result('S', 'ATM', 'MB'), sub('atm')],
    [result('S', 'XXX', 'HOT'), sub('atm')],
    [result('S', '', ''), sub('atm')],
    [result('M', 'RES', 'ITA'), 'assets/images/lists/municipality.svg'],
    [result('R', 'walking', ''), 'assets/images/lists/rotas.svg'],
    [result('X', 'RES', 'ITA'), sub('outros')],
    [result('', 'MON', 'MUS'), sub('outros')],
  ])('%j → %s', (r, path) => expect(searchResultIconPath(r)).toBe(path))

  it('every icon a table can give is an asset the app ships', () => {
    const families = ['POI', 'RES', 'BEB', 'DRM', 'SHP'] as const
    const paths = [
      ...families.flatMap((f) => subtypeIconNames(f).map(sub)),
      sub('outros'),
      sub('atm'),
      'assets/images/lists/municipality.svg',
      'assets/images/lists/rotas.svg',
    ]
    // Three steps up from src/screens/search is the directory that holds public. Resolving from
    // this module's own address keeps the working directory out of it.
    const missing = paths.filter((p) => !existsSync(new URL(`../../../public/${p}`, import.meta.url)))
    // Comparing the list itself, not its length, makes a failure print the paths that have no
    // file.
    expect(missing).toEqual([])
  })
})
