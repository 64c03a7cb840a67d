// The first feed page's reply, which the launch page (index.html) holds before the launch script
// runs: the postings the service wrote into the page, or, when those are old or absent, the reply
// to the request the page sent itself while the script was on its way. It is handed to the request
// layer when the home screen asks for that page. The page parks the request and its reply on
// FIRST_FEED_GLOBAL; only this module reads it.
import type { HttpRequest, HttpResult } from '../platform'
import { formEncode, parseBody } from './http'

/** The window member the launch page parks its request on. */
export const FIRST_FEED_GLOBAL = '__qingheFirstFeed'
/** The window member the launch page parks the id of a posting tapped on its own rows on. */
export const SHELL_TAP_GLOBAL = '__qingheShellTap'

/** The posting tapped on the launch page's rows (once: the member is cleared); '' for none. */
export function takeShellTap(win: Window): string {
  const slots = win as unknown as Record<string, unknown>
  const id = slots[SHELL_TAP_GLOBAL]
  slots[SHELL_TAP_GLOBAL] = undefined
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : ''
}

/**
 * How long the app waits for the parked reply once it asks for the feed. Later than that, the
 * request goes out again as any other would: a stalled early request must not stall the feed.
 */
export const FIRST_FEED_WAIT_MS = 3000

/** A reply as the page read it: its status and its text; null when the request failed. */
export interface ParkedReply {
  status: number
  text: string
}

/** What the launch page parks: the request's absolute URL and form body, and the reply's promise. */
export interface ParkedFeed {
  url: string
  body: string
  reply: PromiseLike<ParkedReply | null>
}

type Send = (req: HttpRequest, done: (res: HttpResult) => void) => void

function isParkedFeed(value: unknown): value is ParkedFeed {
  if (typeof value !== 'object' || value === null) return false
  const parked = value as Record<string, unknown>
  const reply = parked.reply as { then?: unknown } | null | undefined
  return (
    typeof parked.url === 'string' &&
    typeof parked.body === 'string' &&
    typeof reply === 'object' &&
    reply !== null &&
    typeof reply.then === 'function'
  )
}

function isParkedReply(value: unknown): value is ParkedReply {
  if (typeof value !== 'object' || value === null) return false
  const reply = value as Record<string, unknown>
  return typeof reply.status === 'number' && typeof reply.text === 'string'
}

/** Takes what the page parked (once: the member is cleared), if it is what the page parks. */
export function takeParkedFeed(win: Window): ParkedFeed | undefined {
  const slots = win as unknown as Record<string, unknown>
  const parked = slots[FIRST_FEED_GLOBAL]
  if (parked === undefined) return undefined
  try {
    delete slots[FIRST_FEED_GLOBAL]
  } catch {
    slots[FIRST_FEED_GLOBAL] = undefined
  }
  return isParkedFeed(parked) ? parked : undefined
}

function absolute(url: string, pageHref: string): string | undefined {
  try {
    return new URL(url, pageHref).href
  } catch {
    return undefined
  }
}

/**
 * Whether `req` is the request the page sent: a POST to the same address with the same form body,
 * carrying no token (a signed-in feed is another request).
 */
export function isParkedRequest(parked: ParkedFeed, req: HttpRequest, pageHref: string): boolean {
  if (req.method !== 'POST') return false
  const token = Object.entries(req.header).find(([name]) => name.toLowerCase() === 'authorization')
  if (token !== undefined && token[1] !== '') return false
  const at = absolute(req.url, pageHref)
  return (
    at !== undefined &&
    at === absolute(parked.url, pageHref) &&
    formEncode(req.data) === parked.body
  )
}

/**
 * `send` with the parked request's reply handed over once: the first request that matches it is
 * answered from it (when it has come, or as soon as it comes within FIRST_FEED_WAIT_MS); a failed,
 * unreadable or late parked reply sends the request as usual, so the caller sees one outcome only.
 * Every other request, and every one after, goes to `send`.
 */
export function withParkedFeed(win: Window, send: Send): Send {
  let parked = takeParkedFeed(win)
  return (req, done) => {
    const early = parked
    if (early === undefined || !isParkedRequest(early, req, win.location.href)) {
      send(req, done)
      return
    }
    parked = undefined
    let settled = false
    const settle = (reply: unknown): void => {
      if (settled) return
      settled = true
      win.clearTimeout(timer)
      if (isParkedReply(reply)) done({ statusCode: reply.status, data: parseBody(reply.text) })
      else send(req, done)
    }
    const timer = win.setTimeout(() => settle(null), FIRST_FEED_WAIT_MS)
    try {
      early.reply.then(settle, () => settle(null))
    } catch {
      settle(null)
    }
  }
}
