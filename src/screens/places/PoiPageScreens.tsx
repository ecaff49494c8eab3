import { useParams } from 'react-router-dom'
import { pageArgumentsFor } from '../../core/navigation'
import { PoiPage } from './PoiPage'
import { pageLocaleFor, poiPagePath, servicePagePath, type PlacePageArguments } from './poiPageRoutes'
import { ServicePage } from './ServicePlacePage'

/** The addresses of the place pages in the route table. */
export type PlacePagePath = '/poi/:id?' | '/service/:id' | '/municipality/:id'

/** '/poi/:id?': the point's page, in the locale its opener gave or, opened cold, the current one. */
export function PoiPageScreen() {
  const id = useParams().id ?? ''
  const path = poiPagePath(id)
  const args = pageArgumentsFor<PlacePageArguments>(path)
  return <PoiPage poiId={id} locale={pageLocaleFor(path)} openedByQr={args?.openedByQr} />
}

/** '/service/:id': the service place's page. */
export function ServicePageScreen() {
  const id = useParams().id ?? ''
  return <ServicePage serviceId={id} locale={pageLocaleFor(servicePagePath(id))} />
}
