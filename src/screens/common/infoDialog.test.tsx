/*
 * Drives showInfoDialog against the real Ionic alert element and reads the outcome from the DOM,
 * since the function returns nothing to wait on. A test prepares the language and renders a
 * screen, requests one or two dialogs, and waits until that number is presented before it reads or
 * taps them. The alerts do not belong to the rendered tree, so they are dismissed separately after
 * each test.
 */
import { setupIonicReact } from '@ionic/react'
import { fireEvent, render, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeLocale } from '../../platform/locale/fake'
import { prepareLocalizations, stopFollowingDeviceLanguage } from '../../localisation'
import { showInfoDialog } from './infoDialog'

/**
 * Created before the imports run, like the hoisted mock that closes over it. isIOS reads the field
 * when called, so a test can switch the platform after the dialog module is loaded.
 */
const platform = vi.hoisted(() => ({ ios: false }))
vi.mock('../../platform/runtime', () => ({ isIOS: () => platform.ios }))

async function renderScreen(locale = 'en') {
  // showInfoDialog takes the current localisations at the moment it is called, so the language has
  // to be in place before a dialog is requested.
  await prepareLocalizations(fakeLocale([locale]).port)
  return render(<main>Screen beneath</main>)
}

type Alert = HTMLIonAlertElement & { presented: boolean }
const alerts = () => [...document.querySelectorAll('ion-alert')] as Alert[]

/** The toolkit ignores a tap that lands before the dialog has finished appearing. */
async function presentedAlerts(count: number): Promise<Alert[]> {
  await waitFor(() => {
    expect(alerts()).toHaveLength(count)
    expect(alerts().every((a) => a.presented)).toBe(true)
  })
  return alerts()
}

const shown = (alert: Alert) => ({
  title: alert.querySelector('.alert-title')?.textContent,
  message: alert.querySelector('.alert-message')?.textContent,
  buttons: [...alert.querySelectorAll('button')].map((b) => b.textContent),
  mode: alert.mode,
})

beforeAll(() => setupIonicReact({ animated: false }))

afterEach(async () => {
  // An alert left open would be counted by the next test; the wait confirms that none remains
  // before the platform and the language are reset.
  for (const alert of alerts()) await alert.dismiss()
  await waitFor(() => expect(alerts()).toHaveLength(0))
  platform.ios = false
  stopFollowingDeviceLanguage()
})

describe('showInfoDialog', () => {
  it.each([
    ['no title: the error title', 'en', undefined, 'Error'],
    ['a title: that title', 'en', 'Alert', 'Alert'],
    ['no title in Portuguese', 'pt', undefined, 'Erro'],
  ])('%s', async (_case, locale, title, heading) => {
    await renderScreen(locale)
    showInfoDialog('Try again later', title === undefined ? {} : { title })
    const [presented] = await presentedAlerts(1)
    const alert = shown(presented!)
    expect(alert.title).toBe(heading)
    expect(alert.message).toBe('Try again later')
    expect(alert.buttons).toEqual([locale === 'pt' ? 'Fechar' : 'Close'])
  })

  it('shows markup in the message as text', async () => {
    await renderScreen()
    showInfoDialog('<b>bold</b> & <img src=x onerror=alert(1)>')
    const [presented] = await presentedAlerts(1)
    const message = presented!.querySelector('.alert-message')!
    expect(message.textContent).toBe('<b>bold</b> & <img src=x onerror=alert(1)>')
    // The equal text alone would not rule out extra elements; this shows that neither a b nor an
    // img was created from the message.
    expect(message.querySelector('b, img')).toBeNull()
  })

  it.each([
    [true, 'ios'],
    [false, 'md'],
  ])('on iOS %s the dialog takes the %s style', async (ios, mode) => {
    platform.ios = ios
    await renderScreen()
    showInfoDialog('Message')
    const [presented] = await presentedAlerts(1)
    expect(shown(presented!).mode).toBe(mode)
  })

  it('stacks two dialogs; each button closes its own and the screen beneath stays', async () => {
    const view = await renderScreen()
    showInfoDialog('first')
    showInfoDialog('second')
    const [, second] = await presentedAlerts(2)
    const messages = () => alerts().map((a) => a.querySelector('.alert-message')?.textContent)
    expect(messages()).toEqual(['first', 'second'])
    // Ionic stacks overlays by this index, so the higher one puts the second dialog on top of the
    // first.
    expect(second!.overlayIndex).toBeGreaterThan(alerts()[0]!.overlayIndex)

    fireEvent.click(second!.querySelector('button')!)
    await waitFor(() => expect(messages()).toEqual(['first']))
    expect(view.getByText('Screen beneath')).toBeTruthy()

    fireEvent.click(alerts()[0]!.querySelector('button')!)
    await waitFor(() => expect(messages()).toEqual([]))
    expect(view.getByText('Screen beneath')).toBeTruthy()
  })
})
