import { Notifier } from '../notifier'
import type { Moment } from './tokenExpiry'

/** The signed-in visitor: profile, tokens and personal settings. One instance for the whole run. */
export class CurrentUser extends Notifier {
  id = ''
  firstName = ''
  lastName = ''
  profileImageURL = ''
  userName = ''
  email = ''
  dateOfBirth = ''
  userAccessToken = ''
  userRefreshToken = ''
  navigationPreference: string = 'driving'
  tokenExpiry: Moment = { date: new Date(), micros: 0, utc: false }
  notificationStatus = true
  transferDatausingMobileNetwork = false
  searchRadius = 5000.0
  textToSpeakRadius = 15.0
  /** Points whose sub-points were unlocked with a code during this run; never stored. */
  unlockedPointIds: string[] = []

  /** Back to the values of a new instance (used when the stored user cannot be read). */
  resetToConstruction(): void {
    const fresh = new CurrentUser()
    for (const key of storedFieldNames) (this as Record<string, unknown>)[key] = fresh[key]
    this.unlockedPointIds = []
  }
}

const storedFieldNames = [
  'id',
  'firstName',
  'lastName',
  'profileImageURL',
  'userName',
  'email',
  'dateOfBirth',
  'userAccessToken',
  'userRefreshToken',
  'navigationPreference',
  'tokenExpiry',
  'notificationStatus',
  'transferDatausingMobileNetwork',
  'searchRadius',
  'textToSpeakRadius',
] as const

let instance: CurrentUser | undefined
export const currentUser = (): CurrentUser => (instance ??= new CurrentUser())

export interface Coordinates {
  latitude: number
  longitude: number
}
export const writeCoordinates = (c: Coordinates) => ({ latitude: c.latitude, longitude: c.longitude })

/** The visitor's last known position and the place it was resolved to. */
export class CurrentLocation {
  postcode = ''
  placeName = ''
  municipalityCode = ''
  countryCode = ''
  coordinates: Coordinates = { latitude: 0.0, longitude: 0.0 }
}

let location: CurrentLocation | undefined
export const currentLocation = (): CurrentLocation => (location ??= new CurrentLocation())

/** Tests only. */
export function resetUserSingletons(): void {
  instance = undefined
  location = undefined
}
