// The backend stand-in for the download benchmark, in a process of its own so that its work does not
// share a thread with the app's: a municipality of 500 records beside the fixture towns. Run as a script it
// prints its address as one JSON line and serves until its standard input closes.
import { startBackend } from '../dev/backend/server.ts'
import { createFixtures, type Fixtures } from '../dev/fixtures/index.ts'

/** A listed municipality that no fixture town uses, and its code in the shipped table. */
export const benchMunicipality = { name: 'Viana do Castelo - Melgaço', code: '1603' }
export const benchCounts = { points: 250, services: 240, routes: 10 }

/** The fixture town's first point, service place and route, copied into the bench municipality. */
export function benchFixtures(): Fixtures {
  const fixtures = createFixtures()
  const address = (i: number) => ({
    ...fixtures.points[0]!.address!,
    municipalLocation: benchMunicipality.code,
    freeTextAddress: `Rua da Ponte, ${i}`,
  })
  const points = Array.from({ length: benchCounts.points }, (_, i) => ({
    ...structuredClone(fixtures.points[0]!),
    id: `bench-poi-${i}`,
    title: `Ponte ${i}`,
    masterPointOfInterestId: '',
    address: address(i),
  }))
  const services = Array.from({ length: benchCounts.services }, (_, i) => ({
    ...structuredClone(fixtures.services[0]!),
    id: `bench-service-${i}`,
    address: address(i),
  }))
  const routes = Array.from({ length: benchCounts.routes }, (_, i) => ({
    ...structuredClone(fixtures.routes[0]!),
    id: `bench-route-${i}`,
    pointsOfInterest: points.slice(i * 5, i * 5 + 5),
  }))
  fixtures.points.push(...points)
  fixtures.services.push(...services)
  fixtures.routes.push(...routes)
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
