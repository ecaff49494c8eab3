// One download run as the downloads screen drives it: the places, then the routes, then, only when both
// came whole and the visitor did not cancel, everything written at once. A run cut short keeps what was
// stored before it: an update that fails or is cancelled leaves the earlier download as it was.
import { currentLanguageCode } from '../../localisation/currentLocale'
import { debugLog, recordError } from '../crash'
import type { DownloadModel } from '../notifiers/downloadModel'
import { currentLocation } from '../user/currentUser'
import {
  commitDownload,
  DownloadCancelledError,
  DownloadLookupError,
  DownloadRecordsError,
  DownloadStaging,
  downloadMunicipality,
  downloadMunicipalityRoutes,
  type PhaseDeps,
} from './downloadMunicipality'
import { keepDownloadedPictures } from './downloadPictures'
import { raiseDownloadProgressFlag, resetDownloadProgress } from './downloadProgress'
import { UnknownMunicipalityError } from './municipalLocation'
import { deleteMunicipalityData, readSavedMunicipality } from './savedMunicipalities'

export interface RunHooks {
  /** Opens the progress overlay; not awaited. */
  showProgress: () => void
  /** Reads the saved municipalities again once the data is in place. */
  reloadList: () => Promise<void> | void
}

/** Why a run stored nothing: its lookup, one of its records, a full disk, or anything else. */
export type DownloadFailure = 'lookup' | 'records' | 'storageFull' | 'other'

export type DownloadOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly failure: DownloadFailure }

const isQuotaExceeded = (error: unknown): boolean =>
  error instanceof Error &&
  (error.name === 'QuotaExceededError' || (error.cause !== undefined && isQuotaExceeded(error.cause)))

function failureOf(error: unknown): DownloadFailure {
  if (isQuotaExceeded(error)) return 'storageFull'
  if (error instanceof DownloadLookupError || error instanceof UnknownMunicipalityError) return 'lookup'
  if (error instanceof DownloadRecordsError) return 'records'
  return 'other'
}

export async function runMunicipalityDownload(
  name: string,
  model: DownloadModel,
  hooks: RunHooks,
  deps: Partial<PhaseDeps> = {},
): Promise<DownloadOutcome> {
  raiseDownloadProgressFlag(model)
  model.cancelled = false
  hooks.showProgress()
  let outcome: DownloadOutcome
  try {
    const countryCode = currentLocation().countryCode
    const language = currentLanguageCode()
    // Read beside the phases: only a cancel asks for it.
    const before = readSavedMunicipality(name, deps)
    before.catch(() => undefined)
    const staging = new DownloadStaging()
    try {
      await downloadMunicipality(name, countryCode, model, language, deps, staging)
      await downloadMunicipalityRoutes(name, countryCode, model, language, deps, staging)
      if (model.cancelled) throw new DownloadCancelledError()
      await commitDownload(name, staging, deps)
      outcome = { kind: 'done' }
      // The records are in: their pictures come next, while the overlay still shows.
      await keepDownloadedPictures(staging).catch((error: unknown) => recordError(error))
    } catch (error) {
      if (error instanceof DownloadCancelledError) outcome = { kind: 'cancelled' }
      else {
        outcome = { kind: 'failed', failure: failureOf(error) }
        debugLog('The download stored nothing', error)
        await recordError(error, { reason: 'Failure downloading a municipality' })
      }
    }
    // A first download cut short keeps nothing of itself; an update keeps the earlier download whole.
    if (outcome.kind === 'cancelled' && (await before) === null) await deleteMunicipalityData(name, deps)
    await hooks.reloadList()
  } finally {
    resetDownloadProgress(model)
  }
  return outcome
}
