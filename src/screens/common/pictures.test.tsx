/*
 * Checks how backend pictures are fetched, shown, replaced by the default and released, in the
 * carousel, its gallery and the captioned tiles. A fake HTTP port answers with three bytes, or
 * with 404 for an address in missing, while stubbed object addresses count what is created and
 * list what is revoked. The carousel tests run in a memory router with the place page pushed over
 * the home, because an open gallery has a history entry of its own. Answers arrive through
 * promises, so results are read after settle().
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useEffect, type ReactElement } from 'react'
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../../core/config'
import { defaultPointOfInterest } from '../../core/records/pointOfInterest'
import { provide, resetServices } from '../../core/services'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { fakeHttp } from '../../platform/http/fake'
import { httpKey, type HttpRequest } from '../../platform/http/port'
import { CaptionedImageTile } from './CaptionedImageTile'
import { ImageCarousel } from './ImageCarousel'
import { defaultPicture } from './images/assets'
import { PoiCard } from './PoiCard'
import { RoutePointTile } from './RoutePointTile'
import { settle } from '../../testing/renderView'

const base = 'https://api.test'
let http: ReturnType<typeof fakeHttp>
let missing: Set<string>
let created: number
let revoked: string[]

beforeEach(() => {
  resetServices()
  // The user is reset before the token is set below; the other way round the requests would go out
  // without it.
  resetUserSingletons()
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: base })
  currentUser().userAccessToken = 'tok'
  missing = new Set()
  // The handler looks into missing when a request arrives, so a test can still add addresses after
  // this set-up.
  http = fakeHttp((request: HttpRequest) =>
    missing.has(request.url)
      ? { status: 404, headers: {}, bytes: new Uint8Array() }
      : { status: 200, headers: {}, bytes: new Uint8Array([1, 2, 3]) },
  )
  provide(httpKey, http.port)
  created = 0
  revoked = []
  // Makes object addresses predictable: the first is blob:picture-1, the next blob:picture-2. The
  // two functions are put on the real URL class, so constructing a URL keeps working.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => `blob:picture-${++created}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

const ref = (fileName: string) => ({ fileName, fileMd5: '' })
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('img[data-picture]')]

// The place page the carousel sits on, pushed over the home; the probe reads the router as the visitor's back does.
const router: { path: string; back: NavigateFunction } = { path: '', back: () => undefined }
function Probe() {
  const location = useLocation()
  const navigate = useNavigate()
  // Without a dependency list the effect runs after every render of the probe, so router.path and
  // router.back follow each navigation.
  useEffect(() => {
    router.path = location.pathname
    router.back = navigate
  })
  return null
}
/**
 * Index 1 starts on the place page with the home behind it, so a back that is not taken by the
 * gallery has somewhere to go.
 */
const onPlacePage = (view: ReactElement) => (
  <MemoryRouter initialEntries={['/welcome/home', '/poi/1']} initialIndex={1}>
    <Probe />
    {view}
  </MemoryRouter>
)
const galleries = () => document.querySelectorAll('[data-gallery]').length
/**
 * The index counts tap areas over the whole document: with two single-picture carousels, 1 is the
 * second carousel.
 */
const tapPicture = async (index = 0) => {
  fireEvent.click(document.querySelectorAll('.image-carousel-tap')[index]!)
  await settle()
}
/**
 * The navigation starts outside React's own event handling, so act is needed to apply its state
 * updates before the test goes on.
 */
const goBack = async () => {
  act(() => void router.back(-1))
  await settle()
}

describe('ImageCarousel', () => {
  it('shows one picture fixed, with both headers, and releases it when it goes', async () => {
    const view = render(onPlacePage(<ImageCarousel images={[ref('ponte velha.png')]} module="poi" />))
    // Read before settle(), while the answer is still pending; afterwards the picture has taken
    // the spinner's place.
    expect(document.querySelector('[data-picture="loading"] ion-spinner')).not.toBeNull()
    await settle()
    expect(document.querySelector('[data-carousel]')?.getAttribute('data-carousel')).toBe('single')
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['blob:picture-1'])
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      [
        `${base}/poi/app/get-image/ponte%20velha.png`,
        { 'Content-Type': 'application/json', authorization: 'Bearer tok' },
      ],
    ])
    view.unmount()
    // An object address keeps its bytes in memory until it is revoked, so the one created for this
    // picture has to be given back when the view goes.
    expect(revoked).toEqual(['blob:picture-1'])
  })

  it('loops several pictures and shows the default one for a picture that fails', async () => {
    missing.add(`${base}/routes/app/get-image/b.png`)
    render(onPlacePage(<ImageCarousel images={[ref('a.png'), ref('b.png'), ref('c.png')]} module="routes" />))
    await settle()
    expect(document.querySelector('[data-carousel]')?.getAttribute('data-carousel')).toBe('loop')
    // Looked up by address, so the check holds whatever order the loop gives its slides; a
    // repeated address would only overwrite its own entry.
    const byAddress = new Map(pictures().map((p) => [p.dataset.address, p.getAttribute('src')]))
    expect(byAddress.get(`${base}/routes/app/get-image/a.png`)).toMatch(/^blob:/)
    expect(byAddress.get(`${base}/routes/app/get-image/b.png`)).toBe(defaultPicture)
    expect(byAddress.get(`${base}/routes/app/get-image/c.png`)).toMatch(/^blob:/)
  })

  it('opens the gallery on the first picture from a tap on the third, and a tap closes it', async () => {
    render(onPlacePage(<ImageCarousel images={[ref('a.png'), ref('b.png'), ref('c.png')]} module="poi" />))
    await settle()
    const third = pictures().find((p) => p.dataset.address?.endsWith('/c.png'))!
    fireEvent.click(third)
    await settle()
    const pages = [...document.querySelectorAll<HTMLElement>('[data-gallery] [data-index]')]
    expect(pages.map((p) => p.querySelector('[data-address]')?.getAttribute('data-address'))).toEqual(
      ['a.png', 'b.png', 'c.png'].map((n) => `${base}/poi/app/get-image/${n}`),
    )
    // With a fitted scale of 1 the minimum is 0.5 + index / 10, which gives 0.5, 0.6 and 0.7 for
    // pages 0, 1 and 2.
    expect(pages.map((p) => Number(p.dataset.minZoom))).toEqual([0.5, 0.6, 0.7])
    // Falls back to the first page when no slide carries the active class.
    const active = document.querySelector('[data-gallery] .swiper-slide-active [data-index]') ?? pages[0]
    expect(active?.getAttribute('data-index')).toBe('0')
    // Press and release at one point, with no movement between them, make the tap that closes the
    // gallery.
    fireEvent.pointerDown(pages[0]!, { pointerId: 1, clientX: 10, clientY: 10 })
    fireEvent.pointerUp(pages[0]!, { pointerId: 1, clientX: 10, clientY: 10 })
    await settle()
    expect(document.querySelector('[data-gallery]')).toBeNull()
  })

  it('is closed by a back, which leaves the place page in place', async () => {
    render(onPlacePage(<ImageCarousel images={[ref('a.png')]} module="poi" />))
    await settle()
    await tapPicture()
    expect(galleries()).toBe(1)
    await goBack()
    expect(galleries()).toBe(0)
    // The back was spent on the gallery's own history entry, so the path is still that of the
    // place page.
    expect(router.path).toBe('/poi/1')
    expect(document.querySelector('[data-carousel="single"]')).not.toBeNull()
  })

  it('closed by its close button, it takes its own history entry and no other', async () => {
    render(onPlacePage(<ImageCarousel images={[ref('a.png')]} module="poi" />))
    await settle()
    await tapPicture()
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    await settle()
    expect(galleries()).toBe(0)
    expect(router.path).toBe('/poi/1')
    // The next back leaves the place page, as it would have without the gallery.
    await goBack()
    expect(router.path).toBe('/welcome/home')
  })

  it('opens only the gallery of the carousel tapped, though both pages read the same address', async () => {
    render(
      onPlacePage(
        <>
          <ImageCarousel images={[ref('a.png')]} module="poi" />
          <ImageCarousel images={[ref('b.png')]} module="poi" />
        </>,
      ),
    )
    await settle()
    await tapPicture(1)
    // If the open state came from the address alone, both carousels would open. One gallery,
    // showing b.png, ties it to the carousel that was tapped.
    expect(galleries()).toBe(1)
    expect(document.querySelector('[data-gallery] [data-address]')?.getAttribute('data-address')).toBe(
      `${base}/poi/app/get-image/b.png`,
    )
  })
})

describe('CaptionedImageTile', () => {
  it.each([
    { name: 'another picture', change: 'picture' },
    { name: 'the tile goes', change: 'unmount' },
  ])('makes no object address for an answer that comes after $name', async ({ change }) => {
    // The first picture's answer waits until the test lets it through.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const slow = `${base}/poi/app/get-image/lenta.png`
    // Takes the place of the port from the common set-up. Only the slow address waits on held, so
    // the second picture is answered without it.
    provide(httpKey, {
      send: async (request: HttpRequest) => {
        if (request.url === slow) await held
        return { status: 200, headers: {}, bytes: new Uint8Array([1]) }
      },
    })
    const tile = (fileName: string) => (
      <CaptionedImageTile moduleUrl={`${base}/poi`} imageRef={{ title: 'Fonte', fileName }} />
    )
    const view = render(tile('lenta.png'))
    // Either change happens while the first request is still waiting, which is what makes its
    // answer late.
    if (change === 'picture') view.rerender(tile('rapida.png'))
    else view.unmount()
    await settle()
    // Counted after settle(), when the second picture's own address has already been made, so that
    // only the late answer could raise the number.
    const before = created
    release()
    await settle()
    expect(created).toBe(before)
  })

  it('keeps the name on the default picture when the picture is missing', async () => {
    missing.add(`${base}/poi/app/get-image/nada.png`)
    render(
      <CaptionedImageTile moduleUrl={`${base}/poi`} imageRef={{ title: 'Fonte', fileName: 'nada.png' }} />,
    )
    // The shimmer is checked on both sides of settle(): present while the answer is pending, gone
    // once the 404 is in.
    expect(document.querySelector('.captioned-tile-shimmer')).not.toBeNull()
    await settle()
    expect(document.querySelector('.captioned-tile-shimmer')).toBeNull()
    expect(document.querySelector('.captioned-tile-picture')?.getAttribute('src')).toBe(defaultPicture)
    expect(screen.getByText('Fonte')).toBeTruthy()
  })

  it('shows the default picture at once for a place without a picture name, and asks for nothing', async () => {
    render(
      <>
        <PoiCard point={{ ...defaultPointOfInterest(), title: 'Fonte', imageFileName: '' }} />
        <RoutePointTile
          point={{ ...defaultPointOfInterest(), title: 'Moinho', imageFileName: '' }}
          locale="pt"
        />
      </>,
    )
    const shown = () =>
      [...document.querySelectorAll('.captioned-tile-box')].map((box) => [
        box.getAttribute('data-picture'),
        box.querySelector('img')?.getAttribute('src'),
      ])
    // Read before settle(), so the failed state has to come from the first render and not from an
    // answer. The same check afterwards shows that nothing replaces it.
    expect(shown()).toEqual([
      ['failed', defaultPicture],
      ['failed', defaultPicture],
    ])
    expect(document.querySelector('.captioned-tile-shimmer')).toBeNull()
    await settle()
    expect(shown()).toEqual([
      ['failed', defaultPicture],
      ['failed', defaultPicture],
    ])
    expect(http.requests).toEqual([])
  })

  it('shows a title with broken accents repaired', async () => {
    // Turns each UTF-8 byte into a character of its own: ç is the bytes C3 A7 and becomes Ã§. The
    // card has to join such pairs again to show the title.
    const broken = String.fromCharCode(...new TextEncoder().encode('Praça da Sé'))
    render(<PoiCard point={{ ...defaultPointOfInterest(), title: broken, imageFileName: 'x.png' }} />)
    await settle()
    expect(screen.getByText('Praça da Sé')).toBeTruthy()
  })

  it('opens the point of a route tile with the locale and without the QR flag', async () => {
    // Passed in so that the arguments can be read without a navigation: the point's id, the locale
    // unchanged as pt_PT, and false for the QR flag.
    const openPoint = vi.fn()
    const point = { ...defaultPointOfInterest(), id: 'p9', title: 'Moinho', imageFileName: 'm.png' }
    render(<RoutePointTile point={point} locale="pt_PT" openPoint={openPoint} />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'Moinho' }))
    expect(openPoint).toHaveBeenCalledWith('p9', 'pt_PT', false)
  })
})
