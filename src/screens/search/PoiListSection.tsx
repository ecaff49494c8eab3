import { useEffect, useRef, useState } from 'react'
import { fetchVisitedPointsOfInterest } from '../../core/api/places'
import { sharedMunicipalityDetection } from '../../guidance/municipality/sharedDetection'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { useAppLocalizations } from '../../localisation'
import { LoadingPlaceholderRow } from '../common/LoadingPlaceholderRow'
import { PoiCard } from '../common/PoiCard'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { openPoiPage } from '../places/poiPageRoutes'
import { atScrollEnd, createVisitedPaging } from './searchLogic'

export interface PoiListDeps {
  fetchPage: (page: number) => Promise<PointOfInterest[]>
  openPoi: (id: string) => void
  /** Resolves once the visitor's municipality is known (the pages are asked for it); fails when it cannot be. */
  municipalityKnown: () => Promise<void>
}

const defaultDeps: PoiListDeps = {
  fetchPage: fetchVisitedPointsOfInterest,
  openPoi: (id) => openPoiPage(id),
  municipalityKnown: () => sharedMunicipalityDetection.known(),
}

/**
 * The most visited points of the current municipality, a page at a time as the band is scrolled. A band
 * whose first page failed is read again at the next `visit` (the tab shown again).
 */
export function PoiListSection({ deps: given, visit = 0 }: { deps?: Partial<PoiListDeps>; visit?: number }) {
  const t = useAppLocalizations()
  const { fetchPage, openPoi, municipalityKnown } = { ...defaultDeps, ...given }
  const [points, setPoints] = useState<readonly PointOfInterest[] | null>(null)
  const [failed, setFailed] = useState(false)
  // Opened before anything detected the municipality, the band waits for it, loading, and then asks.
  const afterMunicipality = async (page: number) => {
    await municipalityKnown()
    return fetchPage(page)
  }
  const [paging] = useState(() =>
    createVisitedPaging(afterMunicipality, (next, failedNow) => {
      setPoints(next)
      setFailed(failedNow)
    }),
  )
  useEffect(() => {
    void paging.start()
  }, [paging])
  const firstVisit = useRef(visit)
  useEffect(() => {
    if (visit === firstVisit.current || !paging.failed()) return
    setPoints(null)
    void paging.start()
  }, [paging, visit])

  return (
    <section className="discover-section poi-list-section">
      <h2 className="discover-heading is-centred">{t.mostViewedRecently}</h2>
      <div className="poi-list-band" data-band="mostViewed">
        {points === null ? (
          <LoadingPlaceholderRow />
        ) : failed ? (
          <ReadFailedNotice />
        ) : points.length > 0 ? (
          <div
            className="poi-list-row"
            onScroll={(event) => {
              if (atScrollEnd(event.currentTarget)) void paging.atEnd()
            }}
          >
            {points.map((point, index) => (
              <PoiCard key={`${point.id}|${index}`} point={point} onTap={() => openPoi(point.id)} />
            ))}
          </div>
        ) : null}
      </div>
      <div className="discover-gap" />
    </section>
  )
}
