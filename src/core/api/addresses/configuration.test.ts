/*
 * Compares complete addresses, character by character, with the strings the backend is to receive.
 * A table row holds a label, a function that builds the address and the path expected after the
 * base. The base comes from the configuration set before each case, so the builders run inside the
 * case and not while the table is made. The last case switches the environment and expects the
 * other base.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../../config'
import {
  dataVersionsAddress,
  fileBytesAddress,
  maintenanceAddress,
  municipalityByIdAddress,
  municipalityByZipCodeAddress,
  pointOfInterestTypesAddress,
  routeCoordinatesAddress,
  servicePlaceTypesAddress,
  subPointSecretAddress,
  visitedCounterAddress,
} from './configuration'

const base = 'https://api.example.test/v1'

beforeEach(() => {
  // The addresses are built when a case runs, after the base is set.
  setApiEnvironment(ApiEnvironment.RELEASE)
  // The base is set with a final slash while the expected strings have none before the path. The
  // rows therefore also prove that the slash is dropped: kept, it would give
  // "/v1//config/app/maintenance".
  setConfig({ apiBaseRelease: `${base}/` })
})

describe('configuration and lookup addresses', () => {
  // Rows with special characters guard the encoding. Left raw, the zip "49&90" would end at 49 and
  // start a new parameter; encoded it is "49%2690". In a path, "a/b?c" would split into a further
  // segment and a query, and "#2.json" would be cut off as a fragment. An empty file name is no
  // error: the address just ends in its slash. The flag of the picture rows chooses between "poi"
  // and "services".
  it.each([
    ['maintenance', () => maintenanceAddress(), '/config/app/maintenance'],
    ['versions', () => dataVersionsAddress(), '/config/app/get-all-versions'],
    [
      'point types',
      () => pointOfInterestTypesAddress('pt'),
      '/config/app/get-all-point-of-interest-types-and-subtypes?lang=pt',
    ],
    [
      'service types',
      () => servicePlaceTypesAddress('en'),
      '/config/app/get-all-service-place-types-and-subtypes?lang=en',
    ],
    [
      'municipality by zip',
      () => municipalityByZipCodeAddress('4990', 'PT', 'pt'),
      '/config/app/municipal-location/get-by-country-and-zipcode?zipCode=4990&country=PT&lang=pt',
    ],
    [
      'a zip and country from data that carry query characters',
      () => municipalityByZipCodeAddress('49&90', 'P T', 'pt'),
      '/config/app/municipal-location/get-by-country-and-zipcode?zipCode=49%2690&country=P%20T&lang=pt',
    ],
    [
      'municipality by id',
      () => municipalityByIdAddress('mun-1', 'de'),
      '/config/app/municipal-location/get-by-id/mun-1?lang=de',
    ],
    [
      'municipality by an id with a slash',
      () => municipalityByIdAddress('a/b?c', 'de'),
      '/config/app/municipal-location/get-by-id/a%2Fb%3Fc?lang=de',
    ],
    ['sub-point code', () => subPointSecretAddress(), '/poi/app/validate-sub-point-secret'],
    [
      'coordinates file',
      () => routeCoordinatesAddress('rota do rio#2.json'),
      '/routes/app/get-coordinates-file/rota%20do%20rio%232.json',
    ],
    [
      'coordinates of a route without a file',
      () => routeCoordinatesAddress(''),
      '/routes/app/get-coordinates-file/',
    ],
    ['visit counter', () => visitedCounterAddress('poi 7'), '/poi/app/visited-counter/poi%207'],
    [
      'picture of a point',
      () => fileBytesAddress('ponte/velha.png', true),
      '/poi/app/get-image/ponte%2Fvelha.png',
    ],
    [
      'picture of a service place',
      () => fileBytesAddress('tasca.png', false),
      '/services/app/get-image/tasca.png',
    ],
  ])('%s', (_, address, path) => expect(address()).toBe(base + path))

  it('follows the build environment', () => {
    // Holds for this case alone, since the setup before each case selects RELEASE again.
    setApiEnvironment(ApiEnvironment.DEVELOPMENT)
    setConfig({ apiBaseNext: 'https://next.example.test' })
    // The "/v1" is gone because it belonged to the release base; the path itself is the same in
    // both environments.
    expect(maintenanceAddress()).toBe('https://next.example.test/config/app/maintenance')
  })
})
