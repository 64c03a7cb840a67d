// The refusals a handler throws. Their codes and messages are the contract's (contract/failures).
import { FAILURES, type FailureCode } from '../../contract/failures'

/** A refusal a handler throws; the error handler turns it into the reply envelope. */
export class ServiceFailure extends Error {
  /** `message` names what was refused where the code's own text is too general. */
  constructor(
    readonly code: FailureCode,
    message: string = FAILURES[code],
  ) {
    super(message)
    this.name = 'ServiceFailure'
  }
}

export const fail = (code: FailureCode, message?: string): never => {
  throw new ServiceFailure(code, message)
}

/** Too many sign-in requests from one address; answered with HTTP 429 and the envelope. */
export class RateLimited extends Error {
  readonly statusCode = 429
  constructor() {
    super(FAILURES.RATE_LIMITED)
    this.name = 'RateLimited'
  }
}

/** A write from a browser's page of an origin that may not write; answered with HTTP 403. */
export class ForeignOrigin extends Error {
  readonly statusCode = 403
  constructor() {
    super(FAILURES.FOREIGN_ORIGIN)
    this.name = 'ForeignOrigin'
  }
}
