// The toolkit's back button, its element defined here: a build leaves that to the screens that show one, so
// that the first page loads without the back button's implementation.
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js'

defineCustomElement()

export { IonBackButton } from '@ionic/react'
