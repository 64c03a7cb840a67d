// The sign-in endpoints' rate limit. Each endpoint takes a bounded number of requests per minute,
// so the secret, codes and open ids cannot be guessed at speed; but one address may stand for many
// people (a campus network, a carrier's NAT, every user behind a reverse proxy without
// TRUST_PROXY), so one client flooding must not lock the others of its address out. Requests are
// counted per address and client: the client being what the request proves it is (its device, or
// the open id of a live login code or of the binding it carries), all unproven requests of an
// address sharing one count. Requests that pass their own count are counted once more per address
// against a wider ceiling, which holds back a client that makes up a new device for each request;
// a refused flood spends nothing of the ceiling.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { ADDRESS_CEILING_FACTOR, clientAddress, counter, MINUTE_MS, passAll } from './rateLimits'

/** What a request proves about its client; empty when it proves nothing. */
export type ClientOf = (req: FastifyRequest) => string

export type SignInLimit = (clientOf: ClientOf) => { preHandler: preHandlerAsyncHookHandler }

/** Makes each sign-in endpoint's limit (a count of its own) for `max` requests per client. */
export function signInLimit(app: FastifyInstance, max: number): SignInLimit {
  return (clientOf) => {
    const perClient = counter(
      app,
      { max, windowMs: MINUTE_MS },
      (req) => `${clientAddress(req)}\n${clientOf(req)}`,
    )
    const perAddress = counter(
      app,
      { max: max * ADDRESS_CEILING_FACTOR, windowMs: MINUTE_MS },
      clientAddress,
    )
    // After the body is read: the client is named in the form.
    return { preHandler: (req, reply) => passAll(req, reply, [perClient, perAddress]) }
  }
}
