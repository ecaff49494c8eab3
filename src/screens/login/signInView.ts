import type { SignInView } from '../../core/auth/signIn'
import { showInfoDialog } from '../common/infoDialog'
import { hideLoadingOverlay, showLoadingOverlay } from './loadingOverlay'

/** The sign-in's overlay and dialog, app-wide, so the flow may outlive the page that started it. */
export const appSignInView: SignInView = {
  showOverlay: showLoadingOverlay,
  hideOverlay: hideLoadingOverlay,
  showInfo: (message) => showInfoDialog(message),
}
