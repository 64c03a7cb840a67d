// The service's settings: what `startService`/`buildServer` accept and the defaults they fall back to.
import path from 'node:path'

/** The app's own development app id, so a fresh clone signs in without configuration. */
export const DEFAULT_WX_APP_ID = 'wx0123456789abcdef'
/**
 * Development stand-in for the WeChat app secret. It is a setting, not a constant of the code:
 * any deployment beyond a developer's machine sets WX_APP_SECRET.
 */
export const DEFAULT_WX_APP_SECRET = 'qinghe-dev-app-secret'
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600
/** A request (headers and body) must arrive within this; so must any sign of life on a socket. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000
/** The headers of a request must arrive within this. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000
/** Requests one address may make to each sign-in endpoint per minute. */
export const DEFAULT_SIGN_IN_RATE_LIMIT = 300
/**
 * What one user may do, each address ten times as much (http/rateLimits): searches per minute,
 * photo uploads per hour, resume writes per minute, signed-in views per minute (a posting opened,
 * the subscription and its postings read: each writes or searches); and new accounts one address
 * may open per hour. A person at a phone makes a search or a save every few seconds at most,
 * opens a posting every few seconds when skimming, and a photo a few times in a sitting; far
 * more is a script. Under them all, every call of the API: a floor no screen comes near (a launch
 * makes a dozen), which holds back a client that scrapes the open catalogue or reads its own
 * records in a loop.
 */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  searchPerMinute: 60,
  uploadsPerHour: 10,
  resumeWritesPerMinute: 60,
  viewsPerMinute: 120,
  apiCallsPerMinute: 600,
  signUpsPerHour: 20,
}
/**
 * For runs in which every client is one loopback address (the tests, the benches): the limits of
 * a crowd. A test of a limit sets its own.
 */
export const LOOPBACK_RUN_RATE_LIMITS: RateLimits = {
  searchPerMinute: 100_000,
  uploadsPerHour: 100_000,
  resumeWritesPerMinute: 100_000,
  viewsPerMinute: 100_000,
  apiCallsPerMinute: 100_000,
  signUpsPerHour: 100_000,
}
/** How long an uploaded photo that no save took is kept before its file is removed. */
export const DEFAULT_PHOTO_GRACE_MS = 30 * 60_000
/** An idle kept-alive connection is closed after this. */
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000

export interface RateLimits {
  searchPerMinute: number
  uploadsPerHour: number
  resumeWritesPerMinute: number
  viewsPerMinute: number
  /** Every call of the API, whatever else holds it. */
  apiCallsPerMinute: number
  signUpsPerHour: number
}

/**
 * Whom to believe about a request's address, scheme and host (X-Forwarded-For, -Proto, -Host):
 * nobody (false); the addresses and subnets of the proxies (`10.0.0.0/8`, `loopback`); or the
 * number of proxies in front of the service, each of which appends the address it saw. Never
 * "any peer": a client's own first X-Forwarded-For hop would then be its address.
 */
export type TrustProxy = false | number | readonly string[]

export interface ServiceOptions {
  port?: number
  host?: string
  dataDir?: string
  distDir?: string
  wxAppId?: string
  wxAppSecret?: string
  /**
   * Issue imitated WeChat login codes at `dev/wxLogin`: anyone who names a device id gets that
   * device's account, so it is for development and tests alone. On by default here; the command
   * line turns it off under NODE_ENV=production unless WX_IMITATION=on.
   */
  imitation?: boolean
  logger?: boolean
  /** Where the log goes when `logger` is on; standard output when absent. */
  logStream?: { write(line: string): void }
  /** How long a service token stays valid. */
  tokenLifetimeSeconds?: number
  /** Requests one address may make to each sign-in endpoint per minute. */
  signInRateLimit?: number
  /**
   * Origins other than the service's own whose pages may call the API with credentials (the
   * sign-in cookie): the dev server's, or the app's when it is served from elsewhere.
   */
  corsOrigins?: readonly string[]
  /** Nobody by default. */
  trustProxy?: TrustProxy
  /**
   * Host names (or addresses) the service is reached at directly, besides loopback and the
   * address it listens on: with no proxy trusted, a write's Origin is the service's own only
   * under one of these, so that a page of another name resolving to the service (DNS rebinding)
   * is not taken for the app.
   */
  publicHosts?: readonly string[]
  rateLimits?: Partial<RateLimits>
  /** How long an uploaded photo that no save took is kept. */
  photoGraceMs?: number
  requestTimeoutMs?: number
  headersTimeoutMs?: number
  keepAliveTimeoutMs?: number
  /** The clock, in ms since the epoch; tests move it to expire codes and tokens. */
  now?: () => number
  /** Keep searches' pages in memory for the next asking; on by default. */
  keepSearches?: boolean
  /** Words an operator removes from the hot keywords (a keyword holding one is never counted). */
  hotKeywordBlocklist?: readonly string[]
  /**
   * Let a test publish a posting at `dev/publishJob`. Off by default and never read from the
   * environment: only a test that starts the service itself turns it on.
   */
  testHooks?: boolean
}

export interface ServiceConfig {
  port: number
  host: string
  dataDir: string
  distDir: string
  wxAppId: string
  wxAppSecret: string
  imitation: boolean
  logger: boolean
  logStream: { write(line: string): void } | undefined
  tokenLifetimeMs: number
  signInRateLimit: number
  corsOrigins: readonly string[]
  trustProxy: TrustProxy
  publicHosts: readonly string[]
  rateLimits: RateLimits
  photoGraceMs: number
  requestTimeoutMs: number
  headersTimeoutMs: number
  keepAliveTimeoutMs: number
  now: () => number
  keepSearches: boolean
  hotKeywordBlocklist: readonly string[]
  testHooks: boolean
}

/** A time-out of 0 would mean none at all: a stalled client could then hold a socket for ever. */
function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback
}

/** A list of proxies with nothing in it, or a count of none, trusts nobody. */
function trusted(value: TrustProxy | undefined): TrustProxy {
  if (value === undefined || value === false) return false
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : false
  const proxies = value.map((proxy) => proxy.trim()).filter((proxy) => proxy !== '')
  return proxies.length > 0 ? proxies : false
}

function limits(given: Partial<RateLimits> = {}): RateLimits {
  const out = { ...DEFAULT_RATE_LIMITS }
  for (const name of Object.keys(out) as (keyof RateLimits)[]) {
    out[name] = positive(given[name], DEFAULT_RATE_LIMITS[name])
  }
  return out
}

export function resolveConfig(options: ServiceOptions = {}): ServiceConfig {
  return {
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    dataDir: path.resolve(options.dataDir ?? 'data'),
    distDir: path.resolve(options.distDir ?? 'dist'),
    wxAppId: options.wxAppId ?? DEFAULT_WX_APP_ID,
    wxAppSecret: options.wxAppSecret ?? DEFAULT_WX_APP_SECRET,
    imitation: options.imitation ?? true,
    logger: options.logger ?? false,
    logStream: options.logStream,
    tokenLifetimeMs: (options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS) * 1000,
    signInRateLimit: positive(options.signInRateLimit, DEFAULT_SIGN_IN_RATE_LIMIT),
    corsOrigins: (options.corsOrigins ?? [])
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    trustProxy: trusted(options.trustProxy),
    publicHosts: (options.publicHosts ?? [])
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    rateLimits: limits(options.rateLimits),
    photoGraceMs: positive(options.photoGraceMs, DEFAULT_PHOTO_GRACE_MS),
    requestTimeoutMs: positive(options.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    headersTimeoutMs: positive(options.headersTimeoutMs, DEFAULT_HEADERS_TIMEOUT_MS),
    keepAliveTimeoutMs: positive(options.keepAliveTimeoutMs, DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
    now: options.now ?? Date.now,
    keepSearches: options.keepSearches ?? true,
    hotKeywordBlocklist: (options.hotKeywordBlocklist ?? [])
      .map((word) => word.trim())
      .filter((word) => word !== ''),
    testHooks: options.testHooks ?? false,
  }
}
