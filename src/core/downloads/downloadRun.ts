// One download run as the downloads screen drives it: the places, then the routes, then the clean-up.
import { currentLanguageCode } from '../../localisation/currentLocale'
import { debugLog, recordError } from '../crash'
import type { DownloadModel } from '../notifiers/downloadModel'
import { currentLocation } from '../user/currentUser'
import { downloadMunicipality, downloadMunicipalityRoutes, type PhaseDeps } from './downloadMunicipality'
import { raiseDownloadProgressFlag, resetDownloadProgress } from './downloadProgress'
import { deleteMunicipalityData } from './savedMunicipalities'

export interface RunHooks {
  /** Opens the progress overlay; not awaited. */
  showProgress: () => void
  /** Reads the saved municipalities again once the data is in place. */
  reloadList: () => Promise<void> | void
}

async function phase(run: () => Promise<void>, what: string): Promise<void> {
  try {
    await run()
  } catch (error) {
    // A phase that fails as a whole leaves what it stored; the run still ends and closes the overlay.
    debugLog(`The ${what} of the download failed`, error)
    await recordError(error, { reason: `Failure downloading the ${what} of a municipality` })
  }
}

export async function runMunicipalityDownload(
  name: string,
  model: DownloadModel,
  hooks: RunHooks,
  deps: Partial<PhaseDeps> = {},
): Promise<void> {
  raiseDownloadProgressFlag(model)
  model.cancelled = false
  hooks.showProgress()
  try {
    const countryCode = currentLocation().countryCode
    const language = currentLanguageCode()
    await phase(() => downloadMunicipality(name, countryCode, model, language, deps), 'places')
    await phase(() => downloadMunicipalityRoutes(name, countryCode, model, language, deps), 'routes')
    if (model.cancelled) await phase(() => deleteMunicipalityData(name, deps), 'clean-up')
    await hooks.reloadList()
  } finally {
    resetDownloadProgress(model)
  }
}
