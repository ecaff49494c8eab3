/*
 * Runs both connectivity helpers against a scripted network port and an in-memory crash reporter.
 * The hook empties the service registry and registers a new reporter before each test, so whatever
 * `crashes` holds at the end comes from that test's own calls.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { fakeNetwork } from '../../platform/network/fake'
import { networkKey, type Connectivity } from '../../platform/network/port'
import { provide, resetServices } from '../services'
import { isNetworkAvailable, verifyConnectivity } from './connectivity'

let crashes: ReturnType<typeof memoryCrashReporter>
beforeEach(() => {
  resetServices()
  crashes = memoryCrashReporter()
  provide(crashReporterKey, crashes.port)
})

describe('connectivity', () => {
  it.each<[Connectivity, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
  ])('%s: available %s, and a crash record only without a connection', async (connectivity, available) => {
    provide(networkKey, fakeNetwork(connectivity).port)
    expect(await isNetworkAvailable()).toBe(available)
    await verifyConnectivity()
    // The whole list is compared, so a duplicate record fails too. `fatal` and `source` are not
    // passed by `verifyConnectivity`; they are added on the way to the reporter.
    expect(crashes.records).toEqual(
      available
        ? []
        : [
            {
              error: 'error',
              stack: 'Error checking connectivity at network_helper',
              reason: 'Error checking connectivity at network_helper in verifyConnectivity method.',
              fatal: false,
              source: 'app',
            },
          ],
    )
  })

  it('a platform that cannot tell counts as connected and is not reported', async () => {
    // This port rejects instead of answering 'none', so the helper's catch turns the failure into
    // 'other', which counts as connected.
    provide(networkKey, {
      connectivity: async () => {
        throw new Error('plugin missing')
      },
    })
    expect(await isNetworkAvailable()).toBe(true)
    await verifyConnectivity()
    expect(crashes.records).toEqual([])
  })
})
