// What the route page shows of a route, apart from its views.
import type { TourRoute } from '../../core/records/tourRoute'

export type TransportMode = 'bike' | 'walk' | 'car' | 'moto'

/** The route's known transport modes, in the page's fixed order, each once. */
export function transportModes(types: readonly string[]): TransportMode[] {
  const modes: TransportMode[] = []
  if (types.includes('bike')) modes.push('bike')
  if (types.includes('walk') || types.includes('pedestrian')) modes.push('walk')
  if (types.includes('car')) modes.push('car')
  if (types.includes('moto')) modes.push('moto')
  return modes
}

/** The route's text: its description, or its summary when the description is empty. */
export const routeText = (route: Pick<TourRoute, 'description' | 'summary'>): string =>
  route.description !== '' ? route.description : route.summary
