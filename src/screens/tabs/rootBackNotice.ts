import { toastController } from '@ionic/core/components'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { currentLocalizations } from '../../localisation'

export const rootBackNoticeMs = 4000

/** The notice of a back press at the app's root: 4 s at the bottom, a downward swipe dismisses it. */
export function showRootBackNotice(): void {
  defineToast()
  void toastController
    .create({
      message: currentLocalizations().exitLabel,
      duration: rootBackNoticeMs,
      position: 'bottom',
      swipeGesture: 'vertical',
    })
    .then((toast) => toast.present())
}
