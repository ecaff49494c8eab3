/*
 * Fetches and shows a municipality's two lists, points of interest and service places, each as a
 * headed section of tiles. Both work alike: the given functions are merged over the defaults, the
 * load runs by municipality code and country code, and then a placeholder row gives way to the
 * tiles, whose taps open a place by its id. The two load separately, so one can fail while the
 * other fills.
 */
import type { ReactNode } from 'react'
import { fetchMunicipalityPois, fetchMunicipalityServices } from '../../core/api/places'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { ServicePlace } from '../../core/records/servicePlace'
import { useAppLocalizations } from '../../localisation'
import { LoadingPlaceholderRow } from '../common/LoadingPlaceholderRow'
import { SupportContactTile } from '../common/SupportContactTile'
import { useLoad } from '../common/useLoad'
import { openPoiPage, openServicePage } from '../places/poiPageRoutes'
import { PoiListTile, ServiceListTile } from './PlaceListTiles'
import './municipalityPage.css'

export interface MunicipalityListDeps {
  fetchPois: (code: string, countryCode: string) => Promise<PointOfInterest[]>
  fetchServices: (code: string, countryCode: string) => Promise<ServicePlace[]>
  openPoi: (id: string) => void
  openService: (id: string) => void
}

const defaultDeps: MunicipalityListDeps = {
  fetchPois: fetchMunicipalityPois,
  fetchServices: fetchMunicipalityServices,
  openPoi: (id) => openPoiPage(id),
  openService: openServicePage,
}

/**
 * The heading and the band are drawn in each load state, so the section keeps its place even on
 * failure; `data-list` is what the page's tests find a list by.
 */
function ListSection({ kind, heading, children }: { kind: string; heading: string; children: ReactNode }) {
  return (
    <section className="municipality-list" data-list={kind}>
      <h2 className="municipality-list-heading">{heading}</h2>
      <div className="municipality-list-band">{children}</div>
    </section>
  )
}

interface ListProps {
  code: string
  countryCode: string
  deps?: Partial<MunicipalityListDeps>
}

/** The municipality's points in the order received; a failed or empty list leaves the band empty. */
export function MunicipalityPoisList({ code, countryCode, deps: given }: ListProps) {
  // An undefined `given` spreads to nothing and leaves the defaults; a key present with the value
  // undefined would replace its default.
  const deps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const load = useLoad(() => deps.fetchPois(code, countryCode), [code, countryCode])
  // The index is part of each tile's key, so two entries with the same id still get different
  // keys, such as '0|a' and '1|a'.
  return (
    <ListSection kind="pois" heading={t.pointsOfInterest}>
      {load.status === 'loading' && <LoadingPlaceholderRow />}
      {load.status === 'loaded' && (
        <div className="municipality-row">
          {load.value.map((poi, index) => (
            <PoiListTile key={`${index}|${poi.id}`} poi={poi} onTap={() => deps.openPoi(poi.id)} />
          ))}
        </div>
      )}
    </ListSection>
  )
}

/** The municipality's service places; with none to show, the tile that asks places to register. */
export function MunicipalityServicesList({ code, countryCode, deps: given }: ListProps) {
  const deps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const load = useLoad(() => deps.fetchServices(code, countryCode), [code, countryCode])
  // A rejected fetch and an empty answer end alike, with the contact tile; the check for 'loading'
  // keeps that tile from showing before the answer is in.
  return (
    <ListSection kind="services" heading={t.services}>
      {load.status === 'loading' && <LoadingPlaceholderRow />}
      {load.status !== 'loading' &&
        (load.status === 'loaded' && load.value.length > 0 ? (
          <div className="municipality-row">
            {load.value.map((place, index) => (
              <ServiceListTile
                key={`${index}|${place.id}`}
                servicePlace={place}
                onTap={() => deps.openService(place.id)}
              />
            ))}
          </div>
        ) : (
          <SupportContactTile />
        ))}
    </ListSection>
  )
}
