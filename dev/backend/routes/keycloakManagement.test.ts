/*
 * Sends account requests to a backend that serves these routes alone and checks the status of
 * each. The stub verifier turns the token into a subject, the handlers compare that subject with
 * the id in the request, and the rows pair an own id with another's for update, logout and delete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'
import { keycloakManagementRoutes } from './keycloakManagement.ts'

let backend: Backend
beforeAll(async () => {
  backend = await startBackend({
    routes: keycloakManagementRoutes,
    // The default token stands for user-a, so rows naming user-b are requests for someone else's
    // account.
    verifyToken: async (token) => ({ sub: token === 'token-a' ? 'user-a' : 'user-b' }),
  })
})
afterAll(() => backend.stop())

/**
 * An undefined type in a row falls back to JSON, as default parameters apply to undefined. The GET
 * rows must leave the body undefined, because fetch rejects a GET with one.
 */
const call = (method: string, path: string, body?: string, type = 'application/json', token = 'token-a') =>
  fetch(backend.url + '/keycloak-management/app' + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  })

// An update without an id expects 403, not 400: it counts as a wrong id.
describe('the account endpoints of the stand-in', () => {
  it.each([
    [
      'update: own id',
      'PUT',
      '/update-user',
      '{"id":"user-a","attributes":{"userSearchRange":"8000"}}',
      undefined,
      200,
    ],
    [
      'update: another id',
      'PUT',
      '/update-user',
      '{"id":"user-b","attributes":{"userSearchRange":"8000"}}',
      undefined,
      403,
    ],
    ['update: no id', 'PUT', '/update-user', '{"attributes":{"userSearchRange":"8000"}}', undefined, 403],
    [
      'update: a number range',
      'PUT',
      '/update-user',
      '{"id":"user-a","attributes":{"userSearchRange":8000}}',
      undefined,
      400,
    ],
    ['update: not JSON', 'PUT', '/update-user', 'id=user-a', undefined, 400],
    ['logout: own id', 'POST', '/logout', 'userId=user-a', 'application/x-www-form-urlencoded', 204],
    ['logout: another id', 'POST', '/logout', 'userId=user-b', 'application/x-www-form-urlencoded', 403],
    ['logout: a JSON body', 'POST', '/logout', '{"userId":"user-a"}', 'application/json', 400],
    ['delete: own id', 'GET', '/delete-user-account/user-a', undefined, undefined, 200],
    ['delete: another id', 'GET', '/delete-user-account/user-b', undefined, undefined, 403],
  ])('%s', async (_, method, path, body, type, status) => {
    expect((await call(method, path, body, type)).status).toBe(status)
  })
})
