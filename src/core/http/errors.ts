export class AppException extends Error {
  override name = 'AppException'
  readonly detail: string
  readonly prefix: string
  constructor(detail: string, prefix: string) {
    super(prefix + detail)
    this.detail = detail
    this.prefix = prefix
  }
  override toString(): string {
    return this.prefix + this.detail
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
  constructor(status: number) {
    super(
      `Error occurred while Communication with Server with StatusCode: ${status}`,
      'Error During Communication: ',
    )
  }
}
