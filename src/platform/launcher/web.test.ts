/*
 * Runs the web launcher against a stubbed `window` and checks the arguments given to `open`, that
 * the page's own location stays put, and that a throwing `open` becomes false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webLauncher } from './web'

describe('webLauncher', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['tel:+351 258 000 111', ['tel:+351 258 000 111', '_blank']],
    ['mailto:apoio@ambulora.test?subject=', ['mailto:apoio@ambulora.test?subject=', '_blank']],
    ['https://museu.pt/visita', ['https://museu.pt/visita', '_blank', 'noopener,noreferrer']],
  ])('opens %s in a browsing context of its own, never in the app document', async (url, call) => {
    // Null is also what browsers return under `noopener`, so a missing handle must still count as
    // opened.
    const open = vi.fn(() => null)
    const assign = vi.fn()
    vi.stubGlobal('window', { open, location: { assign, href: 'http://app.test/poi/1' } })
    expect(await webLauncher.openUrl(url)).toBe(true)
    expect(open.mock.calls).toEqual([call])
    expect(assign).not.toHaveBeenCalled()
    expect(window.location.href).toBe('http://app.test/poi/1')
  })

  it('answers false when the browser refuses to open anything', async () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked')
      },
    })
    expect(await webLauncher.openUrl('tel:112')).toBe(false)
  })
})
