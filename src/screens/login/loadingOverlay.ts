import { loadingController } from '@ionic/core/components'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { isIOS } from '../../platform/runtime'

let shown: Promise<HTMLIonLoadingElement | null> | null = null

/** The app-wide loading overlay with a status text, above every screen; callable from plain code. */
export function showLoadingOverlay(message: string): void {
  defineLoading()
  const previous = shown
  shown = (async () => {
    await dismiss(previous)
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
