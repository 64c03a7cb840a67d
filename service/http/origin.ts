// Writes come only from the app's own pages. The sign-in binding's cookie is SameSite=Strict, but
// "site" spans every port of a host and every sibling subdomain: a page at 127.0.0.1:18199 is
// same-site to the service at 127.0.0.1:18104, and its browser sends the cookie along. So a route
// that may change what is stored refuses a browser's request from any origin but the service's
// own and those named as allowed. Every POST counts as such, so a new write route cannot forget
// the check (reads from foreign pages lose nothing: the browser would not let them see the
// reply). Clients that are no browser send neither Origin nor Sec-Fetch-Site and pass: they hold
// no one else's cookie.
import type { FastifyRequest } from 'fastify'

/** The serialized origin of an address, or null when it has none (opaque, or no address). */
export function originOf(text: string): string | null {
  try {
    const origin = new URL(text).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** What a browser's page may send as Sec-Fetch-Site when it is the app itself, or the user. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none'])

/**
 * Whether a request comes from a browser's page of an origin that may not write: the Origin
 * header decides when there is one (an opaque "null" is foreign), else Sec-Fetch-Site.
 */
export function isForeignWrite(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin
  if (origin !== undefined) {
    const from = originOf(origin)
    if (from === null) return true
    return from !== originOf(`${req.protocol}://${req.host}`) && !allowed.has(from)
  }
  const site = req.headers['sec-fetch-site']
  if (site === undefined) return false
  return !OWN_FETCH_SITES.has(String(site).trim().toLowerCase())
}
