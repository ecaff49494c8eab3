/*
 * Binds the gate controller's dependencies to the running app: network, backend, back button,
 * browser location and crash recording. Both category loads write into the notifiers passed in and
 * share one versions read, so they have to come from the same returned object.
 */
import { gateMaintenanceCheck, sharedVersionsRead } from '../../core/api/configuration'
import { loadPoiTypesIntoModel, loadServiceTypesIntoModel } from '../../core/api/types'
import { recordError } from '../../core/crash'
import { isNetworkAvailable, verifyConnectivity } from '../../core/http/connectivity'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { currentLanguageCode } from '../../localisation'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import type { GateDeps } from './gateController'
import { showRootBackNotice } from './rootBackNotice'

export function afterNextFrame(task: () => void): () => void {
  // The wrapper drops the timestamp that the browser passes to frame callbacks, so `task` runs
  // without arguments.
  const frame = requestAnimationFrame(() => task())
  return () => cancelAnimationFrame(frame)
}

/** The app's own services behind the gate. */
export function defaultGateDeps(notifiers: AppNotifiers): GateDeps {
  // The two syncs of one opening check the versions of one read.
  const versions = sharedVersionsRead()
  return {
    isNetworkAvailable,
    checkMaintenance: gateMaintenanceCheck,
    verifyConnectivity,
    // The language code is read when the load runs, not when this object is built, so a change in
    // between is picked up.
    loadServiceTypes: () =>
      loadServiceTypesIntoModel(notifiers.serviceTypes, currentLanguageCode(), versions),
    loadPoiTypes: () => loadPoiTypesIntoModel(notifiers.poiTypes, currentLanguageCode(), versions),
    backButton: backButtonInterceptor(),
    currentPath: () => window.location.pathname,
    showRootBackNotice,
    afterNextFrame,
    recordError: (error) => void recordError(error, { source: 'zone' }),
  }
}
