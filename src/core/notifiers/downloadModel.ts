import { Notifier } from '../notifier'

/** Progress of a municipality download, observed by the progress overlay. */
export class DownloadModel extends Notifier {
  active = false
  /** Once set, the overlay shows no cancel button. */
  cancelHidden = false
  /** 0 to 1. */
  progress = 0
  placesPhase = false
  routesPhase = false
  stopRequested = false
  cancelled = false
  cancelling = false
  /** Cleared only by the overlay's cancel. */
  extraFlagOne = false
  extraFlagTwo = false
}
