/*
 * Checks the postal line built from a geocoder's place marks, using a fake that records the
 * positions it is asked for and the web geocoder for the failing case.
 */
import { describe, expect, it } from 'vitest'
import { fakeGeocoder } from '../../platform/geocoder/fake'
import { GeocoderUnavailableError, type PlaceMark } from '../../platform/geocoder/port'
import { webGeocoder } from '../../platform/geocoder/web'
import { addressLineForPosition } from './addressLineForPosition'

const mark = (street: string, postalCode = '4700-001', locality = 'Vila Alta'): PlaceMark => ({
  street,
  postalCode,
  locality,
})

describe('addressLineForPosition', () => {
  // The last mark wins: with Rua Velha before Rua Nova, the line is Rua Nova's. An empty street
  // drops its comma too.
  it.each([
    [[mark('Rua Nova')], 'Rua Nova, 4700-001 Vila Alta'],
    [[mark('')], '4700-001 Vila Alta'],
    [[mark('Rua Velha', '4700-999', 'Outra'), mark('Rua Nova')], 'Rua Nova, 4700-001 Vila Alta'],
  ])('from the place marks %j is %s', async (marks, line) => {
    const geocoder = fakeGeocoder(() => marks)
    await expect(addressLineForPosition(41.5, -8.0, geocoder.port)).resolves.toBe(line)
    expect(geocoder.asked).toEqual([{ latitude: 41.5, longitude: -8.0 }])
  })

  it('fails without a place mark', async () => {
    // An empty list has no last element, so the function throws instead of returning a blank line.
    await expect(addressLineForPosition(41.5, -8.0, fakeGeocoder(() => []).port)).rejects.toThrow()
  })

  it('fails on the web, which has no geocoder', async () => {
    await expect(addressLineForPosition(41.5, -8.0, webGeocoder)).rejects.toBeInstanceOf(
      GeocoderUnavailableError,
    )
  })
})
