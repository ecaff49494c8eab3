import { afterEach, describe, expect, it } from 'vitest'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { apiBaseUrl, formatReal } from './apiBase'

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
