/*
 * Runs the two permission functions against fake position and tracking ports, so no real prompt
 * appears. Each table row sets the fakes' starting state and the answer to a request, then checks
 * the outcome and which prompts were made. The first table covers the check made when a position
 * is needed, the second the first-start prompts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTracking } from '../../platform/permissions/fake'
import type { TrackingStatus } from '../../platform/permissions/port'
import { fakePosition } from '../../platform/position/fake'
import type { LocationPermission } from '../../platform/position/port'
import type { PlatformName } from '../../platform/runtime'
import { ensureLocationPermission, requestStartupPermissions } from './locationPermission'

describe('ensureLocationPermission', () => {
  // With the service off the permission is not asked for, so the second row gives false although
  // its answer would grant. Only 'denied' leads to a request; 'unableToDetermine' passes, both as
  // state and as answer.
  it.each<[boolean, LocationPermission, LocationPermission | null, boolean, boolean]>([
    // service on, state, answer to a request, result, asked
    [false, 'whileInUse', null, false, false],
    [false, 'denied', 'whileInUse', false, false],
    [true, 'denied', 'denied', false, true],
    [true, 'denied', 'deniedForever', false, true],
    [true, 'denied', 'whileInUse', true, true],
    [true, 'denied', 'always', true, true],
    [true, 'denied', 'unableToDetermine', true, true],
    [true, 'deniedForever', 'whileInUse', false, false],
    [true, 'whileInUse', null, true, false],
    [true, 'always', null, true, false],
    [true, 'unableToDetermine', null, true, false],
  ])(
    'service on %s, state %s, answer %s → %s (asked: %s)',
    async (serviceEnabled, permission, answer, result, asked) => {
      const fake = fakePosition({ permission, serviceEnabled })
      fake.state.answerToRequest = answer
      await expect(ensureLocationPermission(fake.port)).resolves.toBe(result)
      expect(fake.calls.includes('requestPermission')).toBe(asked)
    },
  )
})

describe('requestStartupPermissions', () => {
  // A tracking status of 'denied' on iOS is prompted again, like 'notDetermined'.
  it.each<[PlatformName, TrackingStatus, number, LocationPermission, boolean]>([
    // platform, tracking status, tracking prompts, location answer, screen rebuilt
    ['ios', 'notDetermined', 1, 'whileInUse', true],
    ['ios', 'authorized', 0, 'always', true],
    ['ios', 'denied', 1, 'denied', false],
    ['android', 'notDetermined', 0, 'whileInUse', true],
    ['android', 'notDetermined', 0, 'deniedForever', false],
    ['web', 'notDetermined', 0, 'denied', false],
  ])(
    'on %s with tracking %s prompts tracking %s times; location %s rebuilds: %s',
    async (platform, status, prompts, answer, rebuilt) => {
      const position = fakePosition({ permission: 'denied' })
      position.state.answerToRequest = answer
      const tracking = fakeTracking(status)
      const rebuild = vi.fn()

      await requestStartupPermissions(rebuild, { position: position.port, tracking: tracking.port, platform })

      expect(tracking.state.requests).toBe(prompts)
      // The exact list holds the location request to one call per start, also where tracking was
      // prompted first.
      expect(position.calls).toEqual(['requestPermission'])
      expect(rebuild).toHaveBeenCalledTimes(rebuilt ? 1 : 0)
    },
  )
})
