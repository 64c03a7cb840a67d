// Rate limits of the endpoints that anyone, or any account, can turn against the service: the
// search, photo uploads, resume writes, signed-in reads that write, feedback and new accounts. A
// request is counted against its user (when it carries a live token) and against its address; it
// must pass both. One address may stand for many people (a campus, a carrier's NAT), so its count
// is wider than a user's; and the user's count is taken first, so that a user refused by their
// own count spends nothing of their neighbours'. The address is the peer's unless a proxy named
// in TRUST_PROXY (or within its hop count) vouches for the one it forwards: a client's own
// X-Forwarded-For moves nothing. An IPv6 address is counted by its /64: one host is given a
// whole /64 and may send from any address in it.
import type { CreateRateLimitOptions } from '@fastify/rate-limit'
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify'
import { FEEDBACK_PER_HOUR } from '../../contract/records'
import type { RateLimits } from '../config'
import { RateLimited } from './failures'

/** How many times one user's limit the whole of an address may make. */
export const ADDRESS_CEILING_FACTOR = 10
/** Counts kept per limit: room for a crowd, so a flood of made-up clients evicts no one. */
const COUNTS_KEPT = 100_000

/**
 * The address a request is counted by: an IPv4 address (also one written as IPv6-mapped) as it
 * is, an IPv6 one by its first four groups, the network one host holds.
 */
export function addressKey(ip: string): string {
  const address = ip.replace(/%.*$/, '').toLowerCase()
  if (!address.includes(':')) return address
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address)
  if (mapped?.[1] !== undefined) return mapped[1]
  const [head = '', tail] = address.split('::')
  const groupsOf = (part: string): string[] => (part === '' ? [] : part.split(':'))
  const left = groupsOf(head)
  const right = tail === undefined ? [] : groupsOf(tail)
  // An IPv4 tail stands for two groups; only the first four are kept, so its value is never read.
  const width = right.length + (right.at(-1)?.includes('.') ? 1 : 0)
  const zeros = Array<string>(Math.max(0, 8 - left.length - width)).fill('0')
  const prefix = [...left, ...zeros, ...right].slice(0, 4)
  return `${prefix.map((group) => Number.parseInt(group, 16).toString(16)).join(':')}::/64`
}

/** The request's address as rate limits and counts key it (addressKey). */
export const clientAddress = (req: FastifyRequest): string => addressKey(req.ip)

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000

/** At most `max` requests in each window of `windowMs`. */
export interface Rule {
  max: number
  windowMs: number
}

/** Counts requests by a key; tells whether one more is allowed, and when to come back. */
export type Counter = (req: FastifyRequest) => Promise<{ allowed: boolean; retryAfter: number }>

export function counter(
  app: FastifyInstance,
  rule: Rule,
  keyOf: (req: FastifyRequest) => string,
): Counter {
  // The plugin's store takes its size from the options, though its types leave it out.
  const options: CreateRateLimitOptions & { cache: number } = {
    max: rule.max,
    timeWindow: rule.windowMs,
    cache: COUNTS_KEPT,
    keyGenerator: keyOf,
  }
  const check = app.createRateLimit(options)
  return async (req) => {
    const result = await check(req)
    if (result.isAllowed) return { allowed: true, retryAfter: 0 }
    return { allowed: !result.isExceeded, retryAfter: result.ttlInSeconds }
  }
}

/** Refuses with HTTP 429, the named refusal and when to try again. */
export function refuse(reply: FastifyReply, seconds: number): never {
  reply.header('retry-after', String(Math.max(1, seconds)))
  throw new RateLimited()
}

/** Requests pass each count in turn; the first that is spent refuses them. */
export async function passAll(
  req: FastifyRequest,
  reply: FastifyReply,
  counters: readonly Counter[],
): Promise<void> {
  for (const count of counters) {
    const { allowed, retryAfter } = await count(req)
    if (!allowed) refuse(reply, retryAfter)
  }
}

/** A limit as a route's option: checked once the body is read, before the handler. */
export interface RouteLimit {
  preHandler: preHandlerAsyncHookHandler
}

/**
 * A limit of `rule` per user and `ADDRESS_CEILING_FACTOR` times it per address. A request
 * without a live token is counted by its address alone, or, where `signedOut` is 'free', not
 * at all.
 */
export function perUserAndAddress(
  app: FastifyInstance,
  kind: string,
  rule: Rule,
  userOf: (req: FastifyRequest) => number | null,
  { signedOut }: { signedOut: 'counted' | 'free' } = { signedOut: 'counted' },
): RouteLimit {
  const byUser = counter(app, rule, (req) => `${kind} user ${userOf(req)}`)
  const byAddress = counter(
    app,
    { ...rule, max: rule.max * ADDRESS_CEILING_FACTOR },
    (req) => `${kind} ${clientAddress(req)}`,
  )
  return {
    preHandler: async (req, reply) => {
      if (userOf(req) !== null) await passAll(req, reply, [byUser, byAddress])
      else if (signedOut === 'counted') await passAll(req, reply, [byAddress])
    },
  }
}

/** The limits of the endpoints open to any client or account, each a count of its own. */
export interface ServiceLimits {
  search: RouteLimit
  upload: RouteLimit
  resumeWrite: RouteLimit
  /**
   * Signed-in reads that write (a posting opened enters the history, the subscription's first
   * page marks it seen) or search (the subscription's new postings). Signed out they write
   * nothing, and the open catalogue is not held to it.
   */
  view: RouteLimit
  /** Every call of the API, signed in or not: the floor under the limits above. */
  api: RouteLimit
  feedback: RouteLimit
  /** New accounts per address: taken only when a registration opens one. */
  signUp: (req: FastifyRequest, reply: FastifyReply) => Promise<void>
}

export function serviceLimits(
  app: FastifyInstance,
  limits: RateLimits,
  userOf: (req: FastifyRequest) => number | null,
): ServiceLimits {
  const perMinute = (max: number): Rule => ({ max, windowMs: MINUTE_MS })
  const perHour = (max: number): Rule => ({ max, windowMs: HOUR_MS })
  const signUps = counter(
    app,
    perHour(limits.signUpsPerHour),
    (req) => `sign-up ${clientAddress(req)}`,
  )
  // Each user's own count is the feedback store's (FEEDBACK_TOO_FREQUENT, by its name): here only
  // the address's, ten times wider.
  const feedbackByAddress = counter(
    app,
    perHour(FEEDBACK_PER_HOUR * ADDRESS_CEILING_FACTOR),
    (req) => `feedback ${clientAddress(req)}`,
  )
  return {
    search: perUserAndAddress(app, 'search', perMinute(limits.searchPerMinute), userOf),
    upload: perUserAndAddress(app, 'upload', perHour(limits.uploadsPerHour), userOf),
    resumeWrite: perUserAndAddress(app, 'resume', perMinute(limits.resumeWritesPerMinute), userOf),
    view: perUserAndAddress(app, 'view', perMinute(limits.viewsPerMinute), userOf, {
      signedOut: 'free',
    }),
    api: perUserAndAddress(app, 'api', perMinute(limits.apiCallsPerMinute), userOf),
    feedback: { preHandler: (req, reply) => passAll(req, reply, [feedbackByAddress]) },
    signUp: (req, reply) => passAll(req, reply, [signUps]),
  }
}
