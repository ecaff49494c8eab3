// The app-wide service registry: filled once at start-up, by tests and the demo with fakes.
import type { ServiceKey } from '../platform/serviceKey'

// Keys are declared beside what they hold: a platform port's key beside the port.
export { serviceKey, type ServiceKey } from '../platform/serviceKey'

const entries = new Map<string, unknown>()

export function provide<T>(key: ServiceKey<T>, value: T): T {
  entries.set(key.name, value)
  return value
}

export function service<T>(key: ServiceKey<T>): T {
  if (!entries.has(key.name)) throw new Error(`Service "${key.name}" is not provided`)
  return entries.get(key.name) as T
}

export function maybeService<T>(key: ServiceKey<T>): T | undefined {
  return entries.get(key.name) as T | undefined
}

/** Tests only: forget every service. */
export function resetServices(): void {
  entries.clear()
}
