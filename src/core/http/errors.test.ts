/*
 * Pins how a status becomes a result or an error class, and how those errors read as text. The
 * responses are built by hand, so neither HTTP nor the service registry takes part.
 */
import { describe, expect, it } from 'vitest'
import { describeError } from '../crash'
import { checkApiResponse, type ApiResponse } from './apiRequest'
import { CommunicationError, InvalidRequestError, UnauthorisedError, type AppException } from './errors'

/**
 * The error constructors take either a string body or a numeric status; `never[]` arguments let
 * one type cover both.
 */
type ErrorKind = abstract new (...args: never[]) => AppException

const answer = (status: number, body = '{"id":"p1"}'): ApiResponse => ({ status, body, headers: {} })
const communication = (status: number) =>
  `Error During Communication: Error occurred while Communication with Server with StatusCode: ${status}`

describe('checkApiResponse', () => {
  it.each([
    [200, { id: 'p1' }],
    [204, 204],
  ])('%i gives %j', (status, result) => expect(checkApiResponse(answer(status))).toEqual(result))

  it('gives an empty list for an empty JSON array', () => {
    expect(checkApiResponse(answer(200, '[]'))).toEqual([])
  })

  // The neighbours 201, 203 and 205 show that success is matched exactly, not as a 2xx range. For
  // a communication error the body 'bad lang' is dropped and the status stands in the message.
  it.each<[number, ErrorKind, string, string]>([
    [400, InvalidRequestError, 'Invalid Request: ', 'bad lang'],
    [401, UnauthorisedError, 'Unauthorised: ', 'bad lang'],
    [403, UnauthorisedError, 'Unauthorised: ', 'bad lang'],
    ...[100, 201, 203, 205, 302, 399, 402, 404, 500, 503].map(
      (status): [number, ErrorKind, string, string] => [
        status,
        CommunicationError,
        'Error During Communication: ',
        `Error occurred while Communication with Server with StatusCode: ${status}`,
      ],
    ),
  ])('%i raises %O with its prefix and message', (status, kind, prefix, message) => {
    // Stays undefined if nothing is thrown, so the instance check then fails instead of the test
    // passing unnoticed.
    let raised: unknown
    try {
      checkApiResponse(answer(status, 'bad lang'))
    } catch (error) {
      raised = error
    }
    expect(raised).toBeInstanceOf(kind)
    expect(raised).toMatchObject({ prefix, message })
    // `String()` goes through the overridden `toString`, so 400 gives 'Invalid Request: bad lang'
    // without the class name.
    expect(String(raised)).toBe(prefix + message)
  })
})

describe('the crash text of a request error', () => {
  it.each([
    [new UnauthorisedError('expired'), 'Unauthorised: expired'],
    [new InvalidRequestError(''), 'Invalid Request: '],
    [new CommunicationError(404), communication(404)],
    [new SyntaxError('Unexpected token'), 'SyntaxError: Unexpected token'],
  ])('%O is recorded as %s', (error, text) => expect(describeError(error)).toBe(text))
})
