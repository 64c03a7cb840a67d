// One origin serves everything: the built app from the dist directory, the banner images, and
// the app's page for any screen route the browser reloads.
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FIRST_FEED_PAGE } from '../../contract/endpoints'
import { refusal } from '../http/envelope'
import { securityHeaders } from '../http/securityHeaders'
import { type LaunchPageWriter, launchPageWriter } from '../launchPage'
import { pageInlineSources, withScriptSources, withStyleSources } from '../pagePolicy'
import { BANNER_IMAGES } from '../static/banners'
import type { Services } from './context'

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>青禾职聘</title></head>
<body>
<h1>青禾职聘</h1>
<p>The app is not built yet: run <code>npm run build</code>, then reload this page.</p>
<p>应用尚未构建：请先运行 <code>npm run build</code>，然后刷新本页。</p>
</body></html>
`

const API_PREFIXES = ['/api/', '/auth/', '/dev/']
/** The route under which the built app's files are served. */
export const STATIC_ROUTE = '/*'

/** A route of the API (not a page, a file or an unknown address). */
export function isApiRoute(routeUrl: string | undefined): boolean {
  return routeUrl !== undefined && API_PREFIXES.some((prefix) => routeUrl.startsWith(prefix))
}

/** Built files under assets/ carry their content's hash in their names: they never change. */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable'
/** Any other file (the page, the service worker, the manifest) is checked again on each use. */
export const UNHASHED_FILE_CACHE = 'no-cache'

/** A page's policy with its inline styles' and scripts' hashes (`name`: its path in distDir). */
function pagePolicy(reply: FastifyReply, distDir: string, name: string): void {
  const policy = reply.getHeader('content-security-policy')
  if (typeof policy !== 'string') return
  const styles = withStyleSources(policy, pageInlineSources(distDir, name, 'style'))
  reply.header(
    'content-security-policy',
    withScriptSources(styles, pageInlineSources(distDir, name, 'script')),
  )
}

/** The service worker's script, at the root of the build: its reply's policy is the worker's. */
const SERVICE_WORKER = 'sw.js'

/**
 * A file a browser opens as a document (a page; an SVG or XML picture opened by its address,
 * which may run script) or runs as a worker: it keeps the pages' security headers.
 */
function isDocumentFile(name: string): boolean {
  return name === SERVICE_WORKER || /\.(?:html?|xhtml|svg|xml)$/i.test(name)
}

/**
 * Caching, and the security headers by what the file is: a page gets its policy, and a file that
 * is no document drops the headers only a document reads (`pageOnly`); `file` may be a .br/.gz
 * copy.
 */
function fileHeaders(distDir: string, pageOnly: readonly string[]) {
  return (reply: FastifyReply, file: string): void => {
    const served = path.relative(distDir, file).split(path.sep).join('/')
    const name = served.replace(/\.(?:br|gz)$/, '')
    reply.header(
      'cache-control',
      name.startsWith('assets/') ? HASHED_FILE_CACHE : UNHASHED_FILE_CACHE,
    )
    if (name.endsWith('.html')) pagePolicy(reply, distDir, name)
    else if (!isDocumentFile(name)) for (const header of pageOnly) reply.removeHeader(header)
  }
}

/**
 * Whether the page goes to a browser navigating to it, which shows it now. A script's fetch (the
 * service worker keeping the page for later) gets it as built, with no postings that would be old
 * when shown; browsers that send no fetch metadata get them, and the page's own check of their
 * time keeps them from being shown late.
 */
function isNavigation(req: FastifyRequest): boolean {
  const mode = req.headers['sec-fetch-mode']
  return mode === undefined || mode === 'navigate'
}

/** Sends the launch page (index.html as the service writes it); false when it is not built. */
function sendLaunchPage(
  req: FastifyRequest,
  reply: FastifyReply,
  write: LaunchPageWriter,
  distDir: string,
): boolean {
  const page = write(isNavigation(req))
  if (page === undefined) return false
  pagePolicy(reply, distDir, 'index.html')
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', UNHASHED_FILE_CACHE)
    .header('vary', 'accept-encoding, sec-fetch-mode')
  if (page.link !== undefined) reply.header('link', page.link)
  reply.send(page.html)
  return true
}

/** An address under the API's prefixes, a route of it or not. */
export function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0]?.replace(/^\/+/, '/') ?? ''
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix))
}

export async function siteRoutes(
  app: FastifyInstance,
  { config, catalog }: Services,
): Promise<void> {
  const { distDir } = config
  const { pageOnly } = await securityHeaders()
  for (const [file, svg] of BANNER_IMAGES) {
    app.get(file, async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg),
    )
  }

  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: ['index.html'],
    // The build leaves a brotli and a gzip copy beside each text file; the client's pick is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders: fileHeaders(distDir, pageOnly),
    // The directory may appear only once the app is built; requests look again each time.
    logLevel: 'warn',
  })

  const writeLaunchPage = launchPageWriter(
    distDir,
    () => catalog.recommended(FIRST_FEED_PAGE),
    config.now,
  )
  // Routes of their own, so the files' wildcard never sends the launch page as built. The router
  // folds doubled slashes; an address with an empty segment names nothing, as everywhere else.
  for (const url of ['/', '/index.html']) {
    app.get(url, (req, reply) => {
      const clean = !(req.url.split('?')[0] ?? '').includes('//')
      if (!clean || !sendLaunchPage(req, reply, writeLaunchPage, distDir)) reply.callNotFound()
      return reply
    })
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url)
    const pathname = req.url.split('?')[0] ?? ''
    // A screen reloaded by the browser has a clean path; one with an empty segment names nothing.
    if (isPage && !pathname.includes('//') && !path.posix.basename(pathname).includes('.')) {
      if (sendLaunchPage(req, reply, writeLaunchPage, distDir)) return reply
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', UNHASHED_FILE_CACHE)
        .send(NOT_BUILT_PAGE)
    }
    return reply.code(404).send(refusal('NOT_FOUND'))
  })
}
