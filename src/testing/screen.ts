// The screen test kit: open a registered screen on the memory host over the real registry, and
// answer the requests it sends by operation, as the job service would.
import { API_PATHS, type ApiKey } from '@contract/endpoints'
import type { AppContext, LaterSource } from '../common/context'
import type { ScreenRoute } from '../common/routes'
import type { AppSettings } from '../common/settings'
import type { MemoryPlatform, PendingRequest } from '../platform/memory/memoryPlatform'
import { attachMemoryRuntime } from '../platform/memory/runtime'
import type { Navigator } from '../platform/runtime/navigator'
import type { PageDefinition, PageInstance } from '../platform/runtime/page'
import { memoryContext } from './context'
import { type ScreenRecordOf, TEST_APP_CONFIG } from './screens'

/** The live instance of the screen registered at route R, with its own data and handlers. */
export type ScreenOf<R extends ScreenRoute> =
  ScreenRecordOf<R> extends PageDefinition<infer D, infer M, infer A, infer K>
    ? PageInstance<D, M, A, K>
    : never

export interface OpenedScreen<R extends ScreenRoute> {
  readonly page: ScreenOf<R>
  readonly ctx: AppContext
  readonly host: MemoryPlatform
  readonly nav: Navigator
}

export interface OpenOptions {
  settings?: Partial<AppSettings>
  /** Runs before the screen opens: a token, a stored user record, a slot's value. */
  before?: (ctx: AppContext, host: MemoryPlatform) => void
  /** Where the later chunk comes from; by default it is there from the start. */
  later?: LaterSource
}

/**
 * Opens the screen at `route` as the first screen of a fresh app, with `params` as its route
 * parameters; the rest of the registry is there for it to open. Its onLoad and onShow have run.
 */
export function openScreen<R extends ScreenRoute>(
  route: R,
  params: Record<string, string> = {},
  options: OpenOptions = {},
): OpenedScreen<R> {
  const { ctx, platform: host } = memoryContext(options.settings, undefined, options.later)
  options.before?.(ctx, host)
  const { pages } = TEST_APP_CONFIG
  const first = pages.find((entry) => entry.route === route)
  if (!first) throw new Error(`no screen is registered at ${route}`)
  const config = { ...TEST_APP_CONFIG, pages: [first, ...pages.filter((entry) => entry !== first)] }
  const nav = attachMemoryRuntime(host, config, ctx, { launch: false })
  nav.launch(params)
  const opened = nav.alive.find((item) => item.entry.route === route)
  if (!opened) throw new Error(`${route} closed while it opened`)
  return { page: opened.instance as unknown as ScreenOf<R>, ctx, host, nav }
}

/** The path a request went to, without origin, query or doubled slashes. */
function pathOf(url: string): string {
  const noQuery = url.split(/[?#]/)[0] ?? ''
  const path = noQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  return `/${path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')}`
}

function sameOperation(req: PendingRequest, key: ApiKey): boolean {
  return pathOf(req.req.url) === pathOf(API_PATHS[key])
}

/** The requests of one operation still waiting for a reply, oldest first. */
export function pendingOf(host: MemoryPlatform, key: ApiKey): PendingRequest[] {
  return host.pending.filter((req) => sameOperation(req, key))
}

function oldestPending(host: MemoryPlatform, key: ApiKey): PendingRequest {
  const found = pendingOf(host, key)[0]
  if (found) return found
  const waiting = host.pending.map((req) => pathOf(req.req.url)).join(', ') || 'none'
  throw new Error(`no ${key} request is waiting (waiting: ${waiting})`)
}

/** Answers the oldest waiting request of `key` with success and `data`, and delivers it. */
export function reply(host: MemoryPlatform, key: ApiKey, data: unknown): void {
  oldestPending(host, key).reply(200, { success: true, status: 200, message: '', data })
  host.flush()
}

/**
 * Refuses the oldest waiting request of `key`: with an HTTP status (400 and above) as the service
 * does for a missing token, else as a rule of the service with `status` in the envelope.
 */
export function refuse(
  host: MemoryPlatform,
  key: ApiKey,
  status: number | string,
  message: string,
): void {
  const envelope = { success: false, status, message, data: null }
  const http = typeof status === 'number' && status >= 400 ? status : 200
  oldestPending(host, key).reply(http, envelope)
  host.flush()
}

/**
 * Answers the oldest waiting request of `key` with status 200 and a body that is not the
 * service's envelope, as a proxy's page or a reply cut short in transit is.
 */
export function garble(host: MemoryPlatform, key: ApiKey, body: unknown = '<html>'): void {
  oldestPending(host, key).reply(200, body)
  host.flush()
}

/** Cuts the oldest waiting request of `key` off below HTTP, as a lost network does. */
export function cutOff(host: MemoryPlatform, key: ApiKey, errMsg = ''): void {
  oldestPending(host, key).fail(errMsg)
  host.flush()
}
