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
/** An idle kept-alive connection is closed after this. */
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000

export interface ServiceOptions {
  port?: number
  host?: string
  dataDir?: string
  distDir?: string
  wxAppId?: string
  wxAppSecret?: string
  /** Issue imitated WeChat login codes at `dev/wxLogin`; on by default. */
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
  /**
   * Whom to believe about a request's address, scheme and host (X-Forwarded-For, -Proto, -Host):
   * nobody by default; `true` for any peer (only when the service can be reached through its
   * proxy alone); or the addresses and subnets of the proxies (`10.0.0.0/8`, `loopback`).
   */
  trustProxy?: boolean | readonly string[]
  requestTimeoutMs?: number
  headersTimeoutMs?: number
  keepAliveTimeoutMs?: number
  /** The clock, in ms since the epoch; tests move it to expire codes and tokens. */
  now?: () => number
  /** Keep ranked keyword searches in memory for their next pages; on by default. */
  keepSearches?: boolean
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
  trustProxy: boolean | string[]
  requestTimeoutMs: number
  headersTimeoutMs: number
  keepAliveTimeoutMs: number
  now: () => number
  keepSearches: boolean
}

/** A time-out of 0 would mean none at all: a stalled client could then hold a socket for ever. */
function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback
}

/** A list of proxies with nothing in it trusts nobody. */
function trusted(value: boolean | readonly string[] | undefined): boolean | string[] {
  if (value === undefined || typeof value === 'boolean') return value ?? false
  const proxies = value.map((proxy) => proxy.trim()).filter((proxy) => proxy !== '')
  return proxies.length > 0 ? proxies : false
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
    requestTimeoutMs: positive(options.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    headersTimeoutMs: positive(options.headersTimeoutMs, DEFAULT_HEADERS_TIMEOUT_MS),
    keepAliveTimeoutMs: positive(options.keepAliveTimeoutMs, DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
    now: options.now ?? Date.now,
    keepSearches: options.keepSearches ?? true,
  }
}
