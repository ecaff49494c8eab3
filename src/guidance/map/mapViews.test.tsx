/*
 * Renders the two ready-made map views against a fake map and checks what reaches the map port:
 * settings, markers, camera moves and destruction. Each case starts from empty services with a new
 * fake, and reads the map the view created through map.last() once the pending promises have
 * settled.
 */
import { mapPortKey } from '../../platform/map/port'
import { positionKey } from '../../platform/position/port'
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { provide, resetServices } from '../../core/services'
import { fakeMap } from '../../platform/map/fake'
import { fakePosition } from '../../platform/position/fake'
import { LocationMarkerMap } from './LocationMarkerMap'
import { MapContainer } from './MapContainer'

import { settle } from '../../testing/renderView'

let map: ReturnType<typeof fakeMap>
beforeEach(() => {
  // Services are emptied before the fake is provided; the other way round, the reset would drop
  // the fake again. The configuration must be in place before rendering, since a view reads its
  // token and base address when it begins its map.
  resetServices()
  map = fakeMap()
  provide(mapPortKey, map.port)
  setConfig({ mapAccessToken: 'pk.test.token', mapBaseUrl: 'http://127.0.0.1:9/' })
})
afterEach(() => resetServices())

describe('LocationMarkerMap', () => {
  it.each([
    ['MON', '/assets/images/markers/monuments3.png'],
    ['DRM', '/assets/images/markers/hotel3.png'],
    ['ZZZ', '/assets/images/markers/bar3.png'],
  ])('shows one still marker of type %s at the place', async (type, image) => {
    const onOpen = vi.fn()
    render(<LocationMarkerMap latitude={41.6} longitude={-8.64} type={type} onOpen={onOpen} />)
    await settle()
    const m = map.last()
    expect(m.settings).toMatchObject({
      accessToken: 'pk.test.token',
      baseUrl: 'http://127.0.0.1:9/',
      camera: { center: [-8.64, 41.6], zoom: 15 },
      interactive: false,
    })
    // Points are longitude first, the reverse of the order of the component's props.
    expect(m.annotations.map((a) => [a.point, a.options.image, a.options.iconSize])).toEqual([
      [[-8.64, 41.6], image, 1],
    ])
    // Its marker's taps do nothing: no screen opens and the map is left as it was.
    const calls = [...m.calls]
    // The calls are copied beforehand, so a camera move or marker change caused by this tap would
    // show up as a difference.
    m.tap(m.annotations[0]!.id)
    await settle()
    expect(onOpen).not.toHaveBeenCalled()
    expect(m.calls).toEqual(calls)
  })

  it('opens the maps screen on a tap anywhere, and frees the map when it goes', async () => {
    const onOpen = vi.fn()
    const view = render(<LocationMarkerMap latitude={41.6} longitude={-8.64} type="MON" onOpen={onOpen} />)
    await settle()
    // The click goes to the cover element and not to the map, and the handler receives the place
    // as named fields.
    fireEvent.click(screen.getByTestId('location-marker-map-cover'))
    expect(onOpen).toHaveBeenCalledWith({ latitude: 41.6, longitude: -8.64 })
    view.unmount()
    expect(map.last().isDestroyed()).toBe(true)
  })
})

describe('MapContainer', () => {
  it('centres on the visitor at zoom 15 when created and again on the button', async () => {
    const position = fakePosition()
    // The position is known before the view renders, so centring on creation has something to use.
    position.push({ latitude: 41.6, longitude: -8.64 })
    provide(positionKey, position.port)
    render(<MapContainer />)
    await settle()
    const m = map.last()
    // The map begins without a camera of its own; the centre seen next comes from a jump made
    // after creation.
    expect(m.settings.camera).toBeUndefined()
    expect(m.camera()).toMatchObject({ center: [-8.64, 41.6], zoom: 15 })
    position.push({ latitude: 41.7, longitude: -8.5 })
    // Moves the zoom away from 15, so the button has to restore the zoom as well as the centre.
    await m.controller.jumpTo({ zoom: 10 })
    fireEvent.click(screen.getByRole('button', { name: 'Centre on my position' }))
    await settle()
    expect(m.camera()).toMatchObject({ center: [-8.5, 41.7], zoom: 15 })
    // The three jumps are the one on creation, the one made by this case itself, and the one from
    // the button.
    expect(m.calls.filter((c) => c === 'jumpTo')).toHaveLength(3)
  })
})
