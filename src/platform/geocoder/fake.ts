import { GeocoderUnavailableError, type GeocoderPort, type PlaceMark } from './port'

/** A geocoder that answers from a script; with no answer set it behaves like the web (no geocoder). */
export function fakeGeocoder(answer: ((latitude: number, longitude: number) => PlaceMark[]) | null = null) {
  const state = { answer }
  const asked: { latitude: number; longitude: number }[] = []
  const port: GeocoderPort = {
    placeMarks: async (latitude, longitude) => {
      asked.push({ latitude, longitude })
      if (!state.answer) throw new GeocoderUnavailableError()
      return state.answer(latitude, longitude)
    },
  }
  return { port, state, asked }
}
