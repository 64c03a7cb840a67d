// The reply envelope and the token checks shared by every route.
import type { FastifyRequest } from 'fastify'
import { FAILURES, type FailureCode } from '../../contract/failures'
import type { ServiceReply } from '../../contract/records'
import type { AccountStore } from '../store/accounts'

export const ok = (data: unknown): ServiceReply => ({
  success: true,
  status: 200,
  message: '',
  data,
})

export const refusal = (code: FailureCode, message: string = FAILURES[code]): ServiceReply => ({
  success: false,
  status: code,
  message,
  data: null,
})

/** Answered with HTTP 401: the client shows its own sign-in message for it. */
export class Unauthorized extends Error {
  readonly statusCode = 401
  constructor() {
    super(FAILURES.UNAUTHORIZED)
    this.name = 'Unauthorized'
  }
}

/** The token travels as the raw Authorization value, without a scheme. */
function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

export function requireUser(req: FastifyRequest, accounts: AccountStore): number {
  const user = accounts.userOfToken(tokenOf(req))
  if (user === null) throw new Unauthorized()
  return user
}

/** For what signed-out users may read too: an absent or lapsed token reads as signed out. */
export function optionalUser(req: FastifyRequest, accounts: AccountStore): number | null {
  return accounts.userOfToken(tokenOf(req))
}
