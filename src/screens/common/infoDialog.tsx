import { alertController } from '@ionic/core/components'
import { currentLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'

// The dialog's code comes with the first dialog, so that the pages that may show one load without it.
const defineAlert = () =>
  import('@ionic/core/components/ion-alert.js').then(({ defineCustomElement }) => defineCustomElement())

/**
 * Tells the visitor the outcome of an operation: a heading (the error title when none is given), the message as
 * plain text, and one button that closes this dialog only. Callable from plain code; returns as soon as the dialog
 * is requested, without waiting for it to close.
 */
export function showInfoDialog(message: string, options: { title?: string } = {}): void {
  const t = currentLocalizations()
  void defineAlert()
    .then(() =>
      alertController.create({
        mode: isIOS() ? 'ios' : 'md',
        header: options.title ?? t.errorLabel,
        message,
        buttons: [{ text: t.closeLabel }],
      }),
    )
    .then((alert) => alert.present())
}
