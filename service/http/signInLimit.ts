// The sign-in endpoints' rate limit. Each endpoint takes a bounded number of requests per minute,
// so the secret, codes and open ids cannot be guessed at speed; but one address may stand for many
// people (a campus network, a carrier's NAT, every user behind a reverse proxy without
// TRUST_PROXY), so one client flooding must not lock the others of its address out. Requests are
// counted per address and client: the client being what the request proves it is (its device, or
// the open id of a live login code or of the binding it carries), all unproven requests of an
// address sharing one count. Requests that pass their own count are counted once more per address
// against a wider ceiling, which holds back a client that makes up a new device for each request;
// a refused flood spends nothing of the ceiling.
import type { CreateRateLimitOptions } from '@fastify/rate-limit'
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify'
import { RateLimited } from './failures'

/** How many times one client's limit the whole of an address may make. */
export const ADDRESS_CEILING_FACTOR = 10
const WINDOW_MS = 60_000
/** Counts kept per endpoint: room for a crowd, so a flood of made-up clients evicts no one. */
const COUNTS_KEPT = 100_000

/** What a request proves about its client; empty when it proves nothing. */
export type ClientOf = (req: FastifyRequest) => string

export type SignInLimit = (clientOf: ClientOf) => { preHandler: preHandlerAsyncHookHandler }

/** Makes each sign-in endpoint's limit (a count of its own) for `max` requests per client. */
export function signInLimit(app: FastifyInstance, max: number): SignInLimit {
  const limiter = (limit: number, keyGenerator: (req: FastifyRequest) => string) => {
    // The plugin's store takes its size from the options, though its types leave it out.
    const options: CreateRateLimitOptions & { cache: number } = {
      max: limit,
      timeWindow: WINDOW_MS,
      cache: COUNTS_KEPT,
      keyGenerator,
    }
    return app.createRateLimit(options)
  }
  return (clientOf) => {
    const perClient = limiter(max, (req) => `${req.ip}\n${clientOf(req)}`)
    const perAddress = limiter(max * ADDRESS_CEILING_FACTOR, (req) => req.ip)
    const refuse = (reply: FastifyReply, seconds: number): never => {
      reply.header('retry-after', String(Math.max(1, seconds)))
      throw new RateLimited()
    }
    return {
      // After the body is read: the client is named in the form.
      preHandler: async (req, reply) => {
        const own = await perClient(req)
        if (!own.isAllowed && own.isExceeded) refuse(reply, own.ttlInSeconds)
        const shared = await perAddress(req)
        if (!shared.isAllowed && shared.isExceeded) refuse(reply, shared.ttlInSeconds)
      },
    }
  }
}
