/*
 * Follows a map begun ahead of its view through each way it can end: taken by the matching view,
 * passed over, freed for its style, or freed when time runs out. The waiting map and the mounted
 * keys live in module state that outlasts a case, so each case works under its own key. Counting
 * map.maps shows whether a view took the waiting map or began another.
 */
import { render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { provide, resetServices } from '../../core/services'
import { fakeMap } from '../../platform/map/fake'
import { mapPortKey } from '../../platform/map/port'
import { settle } from '../../testing/renderView'
import { lightMapStyle } from './mapStyle'
import { MapView } from './MapView'
import { prepareMapView, preparedMapFreshMs } from './preparedMap'

// A key of its own per test: a map begun and left by one test is still waiting to be taken in the next.
let key = ''
let keys = 0
/**
 * The light style matches what a view without a theme provider asks for as long as the device does
 * not report a dark theme; a different style would stop the view from taking the map.
 */
const begun = {
  styleUri: lightMapStyle(),
  accessToken: 'pk.test',
  baseUrl: '',
  camera: { center: [-8.6, 41.6], zoom: 17 },
} as const

let map: ReturnType<typeof fakeMap>
beforeEach(() => {
  key = `map-${++keys}`
  resetServices()
  map = fakeMap()
  provide(mapPortKey, map.port)
  setConfig({ mapAccessToken: 'pk.test', mapBaseUrl: '' })
})
afterEach(() => {
  // Restores the clock even when the case on fake timers fails halfway, so later cases do not hang
  // on a stopped clock.
  vi.useRealTimers()
  resetServices()
  document.body.innerHTML = ''
})

describe('a map begun before its view', () => {
  it('is taken by the view of its key, filling it, and freed with it', async () => {
    const onMapCreated = vi.fn()
    prepareMapView(key, begun)
    await settle()
    const holder = map.last().settings.container
    expect(holder.isConnected).toBe(true)
    const view = render(
      <MapView mapKey={key} camera={{ center: [0, 0], zoom: 3 }} onMapCreated={onMapCreated} />,
    )
    await settle()
    expect(map.maps).toHaveLength(1)
    // The view asked for zoom 3 at [0, 0], but a taken map keeps the camera it was begun with.
    expect(map.last().settings.camera).toEqual(begun.camera)
    expect(onMapCreated).toHaveBeenCalledWith(map.last().controller)
    const element = view.container.querySelector(`[data-map-key="${key}"]`)!
    expect(holder.parentElement).toBe(element)
    // The whole style text is compared, to prove that nothing of the hidden holder's size,
    // visibility or z-index is left behind.
    expect(holder.style.cssText).toBe('position: absolute; inset: 0px;')
    view.unmount()
    expect(map.last().isDestroyed()).toBe(true)
    expect(holder.isConnected).toBe(false)
  })

  // With another key the waiting map stays in place for its own view, so it is not destroyed. With
  // the right key but another style it can no longer serve that view and is freed at once.
  it.each([
    ['a view of another key', 'other', begun.styleUri, false],
    ['a view in another style', '', 'mapbox://styles/mapbox/dark-v10', true],
  ])('is not taken by %s', async (_, otherKey, styleUri, freed) => {
    prepareMapView(key, { ...begun, styleUri })
    await settle()
    render(<MapView mapKey={key + otherKey} />)
    await settle()
    expect(map.maps).toHaveLength(2)
    expect(map.last().settings.styleUri).toBe(lightMapStyle())
    expect(map.maps[0]!.isDestroyed()).toBe(freed)
  })

  it.each([
    ['the size its view will have', { width: 390, height: 731.5 }, '390px', '731.5px'],
    [
      "the window's size when its view's is not known",
      undefined,
      `${window.innerWidth}px`,
      `${window.innerHeight}px`,
    ],
  ])('is begun out of sight at %s', async (_, size, width, height) => {
    prepareMapView(key, begun, size)
    await settle()
    const holder = map.last().settings.container
    expect([holder.style.width, holder.style.height, holder.style.visibility]).toEqual([
      width,
      height,
      'hidden',
    ])
  })

  it('is freed when no view takes it in time', async () => {
    // The fake clock must be on before the map is begun, because the timer that frees it is set
    // inside prepareMapView.
    vi.useFakeTimers()
    prepareMapView(key, begun)
    // At 9,999 ms the map is still waiting; the one millisecond that follows reaches the limit and
    // frees it.
    await vi.advanceTimersByTimeAsync(preparedMapFreshMs - 1)
    expect(map.last().isDestroyed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(map.last().isDestroyed()).toBe(true)
    expect(map.last().settings.container.isConnected).toBe(false)
    vi.useRealTimers()
    render(<MapView mapKey={key} />)
    await settle()
    expect(map.maps).toHaveLength(2)
  })

  it('is begun once for a touch and its click, and not for a view already showing its own map', async () => {
    const view = render(<MapView mapKey={key} />)
    await settle()
    // The view is mounted under this key, so the call returns before creating anything.
    prepareMapView(key, begun)
    expect(map.maps).toHaveLength(1)
    view.unmount()
    // After the unmount the key is free again. The first call begins a map and the second finds it
    // waiting, so the total is two: the view's own and one begun early.
    prepareMapView(key, begun)
    prepareMapView(key, begun)
    await settle()
    expect(map.maps).toHaveLength(2)
  })
})
