/*
 * Drives checkMaintenance through the kit's fake backend, from the request sent to the parsed
 * answer. A case sets the response for the path, or replaces the sending itself, and then checks
 * the result, the requests made and the errors recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpNetworkError } from '../../platform/http/port'
import { jsonResponse } from '../../platform/http/fake'
import { checkMaintenance } from './configuration'
import { setUpConfigurationKit, testBase, type ConfigurationKit } from '../../testing/configurationTestKit'

let kit: ConfigurationKit
beforeEach(() => {
  kit = setUpConfigurationKit()
})

describe('checkMaintenance', () => {
  it.each([
    ['true', jsonResponse(200, 'true'), true],
    ['false', jsonResponse(200, 'false'), false],
    ['false with blanks around it', jsonResponse(200, ' false\n'), false],
  ])('answers %s', async (_, response, expected) => {
    kit.routes['/config/app/maintenance'] = response
    await expect(checkMaintenance()).resolves.toBe(expected)
    // The whole list is compared, so a readable answer, false included, costs exactly one request.
    expect(kit.http.requests.map((r) => r.url)).toEqual([`${testBase}/config/app/maintenance`])
  })

  // The first three are valid JSON and fail on the boolean check; the page already fails in
  // JSON.parse.
  it.each([
    ['a JSON string', jsonResponse(200, '"true"')],
    ['a number', jsonResponse(200, '1')],
    ['the JSON null', jsonResponse(200, 'null')],
    ['a page that is not JSON', jsonResponse(200, '<html>down</html>', 'text/html')],
  ])('fails on %s', async (_, response) => {
    kit.routes['/config/app/maintenance'] = response
    await expect(checkMaintenance()).rejects.toThrow()
  })

  it('fails on the fallback answer when the backend cannot be reached, after the retries', async () => {
    let attempts = 0
    kit.http.port.send = async () => {
      attempts++
      throw new HttpNetworkError('no route to host')
    }
    // A SyntaxError, not the HttpNetworkError thrown above: the request layer resolves with a
    // fallback answer, whose body then fails to parse.
    await expect(checkMaintenance()).rejects.toThrow(SyntaxError)
    expect(attempts).toBe(8)
    // Eight attempts leave one record, not eight.
    expect(kit.crashes.records.map((r) => r.reason)).toEqual([
      'Failure to fetch data using getDataResponse method.',
    ])
  })
})
