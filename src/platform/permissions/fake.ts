/*
 * Keeps the status in an object the test can change; a request is counted and turns the status
 * into `answer`.
 */
import type { TrackingPort, TrackingStatus } from './port'

export function fakeTracking(
  initial: TrackingStatus = 'notDetermined',
  answer: TrackingStatus = 'authorized',
) {
  const state = { status: initial, answer, requests: 0 }
  const port: TrackingPort = {
    status: async () => state.status,
    request: async () => {
      state.requests++
      state.status = state.answer
      return state.status
    },
  }
  return { port, state }
}
