/*
 * Mounts the animation component against a stubbed fetch and a mocked player, then counts how
 * often the player is asked to play. Each fetch stays pending until the test calls `answer`, so a
 * test decides what happens to the view before the response arrives. The stub ignores the abort
 * signal, which means a late answer does reach the component and its own check has to stop it.
 */
import { render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LottieAnimation } from './LottieAnimation'
import { settle } from '../../testing/renderView'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created
 * through vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn((_options: unknown) => ({ destroy: vi.fn() })) }))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }))

const animation = { w: 120, h: 80, layers: [] }
let answer: (response: Response) => void

beforeEach(() => {
  player.loadAnimation.mockClear()
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('LottieAnimation', () => {
  it.each([
    { name: 'the view is still there', leave: false, played: 1 },
    { name: 'the view went first', leave: true, played: 0 },
  ])('plays the file once its answer comes, unless $name', async ({ leave, played }) => {
    const view = render(<LottieAnimation src="/a.json" />)
    if (leave) view.unmount()
    answer(new Response(JSON.stringify(animation)))
    await settle()
    expect(player.loadAnimation).toHaveBeenCalledTimes(played)
  })

  it('plays only the newest file when the file changes before the first answer', async () => {
    const view = render(<LottieAnimation src="/a.json" />)
    // The second render's fetch overwrites `answer`, so the first resolver is kept here to answer
    // the files in reverse order.
    const first = answer
    view.rerender(<LottieAnimation src="/b.json" />)
    answer(new Response(JSON.stringify({ ...animation, nm: 'b' })))
    first(new Response(JSON.stringify({ ...animation, nm: 'a' })))
    await settle()
    expect(player.loadAnimation).toHaveBeenCalledTimes(1)
    expect(player.loadAnimation.mock.calls[0]?.[0]).toMatchObject({ animationData: { nm: 'b' } })
  })
})
