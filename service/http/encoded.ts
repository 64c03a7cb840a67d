// A reply body that never changes, kept with its compressed forms, so that the busiest endpoint
// neither serializes nor compresses anew for each request. The compression layer leaves a reply
// alone once it carries a Content-Encoding.
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Shorter bodies go out as they are, as every other reply of the API (COMPRESS_THRESHOLD). */
const MIN_COMPRESSED_BYTES = 1024

type Coding = 'br' | 'gzip'

export interface EncodedBody {
  identity: Buffer
  br?: Buffer
  gzip?: Buffer
}

export function encodedBody(text: string): EncodedBody {
  const identity = Buffer.from(text)
  if (identity.length < MIN_COMPRESSED_BYTES) return { identity }
  return {
    identity,
    br: zlib.brotliCompressSync(identity, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }),
    gzip: zlib.gzipSync(identity, { level: 9 }),
  }
}

/** Whether an Accept-Encoding header admits a coding (by name or `*`, with a weight above 0). */
export function accepts(header: string, coding: Coding): boolean {
  let admitted = false
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (name !== coding && name !== '*') continue
    const weight = params.find((p) => p.startsWith('q='))
    const refused = weight !== undefined && Number(weight.slice(2)) === 0
    if (name === coding) return !refused
    admitted = !refused
  }
  return admitted
}

/** Sends the form of the body the client accepts, brotli before gzip. */
export function sendEncoded(
  req: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (body.br === undefined || body.gzip === undefined) return reply.send(body.identity)
  // Added to what the reply varies by already: the CORS layer's Origin stays.
  const vary = reply.getHeader('vary')
  reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`)
  const header = req.headers['accept-encoding']
  const offered = typeof header === 'string' ? header : ''
  if (offered === '') return reply.send(body.identity)
  for (const coding of ['br', 'gzip'] as const) {
    if (accepts(offered, coding)) return reply.header('content-encoding', coding).send(body[coding])
  }
  return reply.send(body.identity)
}
