// Picture addresses and headers, checked at the backend stand-in.
import { HttpNetworkError, httpKey } from '../../platform/http/port'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { filesRoutes } from '../../../dev/backend/routes/files.ts'
import { imagesRoutes } from '../../../dev/backend/routes/images.ts'
import { startBackend, type Backend } from '../../../dev/backend/server.ts'
import { createFixtures } from '../../../dev/fixtures/index.ts'
import { fakeFileStore } from '../../platform/filestore/fake'
import { fakeHttp } from '../../platform/http/fake'
import { webHttp } from '../../platform/http/web'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import { FileDownloadError, oneDayCacheConfig, thirtySecondCacheConfig } from '../cache/appCacheManager'
import { createFileCache, fileCacheKey } from '../cache/fileCache'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { provide, resetServices } from '../services'
import { currentUser, resetUserSingletons } from '../user/currentUser'
import { imageAddress, imageRequestHeaders, imageTypeOf, moduleUrl, tileImageAddress } from './imageAddress'
import {
  directImageSource,
  imageSourceFor,
  keepPicturesForOffline,
  loadImageBytes,
  switchToOneDayCache,
} from './imageLoader'

/**
 * The one token `verifyToken` below accepts. `beforeEach` puts it on the user, so a picture loads
 * only when its header carries this value.
 */
const token = 'picture-token-3f'
/**
 * Each name strains the encoding differently: accents and spaces, characters that would end or
 * split a URL path, the marks encodeURIComponent leaves as they are, and a slash that must become
 * %2F so the name stays one path segment.
 */
const names = ['Praça da Sé.png', 'casa azul.jpg', 'a&b=c?#d%.png', "ponte_(1)!~*'.png", 'ruas/velhas.png']
let backend: Backend

beforeAll(async () => {
  const fixtures = createFixtures()
  // The bytes spell the picture's own name, so a name decoded wrongly cannot pass by returning
  // another picture.
  for (const name of names) fixtures.images[name] = new TextEncoder().encode(`bytes of ${name}`)
  backend = await startBackend({
    fixtures,
    routes: [...filesRoutes, ...imagesRoutes],
    verifyToken: async (t) => {
      if (t !== token) throw new Error('bad token')
      return { sub: 'visitor' }
    },
  })
})
afterAll(() => backend.stop())
// The resets come first: the services and the token set afterwards must land on the state the test
// will read. No file cache is provided here, so `imageSourceFor` falls back to straight downloads
// unless a test adds one.
beforeEach(() => {
  resetServices()
  resetUserSingletons()
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: backend.url })
  provide(httpKey, webHttp)
  currentUser().userAccessToken = token
  // One backend serves the whole suite, so its request log is emptied for tests that read the
  // first entry or count them.
  backend.clearRequests()
})

describe('picture addresses', () => {
  it.each([
    ['poi', 'Praça da Sé.png', '/poi/app/get-image/Pra%C3%A7a%20da%20S%C3%A9.png'],
    ['services', 'casa azul.jpg', '/services/app/get-image/casa%20azul.jpg'],
    ['routes', 'a&b=c?#d%.png', '/routes/app/get-image/a%26b%3Dc%3F%23d%25.png'],
    ['poi', "ponte_(1)!~*'.png", "/poi/app/get-image/ponte_(1)!~*'.png"],
    ['services', 'ruas/velhas.png', '/services/app/get-image/ruas%2Fvelhas.png'],
  ] as const)('%s picture %s is asked as %s with both headers', async (module, name, path) => {
    const address = imageAddress(module, name)
    expect(address).toBe(backend.url + path)
    const bytes = await loadImageBytes(address, imageSourceFor())
    expect(new TextDecoder().decode(bytes)).toBe(`bytes of ${name}`)
    // The path is checked as the backend received it, which shows that the HTTP client did not
    // re-encode or decode the address on the way.
    const [request] = backend.requests()
    expect(request?.path).toBe(path)
    expect(request?.headers['content-type']).toBe('application/json')
    expect(request?.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('builds the tile address from the module address', () => {
    expect(tileImageAddress(moduleUrl('routes'), 'Sé 1.png')).toBe(
      `${backend.url}/routes/app/get-image/S%C3%A9%201.png`,
    )
  })

  // The picture exists, so the failure comes from the token and not from a missing file.
  // Whitespace at the end of a header value is not part of it, hence "Bearer" without the space on
  // arrival.
  it('sends an empty token as "Bearer " and fails on the refusal', async () => {
    currentUser().userAccessToken = ''
    const failure = loadImageBytes(imageAddress('poi', names[0]!), imageSourceFor())
    await expect(failure).rejects.toBeInstanceOf(FileDownloadError)
    expect(backend.requests()[0]?.headers.authorization).toBe('Bearer')
  })

  it('fails on a missing picture', async () => {
    await expect(loadImageBytes(imageAddress('poi', 'nothing.png'), imageSourceFor())).rejects.toMatchObject({
      status: 404,
    })
  })

  it('keeps the bearer token from any other origin', () => {
    expect(imageRequestHeaders('https://elsewhere.example/a.png')).toEqual({
      'Content-Type': 'application/json',
    })
    // The same call with an address on the backend's origin, to show that the origin alone decides
    // whether the token is added.
    expect(imageRequestHeaders(imageAddress('poi', 'a.png'))).toEqual({
      'Content-Type': 'application/json',
      authorization: `Bearer ${token}`,
    })
  })

  // The extension is read from the decoded last path segment in lower case: "a.PNG" gives "png"
  // and so image/png, while a name without a dot gives an empty type.
  it.each([
    ['https://b/poi/app/get-image/a.PNG', 'image/png'],
    ['https://b/poi/app/get-image/a%20b.jpeg', 'image/jpeg'],
    ['https://b/poi/app/get-image/a.svg', 'image/svg+xml'],
    ['https://b/poi/app/get-image/noextension', ''],
  ])('gives %s the type %s', (address, type) => expect(imageTypeOf(address)).toBe(type))
})

describe('picture caches', () => {
  // Must run before `imageSourceFor` or a load, since both look the cache up at the moment they
  // are called.
  const withFileCache = () => {
    const cache = createFileCache({ http: webHttp, sql: openNodeSqlDatabase(), files: fakeFileStore().port })
    provide(fileCacheKey, cache)
    return cache
  }

  it('serves a picture again from the 30 s cache without a request', async () => {
    const cache = withFileCache()
    const source = imageSourceFor()
    // The same configuration has to give the same manager, because the second load below asks for
    // its source anew and still has to find the first one's file.
    expect(source).toBe(cache.imageCache(thirtySecondCacheConfig))
    const address = imageAddress('services', names[1]!)
    await loadImageBytes(address, source)
    await loadImageBytes(address, imageSourceFor())
    expect(backend.requests()).toHaveLength(1)
  })

  it('switches a view to the one-day manager of the file cache', () => {
    withFileCache()
    const got: unknown[] = []
    switchToOneDayCache((source) => got.push(source))
    expect(got).toHaveLength(1)
    // `ImageSource` does not expose the configuration, so the cast reaches into the manager to
    // tell which one was handed over.
    expect((got[0] as { config: unknown }).config).toBe(oneDayCacheConfig)
  })

  it('leaves the view as it is without a file cache', () => {
    const got: unknown[] = []
    switchToOneDayCache((source) => got.push(source))
    expect(got).toEqual([])
  })

  // Only a network failure or timeout falls back to the kept copy. A 404 is an answer from the
  // server, so it is thrown on even though a kept copy exists.
  it.each([
    { failure: 'no network', answer: 'offline', shown: 'kept' },
    { failure: 'a missing picture', answer: 404, shown: 'nothing' },
  ] as const)('with $failure, a picture a download kept shows $shown', async ({ answer, shown }) => {
    // Turned off after the download, so the cache's own client cannot fetch the picture again and
    // "kept" can only come from the stored file.
    let online = true
    const http = fakeHttp(() => {
      if (!online) throw new HttpNetworkError('offline')
      return { status: online ? 200 : 404, headers: {}, bytes: new TextEncoder().encode('kept') }
    })
    provide(
      fileCacheKey,
      createFileCache({ http: http.port, sql: openNodeSqlDatabase(), files: fakeFileStore().port }),
    )
    const address = imageAddress('poi', 'fonte.png')
    // The address is given twice but requested once, because duplicates are removed before the
    // downloads start.
    await keepPicturesForOffline([address, address])
    expect(http.requests).toHaveLength(1)

    // The view's own cache has nothing: the picture must come again, and cannot.
    const fresh = directImageSource(
      fakeHttp(() => {
        if (answer === 'offline') throw new HttpNetworkError('offline')
        return { status: answer, headers: {}, bytes: new Uint8Array() }
      }).port,
    )
    online = false
    const load = loadImageBytes(address, fresh)
    if (shown === 'kept') expect(new TextDecoder().decode(await load)).toBe('kept')
    else await expect(load).rejects.toBeInstanceOf(FileDownloadError)
  })

  // Fourteen loads against a limit of ten: ten enter the handler and hang there, four wait for a
  // place.
  it('runs at most 10 straight downloads at a time', async () => {
    let running = 0
    let most = 0
    const releases: (() => void)[] = []
    const http = fakeHttp(async () => {
      running++
      most = Math.max(most, running)
      // Holds the download open until the test calls its release, so that `running` counts
      // downloads that truly overlap.
      await new Promise<void>((release) => releases.push(release))
      running--
      return { status: 200, headers: {}, bytes: new Uint8Array([1]) }
    })
    const source = directImageSource(http.port)
    const loads = Array.from({ length: 14 }, (_, i) =>
      loadImageBytes(imageAddress('poi', `${i}.png`), source),
    )
    // A timer turn lets all pending promise steps finish first, so every download that may start
    // has started.
    await new Promise((r) => setTimeout(r, 0))
    expect(releases).toHaveLength(10)
    // Each release frees one place and the next waiting download adds its own release during the
    // timer turn. Without that turn the list could look empty while downloads were still waiting.
    while (releases.length > 0) {
      releases.shift()!()
      await new Promise((r) => setTimeout(r, 0))
    }
    await Promise.all(loads)
    // Exactly ten shows both that the limit is reached and that it is not passed while the waiting
    // four move up.
    expect(most).toBe(10)
  })
})
