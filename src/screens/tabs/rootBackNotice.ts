import { recordError } from '../../core/crash'
import { currentLocalizations } from '../../localisation'
import { showNotice } from '../common/toolkit/notice'

/** The notice of a back press at the app's root: 4 s at the bottom, a downward swipe dismisses it. */
export function showRootBackNotice(): void {
  showNotice(currentLocalizations().exitLabel).catch((error: unknown) => void recordError(error))
}
