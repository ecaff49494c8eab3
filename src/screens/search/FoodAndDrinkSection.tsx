import { imageAddress } from '../../core/images/imageAddress'
import { repairUtf8Text } from '../../core/http/text'
import { useAppLocalizations } from '../../localisation'
import { defaultPicture } from '../common/images/assets'
import { useImageSource } from '../common/images/useAuthorisedImage'
import { NetworkPicture } from '../common/NetworkPicture'
import { useNotifier } from '../common/useNotifier'
import { openServicePage } from '../places/poiPageRoutes'
import { useAppNotifiers } from '../shell/notifiersContext'
import { foodAndDrink } from './searchLogic'

/** The places to eat and drink among those the home screen has loaded; it loads nothing itself. */
export function FoodAndDrinkSection({
  openService = openServicePage,
}: {
  openService?: (id: string) => void
}) {
  const t = useAppLocalizations()
  const model = useNotifier(useAppNotifiers().nearbyServices)
  // The short-lived picture cache, created with the section.
  const source = useImageSource()
  return (
    <section className="discover-section food-and-drink-section">
      <div className="food-and-drink-heading">
        <h2 className="discover-heading">{t.feelingHungry}</h2>
      </div>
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
