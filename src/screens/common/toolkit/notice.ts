import { toastController } from '@ionic/core/components'

// The notice's code comes with the first notice, so that the pages that may show one load without it.
const defineToast = () =>
  import('@ionic/core/components/ion-toast.js').then(({ defineCustomElement }) => defineCustomElement())

/** How long a notice shows. */
export const noticeMs = 4000

/**
 * A notice at the bottom for 4 s that a downward swipe dismisses, as the toolkit's toast shows it; it goes
 * early when `signal` aborts (its page went). Resolves once it is gone.
 */
export async function showNotice(message: string, signal = new AbortController().signal): Promise<void> {
  await defineToast()
  if (signal.aborted) return
  const toast = await toastController.create({
    message,
    duration: noticeMs,
    position: 'bottom',
    swipeGesture: 'vertical',
  })
  const dismiss = () => void toast.dismiss().catch(() => undefined)
  signal.addEventListener('abort', dismiss)
  try {
    if (signal.aborted) return
    await toast.present()
    await toast.onDidDismiss()
  } finally {
    signal.removeEventListener('abort', dismiss)
  }
}
