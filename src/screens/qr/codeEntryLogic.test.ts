import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '../../core/http/apiRequest'
import { CurrentUser } from '../../core/user/currentUser'
import { codeCheckFailure, verifySubPointCode } from './codeEntryLogic'

const answer = (status: number, body: string): ApiResponse => ({ status, body, headers: {} })

/**
 * `sent` keeps the arguments of each request, while `events` mixes the dialog calls with the
 * visitor's notifications, in the order they occur.
 */
function check(response: ApiResponse | Error, user = new CurrentUser()) {
  const events: string[] = []
  const sent: Array<[string, string]> = []
  user.subscribe(() => events.push('notify'))
  const deps = {
    validate: async (id: string, code: string) => {
      sent.push([id, code])
      if (response instanceof Error) throw response
      return response
    },
    user: () => user,
    close: () => events.push('close'),
    showInvalidCode: () => events.push('invalid'),
  }
  return { deps, events, sent, user }
}

describe('verifySubPointCode', () => {
  // The point is appended without a look at what is already there, so two successes leave "p1"
  // twice. The dialog closes before observers are told.
  it('status 200 with "true" pops the dialog and appends the point, again on each success', async () => {
    const c = check(answer(200, 'true'))
    await verifySubPointCode('p1', 'abc', c.deps)
    await verifySubPointCode('p1', 'abc', c.deps)
    expect(c.user.unlockedPointIds).toEqual(['p1', 'p1'])
    expect(c.events).toEqual(['close', 'notify', 'close', 'notify'])
  })

  // Both conditions are exact: "TRUE" and " true" fail on the body, and 403 fails although its
  // body is "true".
  it.each([
    [answer(200, 'false')],
    [answer(200, 'TRUE')],
    [answer(200, ' true')],
    [answer(200, '')],
    [answer(403, 'true')],
    [answer(404, 'No point')],
    [answer(500, '')],
  ])('%j shows the invalid-code dialog and fails, unlocking nothing', async (response) => {
    const c = check(response)
    await expect(verifySubPointCode('p1', 'abc', c.deps)).rejects.toThrow(codeCheckFailure)
    expect(c.events).toEqual(['invalid'])
    expect(c.user.unlockedPointIds).toEqual([])
  })

  it('sends the code as typed, an empty one too', async () => {
    const c = check(answer(403, ''))
    // These checks reject because of the 403; the rejection is swallowed, as only the text sent
    // matters here.
    await verifySubPointCode('p2', '', c.deps).catch(() => undefined)
    await verifySubPointCode('p2', ' 12 ab ', c.deps).catch(() => undefined)
    expect(c.sent).toEqual([
      ['p2', ''],
      ['p2', ' 12 ab '],
    ])
  })

  it('no network: the request error ends it before any dialog, and the code dialog stays', async () => {
    const c = check(new Error('Error During Communication: offline'))
    // The rejection of `validate` passes through unchanged, so neither the close nor the
    // invalid-code step is reached.
    await expect(verifySubPointCode('p1', 'x', c.deps)).rejects.toThrow('offline')
    expect(c.events).toEqual([])
  })
})
