/*
 * Takes the id from the route, or empty text without one, and looks up the page's locale under the
 * same path that `municipalityPagePath` builds for opening it.
 */
import { useParams } from 'react-router-dom'
import { pageLocaleFor } from '../places/poiPageRoutes'
import { MunicipalityPage } from './MunicipalityPage'
import { municipalityPagePath } from './municipalityRoutes'

/** '/municipality/:id': the municipality's page. */
export function MunicipalityPageScreen() {
  const id = useParams().id ?? ''
  return <MunicipalityPage municipalityId={id} locale={pageLocaleFor(municipalityPagePath(id))} />
}
