// Subtypes for the tests of the place views: only the code and the description matter there.
import type { PlaceSubType } from '../core/records/types'

export const placeSubType = (code: string, description: string): PlaceSubType => ({
  id: code,
  code,
  description,
  hasPrice: false,
  hasSchedule: false,
  hasUrl: false,
})
