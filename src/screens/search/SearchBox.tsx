/*
 * Holds the field's text locally and passes it to the shared searchQuery model once typing pauses.
 * A change updates the text and restarts the wait; when that ends, the query is stored for the
 * model's listeners.
 */
import { IonIcon } from '@ionic/react'
import { search } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { useAppLocalizations } from '../../localisation'
import { useAppNotifiers } from '../shell/notifiersContext'
import { createSearchDebounce, storeQuery, type SearchDebounce } from './searchLogic'

/** The search field: the query is stored one second after the last keystroke. */
export function SearchBox({ delayMs }: { delayMs?: number } = {}) {
  const t = useAppLocalizations()
  const { searchQuery } = useAppNotifiers()
  const [text, setText] = useState('')
  const field = useRef<HTMLInputElement>(null)
  const debounce = useRef<SearchDebounce | null>(null)
  useEffect(() => {
    // The value is read from the element, since `text` in this closure would stay as it was when
    // the effect ran.
    const d = createSearchDebounce(
      () => field.current?.value ?? '',
      (value) => storeQuery(searchQuery, value),
      delayMs,
    )
    debounce.current = d
    // Drops a pending wait on unmount or when the model or delay changes, so the old debounce
    // cannot store afterwards.
    return () => {
      d.cancel()
      debounce.current = null
    }
  }, [searchQuery, delayMs])
  return (
    <label className="search-box">
      <IonIcon icon={search} aria-hidden="true" className="search-box-icon" />
      <input
        ref={field}
        type="search"
        className="search-box-field"
        placeholder={t.searchLabel}
        aria-label={t.searchLabel}
        value={text}
        enterKeyHint="search"
        onChange={(event) => {
          setText(event.currentTarget.value)
          debounce.current?.changed()
        }}
      />
    </label>
  )
}
