/*
 * Runs tables of inputs through the pure decisions behind the service place cards: which subtype
 * describes a place, which card it gets, and how its price and phone number read. Nothing is
 * rendered; each group calls one function directly and compares the plain value it returns.
 */
import { describe, expect, it } from 'vitest'
import { emptyContact } from '../../core/records/parts'
import { createServicePlaceType } from '../../core/records/types'
import { placeSubType as sub } from '../../testing/placeTypeFixtures'
import { cardPhoneNumber, priceLine, serviceCardKind, serviceCategoryOf } from './servicePlaceLogic'

describe('serviceCategoryOf', () => {
  // RES-PEI stands under both types with different descriptions, so the lookup has to stop at the
  // first match in order: "Peixe", not "Peixe again".
  const types = [
    {
      ...createServicePlaceType('r', 'RES', 'Restaurantes'),
      subTypes: [sub('RES-TRD', 'Tradicional'), sub('RES-PEI', 'Peixe')],
    },
    {
      ...createServicePlaceType('r', 'RES', 'Restaurantes'),
      subTypes: [sub('RES-PEI', 'Peixe again'), sub('BEB-BAR', 'Bar')],
    },
  ]
  // Outer spaces are trimmed before comparing, but case counts: "res-pei" matches nothing and
  // falls back to the default category, described as "-".
  it.each([
    ['RES-PEI', 'Peixe'],
    ['  BEB-BAR ', 'Bar'],
    ['res-pei', '-'],
    ['', '-'],
  ])('%j finds %j', (code, description) =>
    expect(serviceCategoryOf(types, code).description).toBe(description),
  )
})

describe('serviceCardKind', () => {
  it.each([
    ['ATM', 'atm'],
    ['DRM', 'lodging'],
    ['RES', 'restaurant'],
    ['BEB', 'general'],
    ['SHP', 'general'],
    ['res', 'general'],
    ['', 'general'],
  ])('%j gets the %s card', (type, kind) => expect(serviceCardKind(type)).toBe(kind))
})

describe('priceLine', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [15, ' • Average price: 15.0€'],
    [12.5, ' • Average price: 12.5€'],
    [0.1, ' • Average price: 0.1€'],
  ])('%s is shown as %j', (price, line) => expect(priceLine(price, 'Average price')).toBe(line))
})

describe('cardPhoneNumber', () => {
  // The phone number wins over the mobile one unless it is empty, and trimming comes after that
  // choice. A null contact gives an empty text.
  it.each<[Partial<ReturnType<typeof emptyContact>> | null, boolean, string]>([
    [null, true, ''],
    [{ phoneNumber: ' 258 100 ', mobileNumber: '912' }, true, '258 100'],
    [{ phoneNumber: ' 258 100 ', mobileNumber: '912' }, false, ' 258 100 '],
    [{ phoneNumber: '', mobileNumber: ' 912 000 ' }, true, '912 000'],
    [{ phoneNumber: '', mobileNumber: '' }, true, ''],
  ])('%j (trimmed: %s) dials %j', (contact, trim, number) =>
    expect(cardPhoneNumber(contact && { ...emptyContact(), ...contact }, trim)).toBe(number),
  )
})
