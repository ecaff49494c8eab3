// Segment "keycloak-management": the visitor's own account. Each call must name the token's subject.
import { json, noContent, problem, type Route, type RouteContext } from '../router.ts'

/**
 * The type and empty checks matter when the token has no sub: a missing id would otherwise equal
 * the missing claim and pass.
 */
const isSubject = (ctx: RouteContext, userId: unknown) =>
  typeof userId === 'string' && userId !== '' && userId === ctx.claims.sub

const notYours = () => problem(403, 'The user id is not the token subject')

export const keycloakManagementRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/keycloak-management/app/update-user',
    handler: (ctx) => {
      let body: unknown
      try {
        body = ctx.json()
      } catch {
        return problem(400, 'The body is not JSON')
      }
      // typeof null is "object", hence the second test. An array gets through but has no id, so it
      // ends in the 403.
      if (typeof body !== 'object' || body === null) return problem(400, 'The body is not an object')
      const { id, attributes } = body as { id?: unknown; attributes?: unknown }
      // Ownership comes before the attributes, so a foreign id with a bad range gets 403, not 400.
      if (!isSubject(ctx, id)) return notYours()
      const range = (attributes as { userSearchRange?: unknown } | null)?.userSearchRange
      // The range must be text: "8000" and "12.5" pass, while the number 8000, "-5", "12." and ""
      // are refused.
      if (
        typeof attributes !== 'object' ||
        attributes === null ||
        typeof range !== 'string' ||
        !/^\d+(\.\d+)?$/.test(range)
      )
        return problem(400, 'attributes.userSearchRange must be a number text')
      // Echoes the accepted values without storing them.
      return json({ id, attributes: { userSearchRange: range } })
    },
  },
  {
    method: 'POST',
    path: '/keycloak-management/app/logout',
    handler: (ctx) => {
      // The word boundary lets a suffix such as "; charset=UTF-8" through.
      if (!/^application\/x-www-form-urlencoded\b/i.test(ctx.headers['content-type'] ?? ''))
        return problem(400, 'Expected a form body')
      // A form without userId gives null, which isSubject refuses with 403.
      return isSubject(ctx, new URLSearchParams(ctx.text()).get('userId')) ? noContent() : notYours()
    },
  },
  {
    method: 'GET',
    path: '/keycloak-management/app/delete-user-account/:id',
    // Answers as if the deletion had been requested but changes no fixture, so the same call can
    // be repeated.
    handler: (ctx) =>
      isSubject(ctx, ctx.params.id)
        ? json({ id: ctx.params.id, message: 'Account deletion requested' })
        : notYours(),
  },
]
