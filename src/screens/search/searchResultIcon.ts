/*
 * Turns a search result into the address of its list icon. The response type decides first:
 * municipalities and routes have one fixed icon, while points and services go on to a table of
 * subtype codes for their family. The tables are written with the icon name first and turned round
 * once, at load, into maps from code to name. The work is done on plain relative paths, and the
 * app's base is added in the last step, so the choice can be tested without it.
 */
import type { SearchResult } from '../../core/records/search'
import { assetPath } from '../common/images/assets'

/**
 * No leading slash: these paths are relative until assetPath turns them into a served address.
 */
const listsFolder = 'assets/images/lists/'
const subtypesFolder = `${listsFolder}subtypes/`

export const atmIcon = `${subtypesFolder}atm.svg`
export const otherIcon = `${subtypesFolder}outros.svg`
export const municipalityIcon = `${listsFolder}municipality.svg`
export const routeIcon = `${listsFolder}rotas.svg`

/** The families whose subtype codes have icons of their own; "ATM" has one icon for every code. */
export type SubtypeFamily = 'POI' | 'RES' | 'BEB' | 'DRM' | 'SHP' | 'ATM'

// Each entry: the icon name, then the codes it stands for.
const families: Record<Exclude<SubtypeFamily, 'ATM'>, Array<[string, string]>> = {
  POI: [
    ['busto', 'BST EST'],
    ['solar', 'EDF PAL SOL MER'],
    ['castelos', 'CST FTZ FRT FTM PFT'],
    ['catedral', 'CAT MOS CNV IGR CAP CRZ ALM'],
    ['templo', 'RLG TMP SPT'],
    ['mesquita', 'MSQ'],
    ['sinagoga', 'SGG'],
    ['ruinas', 'ARQ RUN CRQ MOA'],
    ['arte_rupestre', 'RUP'],
    ['basilica', 'BAS'],
    ['chafariz', 'FNT CHF'],
    ['canico', 'ESP'],
    ['museu', 'MUS'],
    ['militar', 'MIL'],
    ['pontes', 'PNT'],
    ['praia', 'PRA'],
    ['praia_fluvial', 'FLU'],
    ['cascata', 'CAS'],
    ['jardim', 'JRD'],
    ['parque', 'PRQ'],
    ['floresta', 'FLO'],
    ['parque_nacional', 'PQN'],
    ['miradouro', 'MIR'],
    ['lagoa', 'LAG'],
    ['piscinas_naturais', 'PNA'],
    ['termas', 'TER'],
    ['vulcao', 'VUL'],
    ['ski', 'SKI'],
    ['passadico', 'PSD'],
    ['ecovia', 'ECO'],
    ['parque_diversoes', 'PTM PDV'],
    ['parque_aquatico', 'PAQ'],
    ['baloico', 'BAL'],
    ['gruta', 'GRU'],
    ['teleferico', 'TEL'],
    ['torre', 'TRR'],
    ['quinta', 'QNT'],
  ],
  RES: [
    ['restaurante_tipico', 'TIP INT CNT'],
    ['hamburgueria', 'HMB'],
    ['restaurante_italiano', 'ITA'],
    ['churrasqueira', 'CHU'],
    ['restaurante_chines', 'CHN'],
    ['restaurante_japones', 'JAP'],
    ['restaurante_tailandes', 'THA'],
    ['restaurante_indiano', 'IND'],
    ['restaurante_frances', 'FRA'],
    ['restaurante_brasileiro', 'BRA'],
    ['restaurante_angolano', 'ANG'],
    ['restaurante_arabe', 'ARB'],
    ['restaurante_argentino', 'ARG'],
    ['restaurante_asiatico', 'ASI'],
    ['restaurante_britanico', 'BRI'],
    ['restaurante_espanhol', 'ESP TAP'],
    ['restaurante_grego', 'GRE'],
    ['restaurante_israelita', 'ISR'],
    ['restaurante_marroquino', 'MOR'],
    ['restaurante_mocambicano', 'MOZ'],
    ['restaurante_norte_americano', 'USA'],
    ['restaurante_turco', 'TUR'],
    ['restaurante_vegetariano', 'VEG'],
    ['restaurante_vietnamita', 'VIE'],
    ['restaurante_mediterraneo', 'MED'],
    ['marisqueira', 'MAR'],
    ['sanduicheira', 'SND'],
    ['pastelaria', 'PST'],
  ],
  BEB: [
    ['cafe', 'CAF CHA'],
    ['taberna', 'TAB BAR PUB'],
  ],
  DRM: [
    ['hotel', 'HOT POU'],
    ['hostel', 'PNS HST RES MOT'],
    ['alojamento_local', 'ALC CHA PSJ THB APH'],
    ['hotel_rural', 'RUR TRR'],
    ['agroturismo', 'ENO AGR'],
    ['campismo', 'CMP'],
    ['autocaravanas', 'AUT'],
  ],
  SHP: [
    ['quiosque', 'QSQ'],
    ['artesanato', 'ART PLC'],
    ['sapataria', 'SHO'],
    ['loja_roupa', 'PTP'],
    ['desporto', 'SPT'],
    ['centro_comercial', 'SUP SHP'],
  ],
}

/**
 * Turns each entry round, so 'TIP INT CNT' under restaurante_tipico becomes three keys with the
 * same name. Codes must be separated by exactly one space, since a double space would add an empty
 * key that a blank subtype would then match. Within a family a code should stand once, because a
 * later entry replaces an earlier one in the map.
 */
const tables = Object.fromEntries(
  Object.entries(families).map(([family, entries]) => [
    family,
    new Map(entries.flatMap(([name, codes]) => codes.split(' ').map((code) => [code, name] as const))),
  ]),
) as Record<Exclude<SubtypeFamily, 'ATM'>, Map<string, string>>

/** Every icon name a family can give, "outros" aside. */
export const subtypeIconNames = (family: Exclude<SubtypeFamily, 'ATM'>): string[] =>
  families[family].map(([name]) => name)

/** The asset of a subtype: its family's icon for the trimmed code, "outros" for a code the family lacks. */
export function subtypeIconName(family: SubtypeFamily, subType: string): string {
  // Must come before the lookup, as the tables hold no entry for this family and the code makes no
  // difference here.
  if (family === 'ATM') return atmIcon
  // Spaces around the code are dropped but its case counts: ' MUS ' in POI gives museu, 'mus'
  // gives outros. The family matters too, since CHA is cafe in BEB and alojamento_local in DRM.
  const name = tables[family].get(subType.trim()) ?? 'outros'
  return `${subtypesFolder}${name}.svg`
}

/**
 * POI is left out because points arrive with response type 'P' and skip this lookup. ATM is left
 * out because a type not found here already ends at the same icon.
 */
const serviceFamilies: Record<string, SubtypeFamily> = { RES: 'RES', BEB: 'BEB', DRM: 'DRM', SHP: 'SHP' }

/** The asset path (under the app's base) of a search result's icon, chosen by what kind of result it is. */
export function searchResultIconPath(
  result: Pick<SearchResult, 'responseType' | 'type' | 'subType'>,
): string {
  // A new response type needs a case here and one in openSearchResult; without them it shows the
  // "outros" icon and opens nothing.
  switch (result.responseType) {
    case 'P':
      return subtypeIconName('POI', result.subType)
    case 'S': {
      const family = serviceFamilies[result.type]
      // The record's type promises a family for every string, but a missing key gives undefined at
      // run time, so this test is needed. A result of type 'XXX' with subtype 'HOT' gets atm.svg,
      // whatever its code. The type is compared as it is, without the trimming the subtype gets.
      return family ? subtypeIconName(family, result.subType) : atmIcon
    }
    case 'M':
      return municipalityIcon
    case 'R':
      return routeIcon
    default:
      return otherIcon
  }
}

/** The served address of a search result's icon. */
export const searchResultIcon = (result: Pick<SearchResult, 'responseType' | 'type' | 'subType'>): string =>
  assetPath(searchResultIconPath(result))
