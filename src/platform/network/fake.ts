/*
 * Answers from a `state` object the test holds, so changing it changes the next answer.
 */
import type { Connectivity, NetworkPort } from './port'

export function fakeNetwork(initial: Connectivity = 'wifi') {
  const state = { connectivity: initial }
  const port: NetworkPort = { connectivity: async () => state.connectivity }
  return { port, state }
}
