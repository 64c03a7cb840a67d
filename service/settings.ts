// The service's settings from the environment, as the command line reads them; a wrong value is
// an error that names the variable, so a mistyped setting never starts a service that is open
// where it should not be.
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SIGN_IN_RATE_LIMIT,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  DEFAULT_WX_APP_SECRET,
  type ServiceOptions,
  type TrustProxy,
} from './config'

const OFF = ['0', 'false', 'off', 'no']
const ON = ['1', 'true', 'on', 'yes']

/** What the imitation's warning says whenever it is on. */
export const IMITATION_WARNING =
  'WX_IMITATION is on: dev/wxLogin gives anyone who names a device id that device’s account. ' +
  'For development and tests only; never run it so where strangers can reach it.'

export class SettingError extends Error {}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]
  const value = raw?.trim().toLowerCase() ?? ''
  if (value === '') return fallback
  if (ON.includes(value)) return true
  if (OFF.includes(value)) return false
  throw new SettingError(`${name} must be on or off, got "${raw}"`)
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) {
    throw new SettingError(`${name} must be a whole number, got "${raw}"`)
  }
  return value
}

const list = (value: string | undefined): string[] => (value ?? '').split(',')

/**
 * Off; the number of proxies in front of the service; or a comma-separated list of the proxies'
 * addresses and subnets. "On" (any peer) is refused: any client could then name its own address.
 */
export function proxies(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? ''
  if (text === '' || OFF.includes(text.toLowerCase())) return false
  if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : false
  if ([...ON, 'any', 'all', '*'].includes(text.toLowerCase())) {
    throw new SettingError(
      `TRUST_PROXY must name the proxies (10.0.0.1,10.0.0.0/8,loopback) or count them (1), got "${value}": trusting any peer lets every client name its own address`,
    )
  }
  return list(text)
}

export interface Settings {
  options: ServiceOptions
  /** Lines to say loudly at start. */
  warnings: string[]
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const secret = env.WX_APP_SECRET?.trim() || DEFAULT_WX_APP_SECRET
  // Off in production unless asked for by name; on for `npm start`, `npm run dev` and the tests.
  const imitation = flag(env, 'WX_IMITATION', env.NODE_ENV?.trim() !== 'production')
  const warnings: string[] = []
  if (secret === DEFAULT_WX_APP_SECRET) {
    warnings.push('WX_APP_SECRET is not set: using the development default')
  }
  if (imitation) warnings.push(IMITATION_WARNING)
  return {
    warnings,
    options: {
      port: whole(env, 'PORT', 8080),
      host: env.HOST?.trim() || '127.0.0.1',
      dataDir: env.DATA_DIR?.trim() || 'data',
      distDir: env.DIST_DIR?.trim() || 'dist',
      wxAppId: env.WX_APP_ID?.trim() || undefined,
      wxAppSecret: secret,
      imitation,
      tokenLifetimeSeconds: whole(env, 'TOKEN_LIFETIME_SECONDS', DEFAULT_TOKEN_LIFETIME_SECONDS),
      signInRateLimit: whole(env, 'SIGN_IN_RATE_LIMIT', DEFAULT_SIGN_IN_RATE_LIMIT),
      rateLimits: {
        searchPerMinute: whole(env, 'SEARCH_RATE_LIMIT', DEFAULT_RATE_LIMITS.searchPerMinute),
        uploadsPerHour: whole(env, 'UPLOAD_RATE_LIMIT', DEFAULT_RATE_LIMITS.uploadsPerHour),
        resumeWritesPerMinute: whole(
          env,
          'RESUME_WRITE_RATE_LIMIT',
          DEFAULT_RATE_LIMITS.resumeWritesPerMinute,
        ),
        viewsPerMinute: whole(env, 'VIEW_RATE_LIMIT', DEFAULT_RATE_LIMITS.viewsPerMinute),
        apiCallsPerMinute: whole(env, 'API_RATE_LIMIT', DEFAULT_RATE_LIMITS.apiCallsPerMinute),
        signUpsPerHour: whole(env, 'SIGN_UP_RATE_LIMIT', DEFAULT_RATE_LIMITS.signUpsPerHour),
      },
      corsOrigins: list(env.CORS_ORIGINS),
      hotKeywordBlocklist: list(env.HOT_KEYWORD_BLOCKLIST),
      trustProxy: proxies(env.TRUST_PROXY),
      publicHosts: list(env.PUBLIC_HOSTS),
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
      headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', DEFAULT_HEADERS_TIMEOUT_MS),
      keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
      logger: flag(env, 'LOG', true),
    },
  }
}
