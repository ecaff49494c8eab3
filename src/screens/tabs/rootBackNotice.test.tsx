/*
 * Shows the real notice in two languages and reads its text, duration, position and swipe setting
 * from the toast element in the document. Toasts live outside a rendered component, so the cleanup
 * has to remove them itself.
 */
import { setupIonicReact } from '@ionic/react'
import { waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { prepareLocalizations, stopFollowingDeviceLanguage } from '../../localisation'
import { fakeLocale } from '../../platform/locale/fake'
import { showRootBackNotice } from './rootBackNotice'

beforeAll(() => setupIonicReact({ animated: false }))
const toasts = () =>
  [...document.querySelectorAll('ion-toast')] as Array<HTMLIonToastElement & { presented: boolean }>

afterEach(async () => {
  // Waits for presentation to finish before dismissing, then for the elements to go, so the next
  // case can count exactly one toast.
  await waitFor(() => expect(toasts().every((t) => t.presented)).toBe(true))
  for (const toast of toasts()) await toast.dismiss()
  await waitFor(() => expect(toasts()).toHaveLength(0))
  stopFollowingDeviceLanguage()
})

describe('root back notice', () => {
  it.each([
    ['en', 'Exit'],
    ['pt', 'Sair'],
  ])('in %s shows "%s" at the bottom for 4 s, dismissed by a downward swipe', async (language, text) => {
    // The label is looked up when the notice is shown, so the language must be prepared first.
    await prepareLocalizations(fakeLocale([language]).port)
    showRootBackNotice()
    await waitFor(() => expect(toasts()).toHaveLength(1))
    const toast = toasts()[0]!
    expect([toast.message, toast.duration, toast.position, toast.swipeGesture]).toEqual([
      text,
      4000,
      'bottom',
      'vertical',
    ])
  })
})
