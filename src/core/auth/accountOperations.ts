import { ApiRequest } from '../http/apiRequest'
import { apiBaseUrl } from '../http/apiBase'
import { httpKey, type HttpPort, type HttpResponse } from '../../platform/http/port'
import { service } from '../services'
import { currentUser, type CurrentUser } from '../user/currentUser'

export const updateUserUrl = () => `${apiBaseUrl()}/keycloak-management/app/update-user`
export const logoutUrl = () => `${apiBaseUrl()}/keycloak-management/app/logout`
export const deleteUserAccountUrl = (userId: string) =>
  `${apiBaseUrl()}/keycloak-management/app/delete-user-account/${encodeURIComponent(userId)}`

/** Stores the search range with the visitor's account; no time-out or retry, transport errors reach the caller. */
export async function updateUserAttributes(
  user: CurrentUser,
  searchRange: string,
  http: HttpPort = service(httpKey),
): Promise<HttpResponse> {
  return http.send({
    url: updateUserUrl(),
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', authorization: `Bearer ${user.userAccessToken}` },
    body: JSON.stringify({ id: user.id, attributes: { userSearchRange: searchRange } }),
  })
}

/** Ends the session at the identity server through the backend; never fails. */
export async function logoutUser(user: CurrentUser = currentUser(), http?: HttpPort): Promise<void> {
  try {
    await (http ?? service(httpKey)).send({
      url: logoutUrl(),
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${user.userAccessToken}`,
      },
      body: new URLSearchParams({ userId: user.id }).toString(),
    })
  } catch {
    /* signing out goes on whatever the backend answers */
  }
}

/** The decoded answer, or null when the request failed (already recorded by `getData`). */
export const deleteUserAccount = (user: CurrentUser): Promise<unknown> =>
  new ApiRequest(user).getData(deleteUserAccountUrl(user.id))
