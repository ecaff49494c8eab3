/*
 * Checks that start-up survives a port that cannot start. The real browser ports are provided,
 * with preferences made to throw on demand, and the outcome is read from the crash records on
 * window. The flag and the service registry are shared between tests, so both are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { maybeService, resetServices } from '../core/services'
import { httpKey } from '../platform/http/port'
import type * as preferencesWeb from '../platform/preferences/web'
import { providePlatform } from './platformServices'

// A browser that refuses its storage (a sandboxed frame, a locked-down profile) makes the preferences fail.
const refusal = vi.hoisted(() => ({ on: false }))
// Vitest moves this call above the imports, so the flag it reads has to come from vi.hoisted.
vi.mock('../platform/preferences/web', async (original) => {
  const real = await original<typeof preferencesWeb>()
  return {
    ...real,
    webPreferences: (...args: Parameters<typeof real.webPreferences>) => {
      // The name is set because the recorded error is expected to read as name and message:
      // "SecurityError: The storage is refused".
      if (refusal.on) throw Object.assign(new Error('The storage is refused'), { name: 'SecurityError' })
      return real.webPreferences(...args)
    },
  }
})

afterEach(() => {
  refusal.on = false
  resetServices()
})

describe('providing the platform', () => {
  it('provides the browser ports and records nothing when every port starts', async () => {
    await providePlatform()
    expect(maybeService(httpKey)).toBeDefined()
    expect(window.__ambuloraCrashes?.records).toEqual([])
  })

  it('records a port that fails to start, with the crash reporter already in place, and goes on', async () => {
    refusal.on = true
    await expect(providePlatform()).resolves.toBeUndefined()
    expect(window.__ambuloraCrashes?.records).toEqual([
      expect.objectContaining({
        reason: 'Start-up step failed: platform services',
        error: 'SecurityError: The storage is refused',
      }),
    ])
  })
})
