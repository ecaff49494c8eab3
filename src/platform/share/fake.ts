/*
 * Records shared contents in call order instead of opening a share sheet.
 */
import type { ShareContent, SharePort } from './port'

export function fakeShare() {
  const shared: ShareContent[] = []
  const port: SharePort = {
    share: async (content) => void shared.push(content),
  }
  return { port, shared }
}
