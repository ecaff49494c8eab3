/*
 * Checks the rules that turn a lookup result into welcome content and then pick the logo, the
 * slogan and the funding picture from it. The logo and slogan tables build their content through
 * welcomeContentOf, so hasSubscription decides which branch each row exercises. Nothing is
 * rendered and no state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { defaultMunicipality, type Municipality } from '../../../core/records/municipality'
import { fundingLogoFor, showsLogo, sloganToRead, welcomeContentOf } from './welcomeContent'

/**
 * The changes are spread last, so a case names just the fields it is about and they win over the
 * defaults.
 */
const municipality = (changes: Partial<Municipality>): Municipality => ({
  ...defaultMunicipality(),
  id: 'm1',
  name: 'Vila Alta',
  ...changes,
})
const logo = (fileName: string) => ({ fileName, fileMd5: '' })

describe('welcomeContentOf', () => {
  it.each([
    ['no municipality', null, 'notFound'],
    ['no answer', undefined, 'notFound'],
    ['one outside the network', municipality({ hasSubscription: false }), 'outsideNetwork'],
    ['a network member', municipality({ hasSubscription: true }), 'member'],
  ])('%s shows %s', (_, found, kind) => expect(welcomeContentOf(found).kind).toBe(kind))
})

describe('showsLogo', () => {
  // The two rows with an empty file name hold the difference: a member shows any logo that is not
  // null, while outside the network the file name must also be non-empty.
  it.each([
    [false, null, false],
    [false, logo(''), false],
    [false, logo('vila.png'), true],
    [true, null, false],
    [true, logo(''), true],
    [true, logo('vila.png'), true],
  ])('subscribed %s with logo %j: %s', (hasSubscription, ref, shown) =>
    expect(showsLogo(welcomeContentOf(municipality({ hasSubscription, logo: ref })))).toBe(shown),
  )
})

describe('sloganToRead', () => {
  it.each([
    ['a member opened by itself', true, 'Terra de pontes', true, 'Terra de pontes'],
    ['a mis-decoded slogan', true, 'Terra de pontes e pra\u00c3\u00a7as', true, 'Terra de pontes e praças'],
    ['a member opened by a tap', true, 'Terra de pontes', false, null],
    ['an empty slogan', true, '', true, null],
    ['a municipality outside the network', false, 'Terra de pontes', true, null],
  ])('%s', (_, hasSubscription, slogan, readAloud, read) =>
    expect(sloganToRead(welcomeContentOf(municipality({ hasSubscription, slogan })), readAloud)).toBe(read),
  )

  it('reads nothing while the lookup runs or when nothing was found', () => {
    expect(sloganToRead({ kind: 'loading' }, true)).toBeNull()
    expect(sloganToRead(welcomeContentOf(null), true)).toBeNull()
  })
})

describe('fundingLogoFor', () => {
  const setting = { municipalityName: 'Vila Alta', asset: 'assets/images/funding.png' }
  // Names match exactly, so a difference in case gives null. The row with two empty names would
  // match by plain equality; the check for an unset name has to come first.
  it.each([
    ['Vila Alta', setting, 'assets/images/funding.png'],
    ['Serra', setting, null],
    ['vila alta', setting, null],
    ['', { municipalityName: '', asset: 'assets/images/funding.png' }, null],
    ['Vila Alta', { municipalityName: 'Vila Alta', asset: '' }, null],
  ])('%j with %j shows %j', (name, given, asset) => expect(fundingLogoFor(name, given)).toBe(asset))
})
