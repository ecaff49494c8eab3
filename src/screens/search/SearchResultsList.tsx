/*
 * Searches for the query held in the shared searchQuery model and draws one of four states:
 * loading, failed, nothing found, or a list of tiles. A notification from the model renders the
 * list again and starts a new search. A tapped tile is handed to openSearchResult, which picks the
 * page by the result's kind.
 */
import { IonSpinner } from '@ionic/react'
import { searchByText } from '../../core/api/places'
import { repairUtf8Text } from '../../core/http/text'
import type { SearchResult } from '../../core/records/search'
import { useAppLocalizations } from '../../localisation'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { useLoad } from '../common/useLoad'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import { searchResultIcon } from './searchResultIcon'
import { appResultPages, openSearchResult, visibleResults, type ResultPages } from './searchLogic'

export interface SearchResultsDeps {
  /**
   * A rejection leads to the failure notice, while an empty array leads to the no-results text, so
   * a failure must not be turned into an empty answer.
   */
  search: (text: string) => Promise<SearchResult[]>
  pages: ResultPages
}

const defaultDeps: SearchResultsDeps = { search: searchByText, pages: appResultPages }

/** The results of the stored query, asked anew for every query stored. */
export function SearchResultsList({ deps: given }: { deps?: Partial<SearchResultsDeps> }) {
  const deps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const model = useNotifier(useAppNotifiers().searchQuery)
  const query = model.query
  // Every notification asks again, the same text included: typing again is the way back from a failure.
  const asked = model.version()
  // Taken out because `deps` is a new object at each render and would restart the load if it were
  // a dependency. A caller's own `search` must likewise keep its identity between renders.
  const { search } = deps
  const load = useLoad(() => search(query), [search, query, asked])

  return (
    <div className="search-results">
      <h2 className="search-results-header">{`${t.searchingBy} '${query}'...`}</h2>
      {load.status === 'loading' ? (
        <div className="search-results-progress">
          <IonSpinner name="circular" aria-label={t.loadingLabel} />
        </div>
      ) : load.status === 'error' ? (
        <ReadFailedNotice className="search-results-failed" />
      ) : load.value.length === 0 ? (
        <p className="search-results-empty">{t.noResultsFound}</p>
      ) : (
        <ul className="search-results-list" data-search-results>
          {visibleResults(load.value).map((result, index) => (
            <li key={`${result.responseType}|${result.id}|${index}`}>
              <SearchResultTile result={result} onTap={() => openSearchResult(result, deps.pages)} />
            </li>
          ))}
        </ul>
      )}
      <div className="search-results-gap" />
    </div>
  )
}

function SearchResultTile({ result, onTap }: { result: SearchResult; onTap: () => void }) {
  // The image serves as a mask, so it gives the shape while the colour comes from the span's
  // styling.
  const icon = searchResultIcon(result)
  return (
    <button
      type="button"
      className="search-result-tile"
      data-result-type={result.responseType}
      data-result-id={result.id}
      onClick={onTap}
    >
      <span
        className="search-result-icon"
        data-icon={icon}
        aria-hidden="true"
        style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
      />
      <span className="search-result-title">{repairUtf8Text(result.title)}</span>
    </button>
  )
}
