/*
 * Draws a row of category buttons whose pressed state is worked out at render time from the two
 * shared type models. It keeps no selection of its own: a tap only reports the code, and the chips
 * change when a model notifies. The outer div is rendered even without chips, so the bar keeps its
 * place.
 */
import { IonIcon } from '@ionic/react'
import { bagHandle, bed, beer, business, card, restaurant } from 'ionicons/icons'
import { useAppLocalizations } from '../../localisation'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import { categoryChips, isChipSelected, type CategoryCode } from './mapsController'

/**
 * Keyed by the full code type, so adding a category code without an icon fails to compile.
 */
const chipIcons: Record<CategoryCode, string> = {
  MON: business,
  DRM: bed,
  RES: restaurant,
  BEB: beer,
  SHP: bagHandle,
  ATM: card,
}

/** The category chips over the maps screen; a tap flips its category's filter. */
export function CategoryFilterBar({ onTap }: { onTap: (code: CategoryCode) => void }) {
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  const poiTypes = useNotifier(notifiers.poiTypes).types
  const serviceTypes = useNotifier(notifiers.serviceTypes).types
  return (
    <div className="category-filter-bar" data-testid="category-filter-bar">
      {poiTypes.length > 0 && (
        <div className="category-filter-row">
          {categoryChips.map((chip) => {
            // Both lists are passed because a code may belong to either the point types or the
            // service types.
            const selected = isChipSelected(chip.code, poiTypes, serviceTypes)
            // The text comes from the translations, not from the names in the loaded type records.
            const label = t[chip.label]
            return (
              <button
                key={chip.code}
                type="button"
                className={`category-chip${selected ? ' is-selected' : ''}`}
                data-code={chip.code}
                aria-pressed={selected}
                onClick={() => onTap(chip.code)}
              >
                <IonIcon icon={chipIcons[chip.code]} aria-hidden="true" />
                <span>{label}</span>
              </button>
            )
          })}
        </div>
      )}
    </div>
  )
}
