import { useAppLocalizations } from '../../localisation'
import './mapPlacesList.css'

export interface MapPlace {
  id: string
  title: string
}

/**
 * The places the map shows as markers, as a list of buttons beside the map: the markers drawn in the map's
 * canvas are out of reach of a keyboard and a screen reader. It stays out of sight until it takes focus.
 */
export function MapPlacesList<Place extends MapPlace>({
  places,
  onOpen,
}: {
  places: readonly Place[]
  onOpen: (place: Place) => void
}) {
  const t = useAppLocalizations()
  if (places.length === 0) return null
  return (
    <nav className="map-places-list" aria-label={t.placesOnMap}>
      <ul>
        {places.map((place) => (
          <li key={place.id}>
            <button type="button" onClick={() => onOpen(place)}>
              {place.title}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  )
}
