import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { currentLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'

/**
 * Offers the way back to the destination's details once the visitor has arrived. "Yes" closes the dialog
 * and then the navigation screen; "No" and a tap outside close the dialog alone.
 */
export async function openArrivalDialog(closeNavigation: () => void): Promise<void> {
  defineAlert()
  const t = currentLocalizations()
  const alert = await alertController.create({
    mode: isIOS() ? 'ios' : 'md',
    header: t.information,
    message: t.arrivedGoBackQuestion,
    backdropDismiss: true,
    buttons: [
      { text: t.yesLabel, role: 'yes' },
      { text: t.noLabel, role: 'cancel' },
    ],
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  if (role === 'yes') closeNavigation()
}
