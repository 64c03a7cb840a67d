// Builds the Fastify app: plugins, the error policy, and every route, over an opened database.
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import rateLimit from '@fastify/rate-limit'
import type Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { FAILURES, type FailureCode } from '../contract/failures'
import { resolveConfig, type ServiceConfig, type ServiceOptions, type TrustProxy } from './config'
import { openDatabase } from './db/open'
import { liveUser, refusal, Unauthorized } from './http/envelope'
import { ForeignOrigin, RateLimited, ServiceFailure } from './http/failures'
import { logging } from './http/logging'
import { isForeignWrite, originOf, ownHostNames } from './http/origin'
import { serviceLimits } from './http/rateLimits'
import { BODY_LIMIT } from './http/recordSize'
import { securityHeaders } from './http/securityHeaders'
import { signInLimit } from './http/signInLimit'
import { photoStore } from './photos/store'
import { authRoutes } from './routes/auth'
import type { Services } from './routes/context'
import { jobRoutes } from './routes/jobs'
import { photoRoutes } from './routes/photos'
import { resumeRoutes } from './routes/resume'
import { searchRoutes } from './routes/search'
import { isApiPath, isApiRoute, STATIC_ROUTE, siteRoutes } from './routes/site'
import { testHookRoutes } from './routes/testHooks'
import { userRoutes } from './routes/user'
import { accountStore } from './store/accounts'
import { catalogStore } from './store/catalog'
import { feedbackStore } from './store/feedback'
import { resumeStore } from './store/resumes'
import { savedJobStore } from './store/savedJobs'
import { searchStore } from './store/search'
import { subscriptionStore } from './store/subscriptions'

/** Replies at least this long go out compressed; below it the saving is not worth the work. */
export const COMPRESS_THRESHOLD = 1024

declare module 'fastify' {
  interface FastifyInstance {
    serviceConfig: ServiceConfig
  }
  interface FastifyContextConfig {
    /** The refusal of a body past the route's limit, when it is not BODY_TOO_LARGE. */
    tooLarge?: FailureCode
  }
}

/** How often uploads no save took are looked for; each is removed within this of its grace. */
const PHOTO_SWEEP_MS = 60_000

/**
 * Fastify's form of the trusted proxies. A hop count trusts that many peers nearest the service,
 * whatever their addresses: for a service only its proxies can reach.
 */
function proxyTrust(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust
  return trust === false ? false : [...trust]
}

function isFastifyError(error: unknown): error is FastifyError & { statusCode: number } {
  return error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number'
}

export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options)
  const db: Database.Database = openDatabase(config.dataDir)
  const search = searchStore(db, config.now, {
    keepSearches: config.keepSearches,
    blocklist: config.hotKeywordBlocklist,
  })

  const app = Fastify({
    ...logging(config.logger, config.logStream),
    bodyLimit: BODY_LIMIT,
    // Behind a reverse proxy the peer is the proxy: its forwarded address, scheme and host are
    // taken only when it is one named as trusted. They key the sign-in limit and name the app's
    // own origin for writes.
    trustProxy: proxyTrust(config.trustProxy),
    // Idle or stalled clients (a body that never arrives, headers sent a byte at a time) must not
    // hold sockets: each stage has its time limit. Node requires headers within the request's.
    connectionTimeout: config.requestTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // Node looks for requests past these limits only at this interval (30 s by default, which
      // let stalled headers live far beyond their limit): often enough that a limit holds to
      // within a quarter of itself, at most a second late.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 4)),
      ),
    },
    // getResume's path begins with "/", so its URL carries a doubled slash.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  })
  app.decorate('serviceConfig', config)
  app.addHook('onClose', async () => {
    search.close()
    db.close()
  })

  // Pages of other origins reach the API only when named (the Vite dev server on another port,
  // the app served from elsewhere): the sign-in binding rides in a cookie, so a reflected origin
  // with credentials would let any site's page use it. Others get no CORS headers at all, and
  // with none named there is no CORS layer: the same origin needs none.
  const allowed = new Set(config.corsOrigins)
  if (allowed.size > 0) {
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
      credentials: true,
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    })
  }
  await app.register(formbody, { bodyLimit: BODY_LIMIT })
  // The API's replies are compressed as they go out; the app's files were compressed when it was
  // built and are sent as they lie (routes/site.ts), never compressed again.
  app.addHook('onRoute', (route) => {
    if (route.url === STATIC_ROUTE) route.compress = false
  })
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] })
  // Pages get the full set, and so does anything not of the API until it is known to be a file
  // that is no document (routes/site.ts trims those); the API's JSON replies, which no browser
  // renders, only the headers that matter for them.
  const { page, api: apiSecurity } = await securityHeaders()
  // The API's replies carry personal data (profiles, tokens, the resume): no cache keeps them.
  // Files set their own caching (routes/site.ts).
  const api = { ...apiSecurity, 'cache-control': 'no-store' }
  // An unknown address under the API's prefixes is answered as the API's, never kept either.
  app.addHook('onRequest', (req, reply, done) => {
    const url = req.routeOptions.url
    reply.headers(isApiRoute(url) || isApiPath(req.url) ? api : page)
    done()
  })
  // POSTs (every route that writes) refuse browsers' pages of other origins, even of the same site (http/origin).
  const writers = new Set(config.corsOrigins.flatMap((origin) => originOf(origin) ?? []))
  // A trusted proxy names the host; without one, only names the service answers to count.
  const ownNames =
    config.trustProxy === false ? ownHostNames(config.host, config.publicHosts) : null
  app.addHook('onRequest', (req, _reply, done) => {
    const foreign = req.method === 'POST' && isForeignWrite(req, writers, ownNames)
    done(foreign ? new ForeignOrigin() : undefined)
  })
  // Only the routes named are limited, each by limits of its own (http/signInLimit, rateLimits).
  await app.register(rateLimit, { global: false })

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ServiceFailure) {
      return reply.code(200).send(refusal(error.code, error.message))
    }
    if (error instanceof RateLimited) return reply.code(429).send(refusal('RATE_LIMITED'))
    if (error instanceof ForeignOrigin) return reply.code(403).send(refusal('FOREIGN_ORIGIN'))
    if (error instanceof Unauthorized) {
      return reply.code(401).send({ ...refusal('UNAUTHORIZED'), status: 401 })
    }
    // The static-file layer refuses paths it will not map onto a file (doubled slashes among
    // them): such an address names nothing, as any other unknown one.
    if (req.routeOptions.url === STATIC_ROUTE && isFastifyError(error) && error.statusCode < 500) {
      return reply.callNotFound()
    }
    // A body past its limit is said so, by name: a form that keeps its limits never is one.
    if (isFastifyError(error) && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      req.log.info({ reqId: req.id, code: error.code }, 'refused request')
      return reply.code(200).send(refusal(req.routeOptions.config.tooLarge ?? 'BODY_TOO_LARGE'))
    }
    // Bodies that do not parse or are of a foreign type: the client's own fault.
    if (isFastifyError(error) && error.statusCode < 500) {
      req.log.info({ reqId: req.id, code: error.code }, 'refused request')
      return reply.code(200).send(refusal('PARAM_INVALID'))
    }
    req.log.error({ reqId: req.id, err: error }, 'internal error')
    return reply
      .code(500)
      .send({ success: false, status: 500, message: FAILURES.INTERNAL, data: null })
  })

  const accounts = accountStore(db, config.now, config.tokenLifetimeMs)
  const photos = photoStore(db, config.dataDir, config.now, config.photoGraceMs)
  const sweep = setInterval(() => photos.sweep(), PHOTO_SWEEP_MS).unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  const services: Services = {
    config,
    accounts,
    limits: serviceLimits(app, config.rateLimits, (req) => liveUser(req, accounts)),
    catalog: catalogStore(db, config.now),
    resumes: resumeStore(db, config.now),
    photos,
    search,
    subscriptions: subscriptionStore(db, config.now),
    savedJobs: savedJobStore(db, config.now),
    feedback: feedbackStore(db, config.now),
  }
  // Every call of the API is counted under a floor of its own, before its body is read and
  // before any limit of its route.
  const apiFloor = services.limits.api.preHandler
  app.addHook('onRequest', async function (req, reply) {
    if (isApiRoute(req.routeOptions.url)) await apiFloor.call(this, req, reply)
  })
  authRoutes(app, services, signInLimit(app, config.signInRateLimit))
  userRoutes(app, services)
  jobRoutes(app, services)
  resumeRoutes(app, services)
  photoRoutes(app, services)
  searchRoutes(app, services)
  if (config.testHooks) testHookRoutes(app, db, config.now)
  await siteRoutes(app, services)
  return app
}
