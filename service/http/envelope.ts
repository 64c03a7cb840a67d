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

/**
 * The user a live token names, null for none or one no longer taken. Only for counting a request
 * (its rate limits, the hot keywords), which counts it by its address alone then; never for what a
 * reply shows.
 */
export function liveUser(req: FastifyRequest, accounts: AccountStore): number | null {
  const known = usersOf.get(req)
  if (known !== undefined) return known
  const user = accounts.userOfToken(tokenOf(req))
  usersOf.set(req, user)
  return user
}

// The token's user, looked up once a request: the API's floor, the route's limit and the handler
// each ask for it, and each asking was a hash and a read.
const usersOf = new WeakMap<FastifyRequest, number | null>()

export function requireUser(req: FastifyRequest, accounts: AccountStore): number {
  const user = liveUser(req, accounts)
  if (user === null) throw new Unauthorized()
  return user
}

/**
 * For what signed-out users may read too: no token reads as signed out, but a token that names no
 * live session (lapsed, revoked, another service's) is refused as the user endpoints refuse it.
 * Read as signed out, it would show the user a posting they delivered to as one still to deliver
 * to; refused, the client signs in again and reads once more.
 */
export function optionalUser(req: FastifyRequest, accounts: AccountStore): number | null {
  return tokenOf(req) === '' ? null : requireUser(req, accounts)
}
