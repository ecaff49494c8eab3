/*
 * Answers from a `state` that tests change between calls; a set `failure` rejects, and still
 * counts in `asked`.
 */
import type { BatterySaverPort } from './port'

export function fakeBatterySaver(initial = false) {
  const state = { on: initial, failure: null as Error | null, asked: 0 }
  const port: BatterySaverPort = {
    isBatterySaverOn: async () => {
      state.asked++
      if (state.failure) throw state.failure
      return state.on
    },
  }
  return { port, state }
}
