// Test kit for the configuration reads: the place kit's fakes plus the network, navigation and a
// backend that answers by path.
import { networkKey } from '../platform/network/port'
import { vi, type Mock } from 'vitest'
import { navigatorKey, type AppNavigator } from '../core/navigation'
import { provide } from '../core/services'
import { resetSessionEnd } from '../core/user/endSession'
import { fakeNetwork } from '../platform/network/fake'
import { jsonResponse } from '../platform/http/fake'
import type { HttpResponse } from '../platform/http/port'
import { setUpPlacesKit, testBase, type PlacesKit } from './placesTestKit'

export { testBase }

export interface ConfigurationKit extends PlacesKit {
  network: ReturnType<typeof fakeNetwork>
  navigator: {
    push: Mock<AppNavigator['push']>
    resetTo: Mock<AppNavigator['resetTo']>
    back: Mock<AppNavigator['back']>
  }
  /** Answers by path (the part after the base, without the query); anything else is a 404. */
  routes: Record<string, HttpResponse | (() => HttpResponse)>
  /** Paths asked, in order, without the base. */
  paths(): string[]
}

export function setUpConfigurationKit(): ConfigurationKit {
  const kit = setUpPlacesKit({ latitude: 41.6032, longitude: -8.6417 }) as ConfigurationKit
  resetSessionEnd()
  kit.network = fakeNetwork()
  provide(networkKey, kit.network.port)
  kit.navigator = { push: vi.fn(), resetTo: vi.fn(), back: vi.fn() }
  provide(navigatorKey, kit.navigator)
  kit.routes = {}
  kit.answer = (url) => {
    const path = url.slice(testBase.length).split('?')[0]!
    const route = kit.routes[path]
    if (route === undefined) return jsonResponse(404, { status: 404 })
    return typeof route === 'function' ? route() : route
  }
  kit.paths = () =>
    [...kit.http.requests.map((r) => r.url), ...kit.cached].map((u) => u.slice(testBase.length))
  return kit
}
