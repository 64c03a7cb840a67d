// Logger settings: request lines without secrets. Fastify logs no bodies; whatever could carry a
// token, a secret or a login code is masked by its name wherever it appears: in the URL (query
// and `;` parameters) and in any record that is logged. Names are matched loosely (case, `[]`,
// `.x`, `-` or `_` and prefixes do not matter), since a probe needs only one spelling that slips.
import type { FastifyServerOptions } from 'fastify'

export const LOG_MASK = '******'

/** Compared against names with case and punctuation removed; a name containing one is masked. */
const SECRET_WORDS = ['secret', 'code', 'sessionkey', 'token', 'authorization', 'password']

function decoded(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

export function isSecretName(name: string): boolean {
  const plain = decoded(name)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
  return SECRET_WORDS.some((word) => plain.includes(word))
}

const URL_PARAMETER = /([?&;])([^?&;#=]*)=([^&;#]*)/g

export function maskUrl(url: string): string {
  if (!url.includes('=')) return url
  return url.replace(URL_PARAMETER, (all, sep: string, name: string) =>
    isSecretName(name) ? `${sep}${name}=${LOG_MASK}` : all,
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
  if (Array.isArray(value)) return value.map((item) => maskRecord(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    out[name] = isSecretName(name) ? LOG_MASK : maskRecord(member, depth + 1)
  }
  return out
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

export function loggerOptions(
  enabled: boolean,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  if (!enabled) return false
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
