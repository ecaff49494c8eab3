/*
 * Checks that the following route, opened by address without a route in hand, shows the route of
 * the current address even when an earlier request answers last. The fetch is mocked so that every
 * request waits until the test resolves it, which lets the test choose the order of the answers.
 * The screen and the loading page are replaced by bare markers.
 */
import { act, render } from '@testing-library/react'
import { useEffect } from 'react'
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TourRoute } from '../../core/records/tourRoute'
import { RouteFollowRoute } from './routeScreens'
import { settle } from '../../testing/renderView'

/**
 * Resolvers by route id. Hoisted because vi.mock calls are moved above the imports, and their
 * factories can only use values created as early as that.
 */
const answers = vi.hoisted(() => new Map<string, (route: TourRoute) => void>())
vi.mock('../../core/api/places', async (original) => ({
  ...(await original<object>()),
  fetchRouteById: (id: string) => new Promise<TourRoute>((resolve) => answers.set(id, resolve)),
}))
vi.mock('./RouteFollowScreen', () => ({
  RouteFollowScreen: ({ route }: { route: TourRoute }) => <p data-following={route.id} />,
}))
vi.mock('../common/PageFrame', () => ({ LoadingPage: () => <p data-loading="" /> }))

/**
 * Filled in by Navigator from inside the router, so the test can change the address from outside
 * the component tree.
 */
let go: (path: string) => void = () => undefined
function Navigator() {
  const navigate = useNavigate()
  useEffect(() => {
    go = navigate
  }, [navigate])
  return null
}

const route = (id: string) => ({ id, pointsOfInterest: [] }) as unknown as TourRoute

beforeEach(() => answers.clear())

describe('RouteFollowRoute opened cold', () => {
  it('follows the route of the address it shows, whatever order the answers come in', async () => {
    const view = render(
      <MemoryRouter initialEntries={['/routeFollowing/a']}>
        <Navigator />
        <Routes>
          <Route path="/routeFollowing/:id" element={<RouteFollowRoute />} />
        </Routes>
      </MemoryRouter>,
    )
    await settle()
    act(() => go('/routeFollowing/b'))
    await settle()
    answers.get('b')?.(route('b'))
    await settle()
    // The answer for the address already left comes last; were it accepted, the marker would
    // switch back from b to a.
    answers.get('a')?.(route('a'))
    await settle()
    expect(view.container.querySelector('[data-following]')?.getAttribute('data-following')).toBe('b')
  })
})
