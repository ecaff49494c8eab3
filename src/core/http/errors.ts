/** A request error: `message` is what the server or the status says, the text form puts `prefix` before it. */
export class AppException extends Error {
  override name = 'AppException'
  readonly prefix: string

  constructor(message: string, prefix: string) {
    super(message)
    this.prefix = prefix
  }

  override toString(): string {
    return this.prefix + this.message
  }
}

export class InvalidRequestError extends AppException {
  override name = 'InvalidRequestError'
  constructor(body: string) {
    super(body, 'Invalid Request: ')
  }
}

export class UnauthorisedError extends AppException {
  override name = 'UnauthorisedError'
  constructor(body: string) {
    super(body, 'Unauthorised: ')
  }
}

export class CommunicationError extends AppException {
  override name = 'CommunicationError'
  readonly status: number
  constructor(status: number) {
    super(
      `Error occurred while Communication with Server with StatusCode: ${status}`,
      'Error During Communication: ',
    )
    this.status = status
  }
}
