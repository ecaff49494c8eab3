/*
 * Replaces the global `navigator` for each row and checks which connection kind the web port makes
 * of it. The port reads `navigator` inside each call, so stubbing it after the import still takes
 * effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Connectivity } from './port'
import { webNetwork } from './web'

// Without this, the stubbed `navigator` would stay in place for later tests.
afterEach(() => vi.unstubAllGlobals())

describe('the web network port', () => {
  it.each<[string, { onLine: boolean; connection?: { type?: string } }, Connectivity]>([
    ['Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['mobile data', { onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    ['a cable', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['a tethered phone', { onLine: true, connection: { type: 'bluetooth' } }, 'other'],
    ['a type the browser cannot tell', { onLine: true, connection: { type: 'unknown' } }, 'wifi'],
    ['a connection without a type (desktop browsers)', { onLine: true, connection: {} }, 'wifi'],
    ['no Network Information API at all', { onLine: true }, 'wifi'],
    ['offline, whatever the type says', { onLine: false, connection: { type: 'wifi' } }, 'none'],
  ])('%s', async (_, navigator, expected) => {
    vi.stubGlobal('navigator', navigator)
    expect(await webNetwork.connectivity()).toBe(expected)
  })
})
