// The backend stand-in for the download benchmark, in a process of its own so that its work does not
// share a thread with the app's: a municipality of 500 records beside the fixture towns. Run as a script it
// prints its address as one JSON line and serves until its standard input closes.
import { startBackend } from '../dev/backend/server.ts'
import { createFixtures, type Fixtures } from '../dev/fixtures/index.ts'

/** A listed municipality that no fixture town uses, and its code in the shipped table. */
export const benchMunicipality = { name: 'Viana do Castelo - Melgaço', code: '1603' }
export const benchCounts = { points: 250, services: 240, routes: 10 }

/** In Melgaço, some 50 km from the fixture town: no nearby lookup of the town ever finds these records. */
const benchPlace = { latitude: 42.1139, longitude: -8.2601 }

/**
 * Adds the bench municipality's records to `fixtures`, copies of the fixture town's first point, service
 * place and route placed in the municipality; gives a function that takes them out again.
 */
export function addBenchRecords(fixtures: Fixtures): () => void {
  const address = (i: number) => ({
    ...fixtures.points[0]!.address!,
    municipalLocation: benchMunicipality.code,
    freeTextAddress: `Rua da Ponte, ${i}`,
  })
  const position = (i: number) => ({
    latitude: benchPlace.latitude + i * 0.0001,
    longitude: benchPlace.longitude,
  })
  const points = Array.from({ length: benchCounts.points }, (_, i) => ({
    ...structuredClone(fixtures.points[0]!),
    id: `bench-poi-${i}`,
    title: `Ponte ${i}`,
    masterPointOfInterestId: '',
    address: address(i),
    position: position(i),
  }))
  const services = Array.from({ length: benchCounts.services }, (_, i) => ({
    ...structuredClone(fixtures.services[0]!),
    id: `bench-service-${i}`,
    address: address(i),
    position: position(i),
  }))
  const routes = Array.from({ length: benchCounts.routes }, (_, i) => ({
    ...structuredClone(fixtures.routes[0]!),
    id: `bench-route-${i}`,
    pointsOfInterest: points.slice(i * 5, i * 5 + 5),
  }))
  fixtures.points.push(...points)
  fixtures.services.push(...services)
  fixtures.routes.push(...routes)
  const added = new Set<object>([...points, ...services, ...routes])
  return () => {
    for (const list of [fixtures.points, fixtures.services, fixtures.routes] as object[][]) {
      const kept = list.filter((record) => !added.has(record))
      list.splice(0, list.length, ...kept)
    }
  }
}

/** The fixture towns with the bench municipality beside them. */
export function benchFixtures(): Fixtures {
  const fixtures = createFixtures()
  addBenchRecords(fixtures)
  return fixtures
}

if (process.argv[1] === import.meta.filename) {
  const backend = await startBackend({
    fixtures: benchFixtures(),
    verifyToken: async () => ({ sub: 'bench' }),
  })
  process.stdout.write(JSON.stringify({ url: backend.url }) + '\n')
  process.stdin.resume()
  process.stdin.once('end', () => void backend.stop().then(() => process.exit(0)))
}
