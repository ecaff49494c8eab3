import type { ApiResponse } from '../../core/http/apiRequest'

export interface CodeCheckDeps {
  validate: (pointId: string, code: string) => Promise<ApiResponse>
  /** The visitor whose unlocked points grow; told so its observers redraw. */
  user: () => { unlockedPointIds: string[]; notify(): void }
  /** Pops the code dialog. */
  close: () => void
  /** The invalid-code dialog over the code dialog. */
  showInvalidCode: () => void
}

export const codeCheckFailure = 'Failed to verify code.'

/**
 * Sends the code as typed, an empty one included. Only status 200 with the body "true" unlocks the point;
 * anything else shows the invalid-code dialog and ends in an error, leaving the code dialog open.
 */
export async function verifySubPointCode(pointId: string, code: string, deps: CodeCheckDeps): Promise<void> {
  const response = await deps.validate(pointId, code)
  if (response.status === 200 && response.body === 'true') {
    deps.close()
    const user = deps.user()
    user.unlockedPointIds = [...user.unlockedPointIds, pointId]
    user.notify()
    return
  }
  deps.showInvalidCode()
  throw new Error(codeCheckFailure)
}
