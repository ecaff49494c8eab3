// The backend's configuration service: the maintenance flag and the versions of the type catalogue.
import { getDataResponse, type ApiResponse } from '../http/apiRequest'
import { isNetworkAvailable } from '../http/connectivity'
import { service } from '../services'
import { startupReads } from '../startup/earlyReads'
import { configurationBox, type ConfigurationKey } from '../store/boxes'
import { boxStoreKey } from '../storeKey'
import { endSession } from '../user/endSession'
import { dataVersionsAddress, maintenanceAddress } from './addresses/configuration'

/**
 * True or false as the backend answers; anything but a JSON boolean (the fallback answer of a failed
 * request among them) fails, and the caller treats that like maintenance.
 */
export async function checkMaintenance(): Promise<boolean> {
  const response = await getDataResponse(maintenanceAddress())
  const value: unknown = JSON.parse(response.body)
  if (typeof value !== 'boolean') throw new Error(`The maintenance answer is not a boolean: ${response.body}`)
  return value
}

/** A signed-in start asks the maintenance flag ahead of the gate, while the gate's code still comes. */
export const startMaintenanceCheck = (): void => startupReads.start('maintenance', checkMaintenance)

/** The gate's check: the answer start-up asked for, or a new request. */
export const gateMaintenanceCheck = (): Promise<boolean> => startupReads.take('maintenance', checkMaintenance)

/** How a version check reads the backend's versions. */
export type VersionsRead = () => Promise<ApiResponse>

export const readDataVersions: VersionsRead = () => getDataResponse(dataVersionsAddress())

/**
 * One read of the versions for the checks of one start: the second sync of the gate takes the answer the
 * first one received, so the versions are asked once.
 */
export function sharedVersionsRead(): VersionsRead {
  let answer: Promise<ApiResponse> | undefined
  return () => (answer ??= readDataVersions())
}

/** One of the two catalogue lists, named by the key its version is stored under. */
export type CatalogueList = ConfigurationKey

export interface VersionCheck {
  /** The list's stored version differs from the one the backend answered. */
  mustFetch: boolean
  /** What the backend answered for this list; null when no version could be read. */
  answeredVersion: number | null
  /** No connection: the caller should not try to fetch the list either. */
  offline: boolean
  /** The token was refused and the visitor signed out: nothing more is asked with it. */
  signedOut: boolean
}

const unchanged = (reason: { offline?: boolean; signedOut?: boolean } = {}): VersionCheck => ({
  mustFetch: false,
  answeredVersion: null,
  offline: reason.offline ?? false,
  signedOut: reason.signedOut ?? false,
})

const versionIn = (answer: unknown, list: CatalogueList): number | null => {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null
  const v = (answer as Record<string, unknown>)[list]
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

/**
 * Whether `list` must be fetched again: its stored version against the version the backend answers
 * for the same list. Nothing is stored here; the sync stores the answered version once the list itself
 * is stored. A 401 or 403 signs the visitor out. Only a 200 answer is read; any other answer, or one
 * that is not the versions object, counts as unchanged so the sync keeps what it holds.
 */
export async function checkDataVersions(
  list: CatalogueList,
  read: VersionsRead = readDataVersions,
): Promise<VersionCheck> {
  if (!(await isNetworkAvailable())) return unchanged({ offline: true })
  const response = await read()
  if (response.status === 401 || response.status === 403) {
    await endSession()
    return unchanged({ signedOut: true })
  }
  if (response.status !== 200) return unchanged()
  let answer: unknown
  try {
    answer = JSON.parse(response.body)
  } catch {
    return unchanged()
  }
  const answeredVersion = versionIn(answer, list)
  if (answeredVersion === null) return unchanged()
  const storedVersion = await configurationBox(service(boxStoreKey)).get(list)
  return { mustFetch: storedVersion !== answeredVersion, answeredVersion, offline: false, signedOut: false }
}

/** Called by a sync after it stored the list the version belongs to. */
export async function storeDataVersion(list: CatalogueList, version: number): Promise<void> {
  await configurationBox(service(boxStoreKey)).put(list, version)
}
