import { useEffect, useRef } from 'react'
import { fetchNearbyServicesForHome, loadFailed } from '../../core/api/feeds'
import { imageAddress } from '../../core/images/imageAddress'
import { repairUtf8Text } from '../../core/http/text'
import { currentUser } from '../../core/user/currentUser'
import { languageCodeOf, useAppLocalizations } from '../../localisation'
import { defaultPicture } from '../common/images/assets'
import { useImageSource } from '../common/images/useAuthorisedImage'
import { NetworkPicture } from '../common/NetworkPicture'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { useLatest } from '../common/useLatest'
import { useNotifier } from '../common/useNotifier'
import { openServicePage } from '../places/poiPageRoutes'
import { useAppNotifiers } from '../shell/notifiersContext'
import { foodAndDrink } from './searchLogic'

/**
 * The places to eat and drink among those the home screen has loaded. It loads nothing itself, except
 * that a list whose load failed is asked again at the next `visit` (the tab shown again).
 */
export function FoodAndDrinkSection({
  openService = openServicePage,
  visit = 0,
}: {
  openService?: (id: string) => void
  visit?: number
}) {
  const t = useAppLocalizations()
  const model = useNotifier(useAppNotifiers().nearbyServices)
  const language = useLatest(languageCodeOf(t))
  const firstVisit = useRef(visit)
  useEffect(() => {
    if (visit === firstVisit.current || !loadFailed(model.nearbyServices)) return
    fetchNearbyServicesForHome(model, language(), currentUser().searchRadius).catch(() => undefined)
  }, [model, visit, language])
  // The short-lived picture cache, created with the section.
  const source = useImageSource()
  return (
    <section className="discover-section food-and-drink-section">
      <div className="food-and-drink-heading">
        <h2 className="discover-heading">{t.feelingHungry}</h2>
      </div>
      {loadFailed(model.nearbyServices) && <ReadFailedNotice />}
      <ul className="food-and-drink-list" data-food-and-drink>
        {foodAndDrink(model.nearbyServices).map((place, index) => (
          <li key={`${place.id}|${index}`}>
            <button
              type="button"
              className="food-and-drink-item"
              data-service-id={place.id}
              onClick={() => openService(place.id)}
            >
              <span className="food-and-drink-thumbnail">
                {place.imageFileName !== '' ? (
                  <NetworkPicture address={imageAddress('services', place.imageFileName)} source={source} />
                ) : (
                  <img src={defaultPicture} alt="" draggable={false} data-picture="default" />
                )}
              </span>
              <span className="food-and-drink-title">{repairUtf8Text(place.title)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  )
}
