// Writes come only from the app's own pages. The sign-in binding's cookie is SameSite=Strict, but
// "site" spans every port of a host and every sibling subdomain: a page at 127.0.0.1:18199 is
// same-site to the service at 127.0.0.1:18104, and its browser sends the cookie along. So a route
// that may change what is stored refuses a browser's request from any origin but the service's
// own and those named as allowed. Every POST counts as such, so a new write route cannot forget
// the check (reads from foreign pages lose nothing: the browser would not let them see the
// reply). Clients that are no browser send neither Origin nor Sec-Fetch-Site and pass: they hold
// no one else's cookie.
//
// With no proxy trusted, the Host header is the client's own word: a page under a name of the
// attacker's that resolves to the service (DNS rebinding) sends that name as its Host and as its
// Origin alike. So the service's own origin is taken from the Host only when its name is one the
// service answers to: loopback, the address it listens on, the machine's own addresses when it
// listens on all of them, and the names it was given (PUBLIC_HOSTS). A trusted proxy vouches
// for the host it forwards.
import os from 'node:os'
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

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]']
const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]', ''])

/** A host name as an address's hostname says it: lower case, an IPv6 address in brackets. */
function hostName(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host.toLowerCase()
}

/** The names under which the service is its own origin when no proxy speaks for it. */
export function ownHostNames(listenHost: string, publicHosts: readonly string[]): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, ...publicHosts.map(hostName)])
  if (!ALL_INTERFACES.has(listenHost)) names.add(hostName(listenHost))
  else {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const { address } of addresses ?? []) names.add(hostName(address))
    }
  }
  return names
}

/** The service's own origin as the request names it; null when its host is not one it answers to. */
function ownOrigin(req: FastifyRequest, ownNames: ReadonlySet<string> | null): string | null {
  const own = originOf(`${req.protocol}://${req.host}`)
  if (own === null || ownNames === null) return own
  return ownNames.has(new URL(own).hostname) ? own : null
}

/** What a browser's page may send as Sec-Fetch-Site when it is the app itself, or the user. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none'])

/**
 * Whether a request comes from a browser's page of an origin that may not write: the Origin
 * header decides when there is one (an opaque "null" is foreign), else Sec-Fetch-Site.
 * `ownNames` are the host names the Host header is believed for; null when a trusted proxy
 * names the host.
 */
export function isForeignWrite(
  req: FastifyRequest,
  allowed: ReadonlySet<string>,
  ownNames: ReadonlySet<string> | null,
): boolean {
  const origin = req.headers.origin
  if (origin !== undefined) {
    const from = originOf(origin)
    if (from === null) return true
    return from !== ownOrigin(req, ownNames) && !allowed.has(from)
  }
  const site = req.headers['sec-fetch-site']
  if (site === undefined) return false
  return !OWN_FETCH_SITES.has(String(site).trim().toLowerCase())
}
