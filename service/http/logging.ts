// Logger settings: request lines without secrets. Fastify logs no bodies; whatever could carry a
// token, a secret or a login code is masked by its name wherever it appears: in the URL (query
// and `;` parameters) and in any record that is logged. Names are matched loosely (case, `[]`,
// `.x`, `-` or `_` and prefixes do not matter), since a probe needs only one spelling that slips;
// but only the words of secrets are matched, so that what a request answered (its status code,
// its time, an error's code) stays readable.
import fs from 'node:fs'
import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify'

export const LOG_MASK = '******'

/**
 * Compared against names with case and punctuation removed; a name containing one is masked.
 * The open id and the imitation's device id are in: either is enough to start a sign-in as its
 * user. "code" alone is not a secret word: status and error codes carry it.
 */
const SECRET_WORDS = [
  'secret',
  'token',
  'authorization',
  'password',
  'passwd',
  'credential',
  'cookie',
  'sessionkey',
  'apikey',
  'privatekey',
  'openid',
  'deviceid',
]
/** The login and verification codes of sign-in flows, in any spelling (`js_code`, `authCode`). */
const SECRET_CODE = /(?:js|login|auth|oauth|wx|sms|verify|verification|captcha|otp)code/

function decoded(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

const plain = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '')

// Logged names repeat (the same few members and parameters on every request): each is judged once.
const judged = new Map<string, boolean>()
const MAX_JUDGED = 4096

/**
 * Whether a member or parameter of this name may hold a secret. A URL's bare `code` (with any
 * `[]` or `.x` suffix) is the login code of an authorization redirect; a logged record's `code`
 * is an error's code, and stays.
 */
export function isSecretName(name: string, inUrl = false): boolean {
  const key = inUrl ? `?${name}` : name
  const known = judged.get(key)
  if (known !== undefined) return known
  const text = decoded(name)
  const flat = plain(text)
  const secret =
    SECRET_WORDS.some((word) => flat.includes(word)) ||
    SECRET_CODE.test(flat) ||
    (inUrl && plain(text.split(/[[.]/)[0] ?? '') === 'code')
  if (judged.size < MAX_JUDGED) judged.set(key, secret)
  return secret
}

const URL_PARAMETER = /([?&;])([^?&;#=]*)=([^&;#]*)/g
/**
 * A resume photo's address is all it takes to see it (an <img> sends no token): its name, in
 * any case and however many slashes lead to it, never reaches the log.
 */
const PHOTO_PATH = /^(\/+photo\/)[^?#]+/i

export function maskUrl(url: string): string {
  const path = PHOTO_PATH.test(url) ? url.replace(PHOTO_PATH, `$1${LOG_MASK}`) : url
  if (!path.includes('=')) return path
  return path.replace(URL_PARAMETER, (all, sep: string, name: string) =>
    isSecretName(name, true) ? `${sep}${name}=${LOG_MASK}` : all,
  )
}

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null || Array.isArray(value)
}

/**
 * A copy of a logged record with secret-named members masked, at any depth. Only plain records
 * and lists are walked: requests, replies and errors have serializers of their own.
 */
export function maskRecord(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.includes('=') ? maskUrl(value) : value
  if (typeof value !== 'object' || value === null || depth > 8 || !isPlain(value)) return value
  if (Array.isArray(value)) {
    const items = value.map((item) => maskRecord(item, depth + 1))
    return items.every((item, i) => item === value[i]) ? value : items
  }
  // Most records hold nothing to mask: they are passed on as they are, not copied.
  let out: Record<string, unknown> | undefined
  for (const name in value) {
    if (!Object.hasOwn(value, name)) continue
    const member = (value as Record<string, unknown>)[name]
    const masked = isSecretName(name) ? LOG_MASK : maskRecord(member, depth + 1)
    if (masked !== member) {
      out ??= { ...(value as Record<string, unknown>) }
      out[name] = masked
    }
  }
  return out ?? value
}

interface LoggedRequest {
  method?: string
  url?: string
  ip?: string
}

/**
 * Errors are logged by name, code, message and stack only. A parse error of Node's HTTP layer
 * carries the raw bytes of the request (`rawPacket`, with its Authorization header): never those.
 */
function errorRecord(err: Error): { type: string; message: string; stack: string } {
  if (!(err instanceof Error)) return { type: typeof err, message: '', stack: '' }
  const { code, statusCode } = err as Error & { code?: unknown; statusCode?: unknown }
  return {
    type: err.name,
    message: maskUrl(String(err.message)),
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof statusCode === 'number' ? { statusCode } : {}),
    stack: maskUrl(String(err.stack)),
  }
}

/**
 * One line per request, written when its reply is done: id, method, masked URL, address, status
 * and time. Fastify's own pair of lines per request, each through a child logger made for the
 * request, would cost the busiest endpoints a fifth of their throughput.
 */
class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      reqId: request.id,
      method: request.method,
      url: maskUrl(request.url),
      remoteAddress: request.ip,
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    }
    if (error) request.log.error({ ...line, err: error }, 'request errored')
    else request.log.info(line, 'request completed')
  }
}

/** Fastify's logging options: the logger, and how requests are logged. */
export function logging(
  enabled: boolean,
  stream?: { write(line: string): void },
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  if (!enabled) return { logger: false }
  return {
    logger: loggerOptions(stream),
    logController: new AccessLog(),
    // Requests log through the service's logger itself; their lines carry `reqId` by hand.
    childLoggerFactory: (logger) => logger,
  }
}

function loggerOptions(stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    ...(stream ? { stream } : {}),
    level: process.env.LOG_LEVEL ?? 'info',
    formatters: { log: (record) => maskRecord(record) as Record<string, unknown> },
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: maskUrl(req.url ?? ''),
        remoteAddress: req.ip,
      }),
      err: errorRecord,
    },
  }
}

/** How long a log line may wait in the batch, and how much may gather before it is written. */
export const LOG_FLUSH_MS = 100
const LOG_BATCH_BYTES = 16 * 1024

/**
 * A log destination that writes lines to a file descriptor in batches rather than one system
 * call per line, which would cost the busiest endpoints a quarter of their throughput. Lines wait
 * at most LOG_FLUSH_MS; the batch is written out on exit, so only a killed process loses the
 * lines of its last moment.
 */
export function batchedLog(fd: number): { write(line: string): void; flush(): void } {
  let pending: string[] = []
  let size = 0
  let timer: NodeJS.Timeout | undefined
  const flush = (): void => {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (pending.length === 0) return
    const text = pending.join('')
    pending = []
    size = 0
    try {
      fs.writeSync(fd, text)
    } catch {
      // A closed or full destination must not take the service down; the lines are lost.
    }
  }
  process.once('exit', flush)
  return {
    write(line) {
      pending.push(line)
      size += line.length
      if (size >= LOG_BATCH_BYTES) flush()
      else timer ??= setTimeout(flush, LOG_FLUSH_MS).unref()
    },
    flush,
  }
}
