// The security headers of every reply, as @fastify/helmet makes them. None of them varies per
// request (no nonces), so they are made once, by asking helmet on a throwaway instance, and then
// set as fixed values: helmet itself would rebuild its middleware and the whole policy for each
// request, which costs the feed a fifth of its throughput.
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import Fastify from 'fastify'

/**
 * Security headers on every reply. The page runs only the app's own script files: no inline
 * script, no `eval`, no plugins, no framing. Styles come from the app's own files and no inline
 * style applies: the launch page's one style element is admitted by its hash (routes/site.ts),
 * and views set styles through the DOM, which the policy leaves alone. Images may come from
 * anywhere over HTTPS (WeChat avatars) and from data addresses (small assets the build inlines).
 * The service speaks plain HTTP, so no HSTS and no upgrade of requests; its images may be shown
 * by the dev server's page on another port.
 */
const HELMET_OPTIONS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  strictTransportSecurity: false,
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginResourcePolicy: { policy: 'same-site' },
}

async function headersOf(withHelmet: boolean): Promise<Record<string, string>> {
  const probe = Fastify()
  if (withHelmet) await probe.register(helmet, HELMET_OPTIONS)
  probe.get('/', (_req, reply) => {
    reply.send('')
  })
  const res = await probe.inject({ method: 'GET', url: '/' })
  await probe.close()
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(res.headers)) {
    if (typeof value === 'string') out[name] = value
  }
  return out
}

/** Of helmet's headers, those that a JSON reply of the API needs. */
const API_HEADERS = ['x-content-type-options', 'cross-origin-resource-policy']

/**
 * Of helmet's headers, those that mean something on a file that is not a document (a script, a
 * stylesheet, a picture, the manifest): no sniffing of its type, no other site's page loading it,
 * and the referrer policy of the requests a stylesheet or a module script makes itself. The rest
 * (the content policy, framing, the opener and the agent cluster, DNS prefetching, the old IE and
 * XSS switches) govern a document or a worker; a script, a style or a picture is under the policy
 * of the page that uses it.
 */
const FILE_HEADERS = [...API_HEADERS, 'referrer-policy']

export interface SecurityHeaders {
  /** Pages, and files a browser opens as a document or runs as a worker. */
  page: Readonly<Record<string, string>>
  api: Readonly<Record<string, string>>
  /** The names in `page` that the app's other files leave out (FILE_HEADERS are what they keep). */
  pageOnly: readonly string[]
}

let made: Promise<SecurityHeaders> | undefined

/** The headers helmet adds to a reply, by name: all of them for pages, a few for the API. */
export function securityHeaders(): Promise<SecurityHeaders> {
  made ??= Promise.all([headersOf(true), headersOf(false)]).then(([secured, plain]) => {
    const page: Record<string, string> = {}
    for (const [name, value] of Object.entries(secured)) {
      if (plain[name] !== value) page[name] = value
    }
    const api = Object.fromEntries(
      API_HEADERS.flatMap((name) => {
        const value = page[name]
        return value === undefined ? [] : [[name, value]]
      }),
    )
    return {
      page: Object.freeze(page),
      api: Object.freeze(api),
      pageOnly: Object.freeze(Object.keys(page).filter((name) => !FILE_HEADERS.includes(name))),
    }
  })
  return made
}
