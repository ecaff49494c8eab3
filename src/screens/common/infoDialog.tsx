import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { currentLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'

/**
 * Tells the visitor the outcome of an operation: a heading (the error title when none is given), the message as
 * plain text, and one button that closes this dialog only. Callable from plain code; returns as soon as the dialog
 * is requested, without waiting for it to close.
 */
export function showInfoDialog(message: string, options: { title?: string } = {}): void {
  defineAlert()
  const t = currentLocalizations()
  void alertController
    .create({
      mode: isIOS() ? 'ios' : 'md',
      header: options.title ?? t.errorLabel,
      message,
      buttons: [{ text: t.closeLabel }],
    })
    .then((alert) => alert.present())
}
