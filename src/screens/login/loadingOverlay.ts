import { loadingController } from '@ionic/core/components'
import { isIOS } from '../../platform/runtime'

let shown: Promise<HTMLIonLoadingElement | null> | null = null

// The overlay's code comes with its first showing, so that the sign-in page loads without it.
const defineLoading = () =>
  import('@ionic/core/components/ion-loading.js').then(({ defineCustomElement }) => defineCustomElement())

/** The app-wide loading overlay with a status text, above every screen; callable from plain code. */
export function showLoadingOverlay(message: string): void {
  const previous = shown
  shown = (async () => {
    await Promise.all([dismiss(previous), defineLoading()])
    const overlay = await loadingController.create({ message, mode: isIOS() ? 'ios' : 'md' })
    await overlay.present()
    return overlay
  })().catch(() => null)
}

/** Hides it, also when it is still appearing. */
export function hideLoadingOverlay(): void {
  const current = shown
  shown = null
  void dismiss(current)
}

async function dismiss(overlay: Promise<HTMLIonLoadingElement | null> | null): Promise<void> {
  const element = await overlay
  await element?.dismiss().catch(() => undefined)
}
