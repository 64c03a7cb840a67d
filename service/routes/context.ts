import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { Endpoint, ReplyRecord } from '../../contract/endpoints'
import type { ServiceConfig } from '../config'
import { ok } from '../http/envelope'
import { asFields, type ParamsRead, readParams } from '../http/params'
import type { ServiceLimits } from '../http/rateLimits'
import type { PhotoStore } from '../photos/store'
import type { AccountStore } from '../store/accounts'
import type { CatalogStore } from '../store/catalog'
import type { FeedbackStore } from '../store/feedback'
import type { ResumeStore } from '../store/resumes'
import type { SavedJobStore } from '../store/savedJobs'
import type { SearchStore } from '../store/search'
import type { SubscriptionStore } from '../store/subscriptions'

/** What every route module is given. */
export interface Services {
  config: ServiceConfig
  accounts: AccountStore
  /** The rate limits of the endpoints open to any client or account (http/rateLimits). */
  limits: ServiceLimits
  catalog: CatalogStore
  resumes: ResumeStore
  photos: PhotoStore
  search: SearchStore
  subscriptions: SubscriptionStore
  savedJobs: SavedJobStore
  feedback: FeedbackStore
}

/** Route path of an endpoint path: rooted, with a leading doubled slash folded. */
export const route = (path: string): string => `/${path.replace(/^\/+/, '')}`

/**
 * What a route does for its endpoint: it reads the parameters when it has checked the token (a
 * request without one is refused as such, whatever it sends), and answers the endpoint's reply
 * record, which goes out in the envelope, or the reply it sent itself.
 */
export type Handler<E extends Endpoint> = (
  req: FastifyRequest,
  params: () => ParamsRead<E['params']>,
  reply: FastifyReply,
) => Promise<ReplyRecord<E> | FastifyReply>

/** Serves an endpoint of the contract at its path, by its method. */
export function serve<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handle: Handler<E>,
  options: RouteShorthandOptions = {},
): void {
  app.route({
    ...options,
    method: endpoint.method,
    url: route(endpoint.path),
    handler: async (req, reply) => {
      const params = () =>
        readParams(asFields(endpoint.method === 'GET' ? req.query : req.body), endpoint.params)
      const answer = await handle(req, params, reply)
      // A handler that sent its reply itself returns it, and awaiting a reply waits for it to be
      // sent and gives undefined: what was sent is the answer, and nothing is sent again (which
      // Fastify would refuse with a warning in the log, its stack trace made, on every request).
      return reply.sent || answer === reply ? reply : ok(answer)
    },
  })
}
