/*
 * Opens nothing: addresses are kept in `opened` and each call resolves to `answer`.
 */
import type { LauncherPort } from './port'

export function fakeLauncher(answer = true) {
  const opened: string[] = []
  const port: LauncherPort = {
    openUrl: async (url) => {
      opened.push(url)
      return answer
    },
  }
  return { port, opened }
}
