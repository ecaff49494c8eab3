import { useEffect, useRef, useState } from 'react'
import { fetchNearbyServicesForHome, loadFailed } from '../../core/api/feeds'
import { imageAddress } from '../../core/images/imageAddress'
import { whenLive } from '../../core/lateAnswers'
import { repairUtf8Text } from '../../core/http/text'
import { currentUser } from '../../core/user/currentUser'
import { languageCodeOf, useAppLocalizations } from '../../localisation'
import { defaultPicture } from '../common/images/assets'
import { LoadingPlaceholderRow } from '../common/LoadingPlaceholderRow'
import { useImageSource } from '../common/images/useAuthorisedImage'
import { NetworkPicture } from '../common/NetworkPicture'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { useLatest } from '../common/useLatest'
import { useLiveEffect } from '../common/useLoad'
import { useNotifier } from '../common/useNotifier'
import { openServicePage } from '../places/poiPageRoutes'
import { useAppNotifiers } from '../shell/notifiersContext'
import { foodAndDrink } from './searchLogic'

/**
 * The places to eat and drink among those the home screen has loaded. Opened before the home loaded any
 * (the tab opened cold), it asks for the nearby places as the home does, showing that it is loading; and a
 * list whose load failed is asked again at the next `visit` (the tab shown again).
 */
export function FoodAndDrinkSection({
  openService = openServicePage,
  visit = 0,
  loadNearby = fetchNearbyServicesForHome,
}: {
  openService?: (id: string) => void
  visit?: number
  loadNearby?: typeof fetchNearbyServicesForHome
}) {
  const t = useAppLocalizations()
  const model = useNotifier(useAppNotifiers().nearbyServices)
  const language = useLatest(languageCodeOf(t))
  const [loading, setLoading] = useState(
    () => model.nearbyServices.length === 0 && !loadFailed(model.nearbyServices),
  )
  useLiveEffect((signal) => {
    if (!loading) return
    const done = () => setLoading(false)
    whenLive(signal, loadNearby(model, language(), currentUser().searchRadius), done, done)
    // Once, when the section opens; the home's own loads reach it through the notifier.
  }, [])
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
      {loading && model.nearbyServices.length === 0 && <LoadingPlaceholderRow />}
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
