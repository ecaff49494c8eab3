import { startMaintenanceCheck } from '../api/configuration'
import { startHomeFirstPages } from '../api/places'
import type { LocationPermission } from '../../platform/position/port'
import type { WelcomeFacts } from './welcomeFacts'

let permissionAtStart: LocationPermission | null = null

/**
 * The location permission start-up found, once: the home's first view then shows its rows at once
 * instead of a spinner while it checks again. Null when start-up did not look.
 */
export function takePermissionAtStart(): LocationPermission | null {
  const found = permissionAtStart
  permissionAtStart = null
  return found
}

/**
 * What a signed-in start asks before the welcome gate and Home are drawn: the maintenance flag and, when
 * the position may be read without asking, Home's first pages. The gate and Home take these answers.
 */
export function startWelcomeReads(language: string, { online, permission }: WelcomeFacts): void {
  permissionAtStart = permission
  // Without a network the gate asks nothing.
  if (online) startMaintenanceCheck()
  if (permission === 'whileInUse' || permission === 'always') startHomeFirstPages(language)
}
