/*
 * Counts how often lazyPage calls its loader across preloading and showing the page. The loader is
 * a mock, and settle() lets its promises finish before the checks.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { renderView, settle } from '../../testing/renderView'
import { lazyPage } from './lazyPage'

const Page = ({ name }: { name: string }) => <p>page {name}</p>

describe('lazyPage', () => {
  it('fetches its code once, from a preload on to the page shown', async () => {
    const load = vi.fn(async () => Page)
    const Lazy = lazyPage(load)
    Lazy.preload()
    Lazy.preload()
    renderView(<Lazy name="a" />)
    await settle()
    expect(screen.getByText('page a')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again when shown after a preload that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /a.js'))
      .mockResolvedValue(Page)
    const Lazy = lazyPage(load)
    Lazy.preload()
    // The rejection has to land before the page is shown; otherwise the page would join the load
    // that is about to fail, and the loader would not be called a second time.
    await settle()
    renderView(<Lazy name="b" />)
    await settle()
    expect(screen.getByText('page b')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
