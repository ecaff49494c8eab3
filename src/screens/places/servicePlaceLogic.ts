// What the service place views decide, apart from their views.
import { formatReal } from '../../core/http/apiBase'
import type { Contact } from '../../core/records/parts'
import { defaultCategory, type PlaceSubType, type ServicePlaceType } from '../../core/records/types'

/** The first subtype, over the types in order, whose code is the place's subtype without outer spaces. */
export function serviceCategoryOf(
  types: readonly ServicePlaceType[],
  subType: string,
): Readonly<PlaceSubType> {
  const code = subType.trim()
  for (const type of types) for (const sub of type.subTypes) if (sub.code === code) return sub
  return defaultCategory
}

export type ServiceCardKind = 'atm' | 'lodging' | 'restaurant' | 'general'

export const serviceCardKind = (type: string): ServiceCardKind =>
  type === 'ATM' ? 'atm' : type === 'DRM' ? 'lodging' : type === 'RES' ? 'restaurant' : 'general'

/** " • <label>: 15.0€"; empty when the place has no price. */
export const priceLine = (averagePrice: number, label: string): string =>
  averagePrice > 0 ? ` • ${label}: ${formatReal(averagePrice)}€` : ''

/** The phone number, or the mobile number when there is none; trimmed when asked. */
export function cardPhoneNumber(contact: Contact | null, trim: boolean): string {
  if (contact === null) return ''
  const number = contact.phoneNumber !== '' ? contact.phoneNumber : contact.mobileNumber
  return trim ? number.trim() : number
}

/** How long the dialog waits before it calls the network slow. */
export const slowLoadingMs = 3000
