// One detection of the visitor's municipality at a time for the whole app: the app bar's title and the
// discover tab's visited band both need it, and whichever asks first starts it.
import { currentLocation } from '../../core/user/currentUser'
import { currentMunicipalityName } from './detectMunicipality'

export interface SharedDetection {
  /** Detects anew, or joins the detection under way; yields the name as `currentMunicipalityName` does. */
  detect(): Promise<string>
  /** Resolves once a municipality is known: at once when one is, else after a detection (joined or new). */
  known(): Promise<void>
}

export function createSharedDetection(
  detectOnce: () => Promise<string>,
  municipalityCode: () => string,
): SharedDetection {
  let underWay: Promise<string> | null = null
  const detect = (): Promise<string> => {
    underWay ??= detectOnce().finally(() => {
      underWay = null
    })
    return underWay
  }
  return {
    detect,
    async known() {
      if (municipalityCode() !== '' && underWay === null) return
      await detect()
    },
  }
}

export const sharedMunicipalityDetection: SharedDetection = createSharedDetection(
  () => currentMunicipalityName(),
  () => currentLocation().municipalityCode,
)
