// Segment "lookup": text search, light points near a position or inside the map's box, and the ids
// with versions that an offline download of one municipality fetches.
import type { PointJson, ServicePlaceJson } from '../../fixtures/index.ts'
import { json, problem, type Route } from '../router.ts'
import {
  answering,
  downloadLocation,
  inMunicipality,
  nearestFirst,
  numberParam,
  versionedIds,
} from './nearby.ts'

/**
 * The two kinds share the fields that light and the box test read, so one function serves both.
 */
type Place = PointJson | ServicePlaceJson

/** The light form the Explorer and the maps read. */
const light = (p: Place) => ({
  id: p.id,
  title: p.title,
  type: p.type,
  subType: p.subType,
  position: p.position,
  hasSubPoints: p.hasSubPoints,
  masterPointOfInterestId: p.masterPointOfInterestId,
  imageFileName: p.imageFileName,
})

/** Case and accent blind, so "aurelia" finds "Aurélia". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()

export const lookupRoutes: Route[] = [
  {
    method: 'GET',
    path: '/lookup/app/retrieve-nearby',
    // Points and services are sorted and cut separately, each with its own count, so many near
    // points can't push services out. The cut has to follow the sort, or it would keep the first
    // in the fixtures instead of the nearest.
    handler: ({ fixtures, query }) =>
      answering(() =>
        json({
          pointsOfInterest: nearestFirst(fixtures.points, query)
            .slice(0, numberParam(query, 'numOfPointsOfInterest'))
            .map(light),
          servicePlaces: nearestFirst(fixtures.services, query)
            .slice(0, numberParam(query, 'numOfServicePlaces'))
            .map(light),
        }),
      ),
  },
  {
    method: 'GET',
    path: '/lookup/app/get-within-box',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const south = numberParam(query, 'southWestLat')
        const west = numberParam(query, 'southWestLong')
        const north = numberParam(query, 'northEastLat')
        const east = numberParam(query, 'northEastLong')
        // The edges count as inside: with south 41.5 and north 41.7, a place at latitude 41.7 is
        // returned. Places without a position are left out. The test expects west to be no greater
        // than east; a box from 170 to -170 matches nothing.
        const inside = (p: Place) =>
          p.position !== null &&
          p.position.latitude >= south &&
          p.position.latitude <= north &&
          p.position.longitude >= west &&
          p.position.longitude <= east
        // Everything inside the box is returned, in fixture order and without a limit.
        return json({
          pointsOfInterest: fixtures.points.filter(inside).map(light),
          servicePlaces: fixtures.services.filter(inside).map(light),
        })
      }),
  },
  {
    method: 'GET',
    path: '/lookup/app/get-by-text',
    handler: ({ fixtures, query }) => {
      // The query is folded the same way as the titles, otherwise " AURÉLIA " would not match
      // "Aurélia"; here both become "aurelia". The empty check comes after trimming and folding,
      // since an empty text is contained in every title and would return all records.
      const text = folded((query.get('text') ?? '').trim())
      if (text === '') return problem(400, 'Missing query parameter text')
      // Matches anywhere in the title, so "rel" finds "Aurélia" as well.
      const hit = (title: string) => folded(title).includes(text)
      // Results come grouped as points, services, routes and municipalities, not ranked by how
      // well they match. All four take the same shape, and responseType tells them apart. Fields
      // that a kind lacks get fixed values: a municipality has an empty type, and a route, whose
      // type is a list, gives its first entry or an empty text.
      return json([
        ...fixtures.points
          .filter((p) => hit(p.title))
          .map((p) => ({
            id: p.id,
            title: p.title,
            type: p.type,
            subType: p.subType,
            responseType: 'P',
            ownershipType: p.ownershipType,
            isSubPoint: p.masterPointOfInterestId !== null,
            isMasterPoint: p.hasSubPoints,
          })),
        ...fixtures.services
          .filter((s) => hit(s.title))
          .map((s) => ({
            id: s.id,
            title: s.title,
            type: s.type,
            subType: s.subType,
            responseType: 'S',
            ownershipType: 'M',
            isSubPoint: false,
            isMasterPoint: false,
          })),
        ...fixtures.routes
          .filter((r) => hit(r.title))
          .map((r) => ({
            id: r.id,
            title: r.title,
            type: r.type[0] ?? '',
            subType: '',
            responseType: 'R',
            ownershipType: r.ownershipType,
            isSubPoint: false,
            isMasterPoint: false,
          })),
        ...fixtures.municipalities
          .filter((m) => hit(m.name))
          .map((m) => ({
            id: m.id,
            title: m.name,
            type: '',
            subType: '',
            responseType: 'M',
            ownershipType: 'M',
            isSubPoint: false,
            isMasterPoint: false,
          })),
      ])
    },
  },
  {
    method: 'GET',
    path: '/lookup/app/get-all-by-location',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const { municipalLocation, countryCode } = downloadLocation(query)
        // The same municipality filter as the lists, which read `code` for the municipal location.
        const byCode = new URLSearchParams({ code: municipalLocation, countryCode })
        // Both filters below get this joint list, not just the kind they are filtering.
        const addressed = [...fixtures.points, ...fixtures.services]
        // Carries ids with versions, not the places themselves, in two lists so that the client
        // knows the kind of each id.
        return json({
          servicePlaceIds: versionedIds(fixtures, inMunicipality(fixtures.services, byCode, addressed)),
          pointOfInterestIds: versionedIds(fixtures, inMunicipality(fixtures.points, byCode, addressed)),
        })
      }),
  },
]
