/*
 * Runs startWelcome against a replaced reads module, a replaced error recorder and fake network
 * and position ports. The replacements push what they receive into hoisted arrays, which a case
 * inspects once the returned promise has settled. Modules are reset before a case, so the ports
 * have to be provided through the registry imported after that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as services from '../core/services'
import { fakeNetwork } from '../platform/network/fake'
import { networkKey } from '../platform/network/port'
import { fakePosition } from '../platform/position/fake'
import { positionKey } from '../platform/position/port'

const recorded = vi.hoisted(() => [] as Array<{ error: unknown; reason: unknown }>)
// The rest of the crash module stays real; recordError alone is replaced, so a case can read which
// reason was given.
vi.mock('../core/crash', async (original) => ({
  ...(await original<object>()),
  recordError: async (error: unknown, extra?: { reason?: string }) =>
    void recorded.push({ error, reason: extra?.reason }),
}))
vi.mock('../screens/shell/welcomeCode', () => ({ loadWelcomeCode: () => Promise.resolve({}) }))

const started = vi.hoisted(() => [] as unknown[][])
/**
 * Read by the mock factory when the reads' code is imported, so a case has to set it before it
 * calls startWelcome.
 */
const readsModule = vi.hoisted(() => ({ fails: false }))

// Each case loads the start afresh (a failed load of the reads' code is then a first load), and with it
// the registry it reads.
let provide: typeof services.provide
beforeEach(async () => {
  vi.resetModules()
  // Unlike vi.mock, doMock is not hoisted: it applies to imports that run after it, such as the
  // dynamic one inside startWelcome.
  vi.doMock('../core/startup/welcomeReads', () => {
    if (readsModule.fails) throw new Error('Failed to fetch dynamically imported module')
    return { startWelcomeReads: (...args: unknown[]) => void started.push(args) }
  })
  ;({ provide } = await import('../core/services'))
  // The static import at the top is of types alone; a `provide` taken from there would fill a
  // registry instance that the freshly loaded start does not read.
  provide(networkKey, fakeNetwork('wifi').port)
})

afterEach(() => {
  // Emptied in place, because the mocks keep pushing into these same arrays.
  recorded.length = 0
  started.length = 0
  readsModule.fails = false
})

const startWelcome = async (languageReady: () => Promise<unknown> = () => Promise.resolve()) =>
  (await import('./welcomeStart')).startWelcome(languageReady())

describe('a signed-in start’s first reads', () => {
  it('go out with the network and the permission found, before the first frame is drawn', async () => {
    provide(positionKey, fakePosition({ permission: 'always' }).port)
    await startWelcome()
    // The outer array has one entry, so the reads started once, with the language code and the
    // facts as their two arguments.
    expect(started).toEqual([['en', { online: true, permission: 'always' }]])
  })

  // The first frame waits for the reads: a start whose reads cannot go must still draw it.
  const failures: Array<[string, () => void, (() => Promise<unknown>)?]> = [
    ['their code does not load', () => void (readsModule.fails = true)],
    ['the language table fails', () => undefined, () => Promise.reject(new Error('no table'))],
    [
      'the permission cannot be read',
      () => {
        const position = fakePosition()
        position.port.checkPermission = () => Promise.reject(new Error('no permission service'))
        provide(positionKey, position.port)
      },
    ],
  ]
  it.each(failures)('resolve, recorded, when %s', async (_case, arrange, languageReady) => {
    arrange()
    await expect(startWelcome(languageReady)).resolves.toBeUndefined()
    expect(started).toEqual([])
    // One record, not two, even when the import fails: startWelcome also chains the gate's code
    // onto that import, but that chain swallows its error.
    expect(recorded).toEqual([expect.objectContaining({ reason: 'Start-up reads not started' })])
  })
})
