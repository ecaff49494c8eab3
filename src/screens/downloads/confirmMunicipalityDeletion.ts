import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { currentLocalizations } from '../../localisation'

/**
 * The Material-style question before a municipality's data is deleted. "Delete map" runs the deletion
 * and closes the dialog once it is done; "Cancel" only closes it.
 */
export async function confirmMunicipalityDeletion(deleteMunicipality: () => Promise<void>): Promise<void> {
  defineAlert()
  const t = currentLocalizations()
  const alert = await alertController.create({
    mode: 'md',
    cssClass: 'downloads-delete-alert',
    header: t.alertTitle,
    message: t.deleteMapQuestion,
    buttons: [
      { text: t.cancelLabel, role: 'cancel', cssClass: 'downloads-alert-cancel' },
      {
        text: t.deleteMap,
        cssClass: 'downloads-alert-delete',
        handler: () => {
          void deleteMunicipality().finally(() => alert.dismiss())
          return false
        },
      },
    ],
  })
  await alert.present()
}
