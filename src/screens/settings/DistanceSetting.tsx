/*
 * Shows the search radius and lets the visitor change it with a slider. A drag writes the new
 * value straight into the shared user object and redraws the caption, and letting go writes it
 * once more and then saves. The component also measures its own width to choose between a
 * fixed-width slider box and one that fills the column.
 */
import { IonRange } from '../common/toolkit/range'
import { useLayoutEffect, useRef, useState } from 'react'
import { useAppLocalizations } from '../../localisation'
import { showInfoDialog } from '../common/infoDialog'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import {
  defaultSearchRadiusDeps,
  formatDistance,
  maxSearchRadius,
  minSearchRadius,
  narrowSliderWidth,
  saveSearchRadius,
  setSearchRadius,
  sliderValue,
  wideSliderMinWidth,
  type SearchRadiusDeps,
} from './settingsController'

/** The width the element is given, followed as it changes. */
function useAvailableWidth() {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState<number | null>(null)
  // A layout effect measures before the browser paints, so a narrow screen does not flash the wide
  // form first.
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const measure = () => setWidth(element.getBoundingClientRect().width)
    measure()
    // Without ResizeObserver the first measurement stays in use until the component is mounted
    // again.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return { ref, width }
}

/** The search range: its value above a slider from 5 to 50 km; stored when the slider is let go. */
export function DistanceSetting({ deps }: { deps?: Partial<SearchRadiusDeps> }) {
  const t = useAppLocalizations()
  const { userSettings } = useAppNotifiers()
  const user = useNotifier(userSettings).user
  // The count itself is not read. Writing into the user object changes no React state, so raising
  // the count is what redraws the value during a drag.
  const [, redraw] = useState(0)
  const { ref, width } = useAvailableWidth()
  // A zero width means nothing was laid out yet (or no layout at all): the wide form then.
  const narrow = width !== null && width > 0 && width < wideSliderMinWidth

  const release = () => {
    // The caller's deps are spread last, so each one given replaces its default and the rest stay.
    const base = defaultSearchRadiusDeps((message, title) => showInfoDialog(message, { title }), t)
    void saveSearchRadius(userSettings, { ...base, ...deps })
  }

  const distanceSlider = (
    <IonRange
      className="distance-slider"
      aria-label={t.searchRange}
      min={minSearchRadius}
      max={maxSearchRadius}
      step={1}
      value={sliderValue(user.searchRadius)}
      onIonInput={(e) => {
        // Runs for each movement of the thumb, so it changes the value in memory and leaves saving
        // to the release.
        setSearchRadius(user, Number(e.detail.value))
        redraw((n) => n + 1)
      }}
      onIonChange={(e) => {
        // The final value must be set before release, which hands over the notifier and no number
        // of its own.
        setSearchRadius(user, Number(e.detail.value))
        release()
      }}
    />
  )

  return (
    <div ref={ref} className="distance-setting" role="group" aria-label={t.searchRange}>
      <div className="distance-caption">{t.searchRangeTitle}</div>
      <div className="distance-column" data-layout={narrow ? 'narrow' : 'wide'}>
        <div className="distance-value">{formatDistance(user.searchRadius)}</div>
        {narrow ? (
          <div className="distance-slider-box" style={{ width: narrowSliderWidth }}>
            {distanceSlider}
          </div>
        ) : (
          distanceSlider
        )}
      </div>
    </div>
  )
}
