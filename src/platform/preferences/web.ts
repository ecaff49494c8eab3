/*
 * Keeps preferences in the browser's localStorage through the shared codec.
 */
import { typedPreferences } from './codec'

/**
 * Keeps these entries apart from others on the same origin.
 */
const prefix = 'ambulora.'

export const webPreferences = () =>
  typedPreferences({
    get: async (key) => localStorage.getItem(prefix + key),
    // Being async turns an exception, such as a full quota, into a rejected promise.
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
  })
