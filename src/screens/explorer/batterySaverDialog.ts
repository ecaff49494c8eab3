/*
 * Shows a two-button alert through Ionic's alert controller, outside React's tree, and reduces
 * every way of closing it to 'exit' or 'close'.
 */
import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { currentLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'

/** The battery-saver warning; resolves with the visitor's choice once it has closed. */
export async function batterySaverDialog(): Promise<'exit' | 'close'> {
  defineAlert()
  const t = currentLocalizations()
  const alert = await alertController.create({
    mode: isIOS() ? 'ios' : 'md',
    header: t.alertTitle,
    message: t.batterySavingWarning,
    buttons: [
      { text: t.exitExplorer, role: 'exit' },
      { text: t.closeLabel, role: 'cancel' },
    ],
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  // A tap on the backdrop dismisses with a role of its own, so it counts as 'close' just as the
  // cancel button does.
  return role === 'exit' ? 'exit' : 'close'
}
