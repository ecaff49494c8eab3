// The toolkit's dialog, its element defined here: a build leaves that to the screens that show one, so
// that the first page loads without the dialog's implementation.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'

defineCustomElement()

export { IonModal } from '@ionic/react'
