// Logger settings: request lines without secrets. Fastify logs no bodies; the Authorization header
// and secret-bearing query members are masked wherever they could appear.
import type { FastifyServerOptions } from 'fastify'

const MASK = '******'
const SECRET_MEMBERS = ['secret', 'js_code', 'session_key', 'token', 'code']

export function maskUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = new URLSearchParams(url.slice(at + 1))
  for (const name of SECRET_MEMBERS) if (query.has(name)) query.set(name, MASK)
  return `${url.slice(0, at)}?${query.toString()}`
}

interface LoggedRequest {
  method?: string
  url?: string
  ip?: string
}

export function loggerOptions(
  enabled: boolean,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    ...(stream ? { stream } : {}),
    level: process.env.LOG_LEVEL ?? 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        '*.secret',
        '*.js_code',
        '*.session_key',
        '*.token',
      ],
      censor: MASK,
    },
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: maskUrl(req.url ?? ''),
        remoteAddress: req.ip,
      }),
    },
  }
}
