/*
 * Counts disk space queries and answers with a copy of state.space, which tests may change.
 */
import type { DiskSpace, StoragePort } from './port'

export function fakeStorage(initial: DiskSpace = { free: null, total: null }) {
  const state = { space: { ...initial }, calls: 0 }
  const port: StoragePort = {
    diskSpace: async () => {
      state.calls += 1
      return { ...state.space }
    },
  }
  return { port, state }
}
