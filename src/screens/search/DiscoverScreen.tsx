import { IonContent } from '@ionic/react'
import { useReducer, useRef, type ComponentProps } from 'react'
import { useAppLocalizations } from '../../localisation'
import { useNotifier } from '../common/useNotifier'
import { usePageVisit } from '../explorer/usePageVisit'
import { useAppNotifiers } from '../shell/notifiersContext'
import { FoodAndDrinkSection } from './FoodAndDrinkSection'
import { PoiListSection, type PoiListDeps } from './PoiListSection'
import { SearchBox } from './SearchBox'
import { SearchResultsList, type SearchResultsDeps } from './SearchResultsList'
import './discover.css'
import { AppPage } from '../common/PageFrame'

export interface DiscoverDeps {
  results?: Partial<SearchResultsDeps>
  visited?: Partial<PoiListDeps>
  openService?: (id: string) => void
  loadNearbyServices?: ComponentProps<typeof FoodAndDrinkSection>['loadNearby']
  searchDelayMs?: number
}

/** The discover tab: a search box over the discovery sections or, once a query is stored, its results. */
export function DiscoverScreen({ deps = {} }: { deps?: DiscoverDeps }) {
  const t = useAppLocalizations()
  const { searchQuery } = useAppNotifiers()
  const page = useRef<HTMLDivElement>(null)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Each showing of the tab after the first: the bands whose read failed ask again.
  const [visit, nextVisit] = useReducer((n: number) => n + 1, 0)
  // Each time the tab is shown the stored query is emptied without telling anyone; the field keeps its text.
  usePageVisit(
    page,
    () => {
      nextVisit()
      if (searchQuery.clearQuietly()) rebuild()
    },
    () => undefined,
  )
  return (
    <AppPage ref={page} data-route="/welcome/discover">
      <IonContent scrollY={false}>
        <div className="discover-screen">
          <h1 className="discover-title">{t.discover}</h1>
          <SearchBox delayMs={deps.searchDelayMs} />
          <DiscoverRegion deps={deps} visit={visit} />
        </div>
      </IonContent>
    </AppPage>
  )
}

function DiscoverRegion({ deps, visit }: { deps: DiscoverDeps; visit: number }) {
  const model = useNotifier(useAppNotifiers().searchQuery)
  return (
    <div className="discover-region">
      {model.query !== '' ? (
        <SearchResultsList deps={deps.results} />
      ) : (
        <>
          <PoiListSection deps={deps.visited} visit={visit} />
          <FoodAndDrinkSection
            openService={deps.openService}
            visit={visit}
            loadNearby={deps.loadNearbyServices}
          />
        </>
      )}
    </div>
  )
}
