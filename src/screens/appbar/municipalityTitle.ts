// The app bar's title: a fresh detection of the municipality on each refresh, and the text it shows.
import { repairUtf8Text } from '../../core/http/text'
import { beginVisit, requestSlot } from '../../core/lateAnswers'
import { currentLocation } from '../../core/user/currentUser'

/** The fixed title while the visitor's place is unknown. */
export const appTitle = 'Ambulora'

/** The current place name, repaired; "Ambulora" while it is empty. */
export function municipalityTitleText(placeName: string = currentLocation().placeName): string {
  return placeName === '' ? appTitle : repairUtf8Text(placeName)
}

export interface MunicipalityTitleDeps {
  /** Detects the municipality; yields its name and fails when the lookup fails. */
  detect: () => Promise<string>
  /** Opens the welcome dialog unless the place has been greeted. */
  greet: () => void
  /** Runs the greeting after the current build. */
  defer?: (run: () => void) => void
}

export function createMunicipalityTitleController(deps: MunicipalityTitleDeps) {
  const defer = deps.defer ?? ((run: () => void) => void setTimeout(run, 0))
  // Stopping ends the visit; a newer detection overtakes the one before.
  const visit = beginVisit()
  const detections = requestSlot(visit.signal)
  return {
    /** Starts a detection; `settled` is told when it is over, unless a newer one has started since. */
    async refresh(settled: () => void): Promise<void> {
      const signal = detections.next()
      const current = () => !signal.aborted
      let found: boolean
      try {
        await deps.detect()
        found = true
      } catch {
        // Not reported: the title falls back to the place name and nothing opens by itself.
        found = false
      }
      if (!current()) return
      settled()
      if (found) defer(() => current() && deps.greet())
    },
    stop(): void {
      visit.end()
    },
  }
}

export type MunicipalityTitleController = ReturnType<typeof createMunicipalityTitleController>
