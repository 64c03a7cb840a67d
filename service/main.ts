// Command line: starts the stand-in job service with its settings from the environment.
import { batchedLog } from './http/logging'
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SIGN_IN_RATE_LIMIT,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  DEFAULT_WX_APP_SECRET,
  startService,
} from './index'

/**
 * Unset and blank both give the fallback. Otherwise only the four listed words turn a setting off,
 * in any case and with spaces around them: ` OFF ` is false, while `disabled` is true.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase())
}

/**
 * Stops the process on a bad value instead of using the fallback, so a typing error is not hidden:
 * `1.5`, `-1` and `abc` exit with code 1. Zero passes, and so does any form `Number` reads as
 * whole, such as `1e3` for 1000.
 */
function whole(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`)
    process.exit(1)
  }
  return value
}

/** Off; on (any peer); or a comma-separated list of the proxies' addresses and subnets. */
function proxies(value: string | undefined): boolean | string[] {
  // `1` means "trust any peer" here, not a count of one proxy; text outside the two word lists is
  // taken as a list of addresses.
  const text = value?.trim() ?? ''
  if (text === '' || ['0', 'false', 'off', 'no'].includes(text.toLowerCase())) return false
  if (['1', 'true', 'on', 'yes'].includes(text.toLowerCase())) return true
  return text.split(',')
}

const env = process.env
/**
 * `||` and not `??`, so that a variable set to blanks also falls back to the default.
 */
const secret = env.WX_APP_SECRET?.trim() || DEFAULT_WX_APP_SECRET

/**
 * The settings are all worked out before `startService` is called, so a bad number ends the
 * process before a port is opened.
 */
const service = await startService({
  port: whole('PORT', 8080),
  host: env.HOST?.trim() || '127.0.0.1',
  dataDir: env.DATA_DIR?.trim() || 'data',
  distDir: env.DIST_DIR?.trim() || 'dist',
  wxAppId: env.WX_APP_ID?.trim() || undefined,
  wxAppSecret: secret,
  imitation: flag(env.WX_IMITATION, true),
  tokenLifetimeSeconds: whole('TOKEN_LIFETIME_SECONDS', DEFAULT_TOKEN_LIFETIME_SECONDS),
  signInRateLimit: whole('SIGN_IN_RATE_LIMIT', DEFAULT_SIGN_IN_RATE_LIMIT),
  corsOrigins: (env.CORS_ORIGINS ?? '').split(','),
  trustProxy: proxies(env.TRUST_PROXY),
  requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
  headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', DEFAULT_HEADERS_TIMEOUT_MS),
  keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
  logger: flag(env.LOG, true),
  // Standard output, written in batches.
  logStream: batchedLog(1),
})

if (secret === DEFAULT_WX_APP_SECRET) {
  service.app.log.warn('WX_APP_SECRET is not set: using the development default')
}
// Logged after listening has begun, so with `PORT=0` the address shows the port really given.
service.app.log.info(`青禾职聘 job service at ${service.url}`)

// `once` removes the handler after the first signal, so a second one of the same kind meets Node's
// default and ends the process even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
