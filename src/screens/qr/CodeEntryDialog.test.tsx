/*
 * Drives the code dialog through its text field and buttons, with the code check, the invalid-code
 * dialog and the error report replaced by spies. The visitor is a real `CurrentUser`, so the tests
 * can read which points were unlocked. Each test builds its own set with `show`, types if it needs
 * to, confirms, and then looks at what the dialog told its opener.
 */
import { fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '../../core/http/apiRequest'
import { defaultPointOfInterest } from '../../core/records/pointOfInterest'
import { CurrentUser } from '../../core/user/currentUser'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { CodeEntryDialog } from './CodeEntryDialog'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * An `Error` as the answer makes the check reject, as a failed request would; a response is
 * returned whatever its status, since judging it is left to the dialog's logic.
 */
function show(answer: ApiResponse | Error) {
  const user = new CurrentUser()
  const validate = vi.fn(async () => {
    if (answer instanceof Error) throw answer
    return answer
  })
  const showInvalidCode = vi.fn()
  const reportError = vi.fn()
  const onClose = vi.fn()
  const point = { ...defaultPointOfInterest(), id: 'estate-1', title: 'Estate' }
  renderView(
    <CodeEntryDialog
      point={point}
      onClose={onClose}
      deps={{ validate, user: () => user, showInvalidCode, reportError }}
    />,
  )
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: en.enterCode }), { target: { value: text } })
  // The click handler drops its promise, so the test has to settle before the outcome of the check
  // can be seen.
  const confirm = async () => {
    fireEvent.click(screen.getByRole('button', { name: en.okLabel }))
    await settle()
  }
  return { user, validate, showInvalidCode, reportError, onClose, type, confirm }
}

describe('CodeEntryDialog', () => {
  it('shows its title and explanation, and the close button pops it unlocking nothing', () => {
    const d = show({ status: 200, body: 'true', headers: {} })
    expect(screen.getByRole('heading', { name: en.enterCode })).toBeTruthy()
    expect(screen.getByText(en.enterCodeToReveal)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: en.closeLabel }))
    expect(d.onClose).toHaveBeenCalledWith(false)
    expect(d.validate).not.toHaveBeenCalled()
  })

  it('an accepted code sends the typed text, pops the dialog and unlocks the point', async () => {
    const d = show({ status: 200, body: 'true', headers: {} })
    // Each change replaces the whole field, so the code sent is "1234" and not "11234".
    d.type('1')
    d.type('1234')
    await d.confirm()
    expect(d.validate).toHaveBeenCalledWith('estate-1', '1234')
    expect(d.onClose).toHaveBeenCalledWith(true)
    expect(d.user.unlockedPointIds).toEqual(['estate-1'])
    expect(d.reportError).not.toHaveBeenCalled()
  })

  // The last column counts invalid-code dialogs: one when an answer came back but was not
  // accepted, none when the request itself failed. The error is reported once either way, since
  // both paths reject.
  it.each([
    ['a refused code', { status: 403, body: 'Invalid code', headers: {} }, 1],
    ['a body other than "true"', { status: 200, body: 'false', headers: {} }, 1],
    ['no network', new Error('Error During Communication: offline'), 0],
  ])('%s keeps the dialog open with its text and reports the failure', async (_name, answer, invalid) => {
    const d = show(answer)
    d.type('9999')
    await d.confirm()
    expect(d.showInvalidCode).toHaveBeenCalledTimes(invalid)
    expect(d.onClose).not.toHaveBeenCalled()
    expect(d.reportError).toHaveBeenCalledTimes(1)
    expect((screen.getByRole('textbox', { name: en.enterCode }) as HTMLInputElement).value).toBe('9999')
    expect(d.user.unlockedPointIds).toEqual([])
  })

  // The field is left untouched, so its initial empty text goes to the check; the dialog has no
  // guard of its own against it.
  it('an empty code is sent as an empty text', async () => {
    const d = show({ status: 403, body: '', headers: {} })
    await d.confirm()
    expect(d.validate).toHaveBeenCalledWith('estate-1', '')
  })
})
