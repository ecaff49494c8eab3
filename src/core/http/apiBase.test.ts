/*
 * Covers how numbers are written for the backend, which base address each environment selects, and
 * whether the origin keeps up when that address changes. Environment and configuration are shared
 * module state, so the tests that change the environment set it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { apiBaseUrl, backendOrigin, formatReal } from './apiBase'

// Whole numbers go through toFixed(1), which switches to exponent form from 1e21 on; hence "1e+21"
// without ".0".
describe('formatReal', () => {
  it.each([
    [41, '41.0'],
    [-8.8344, '-8.8344'],
    [5000, '5000.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s is written %s', (x, text) => expect(formatReal(x)).toBe(text))
})

describe('apiBaseUrl', () => {
  afterEach(() => setApiEnvironment(ApiEnvironment.DEVELOPMENT))
  it.each([
    [ApiEnvironment.RELEASE, 'https://prod.example'],
    [ApiEnvironment.DEVELOPMENT, 'https://next.example'],
  ] as const)('%s picks its base without a final slash', (environment, base) => {
    setConfig({ apiBaseRelease: 'https://prod.example/', apiBaseNext: 'https://next.example' })
    setApiEnvironment(environment)
    expect(apiBaseUrl()).toBe(base)
  })
})

describe('backendOrigin', () => {
  afterEach(() => setApiEnvironment(ApiEnvironment.DEVELOPMENT))
  // The first base returns in third place, so an origin remembered from the second would be
  // noticed. The last step switches the environment instead of the configured address.
  it('follows every change of the backend, so the token never goes to the one before', () => {
    setApiEnvironment(ApiEnvironment.RELEASE)
    const origins = [
      'https://prod.example/api/',
      'http://127.0.0.1:8080/v2',
      'https://prod.example/api/',
      'https://other.example',
    ].map((base) => {
      setConfig({ apiBaseRelease: base, apiBaseNext: 'https://next.example' })
      return backendOrigin()
    })
    expect(origins).toEqual([
      'https://prod.example',
      'http://127.0.0.1:8080',
      'https://prod.example',
      'https://other.example',
    ])
    setApiEnvironment(ApiEnvironment.DEVELOPMENT)
    expect(backendOrigin()).toBe('https://next.example')
  })
})
