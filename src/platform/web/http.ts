// HTTP for the request layer: form-encoded parameters (POST body, GET query), a time-out, and
// failures below HTTP turned into the texts users see. Replies are parsed as JSON when they are
// JSON; anything else is handed over as its raw text for the caller to judge.
import { type HttpRequest, type HttpResult, NETWORK_FAILURE_TEXT } from '../platform'

export const TIMEOUT_TEXT = '网络连接超时，请稍后重试！'
export const DEFAULT_TIMEOUT_MS = 15_000

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>

export interface HttpClientOptions {
  fetch: FetchLike
  timeoutMs?: number
}

function formValue(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function formEncode(data: Record<string, unknown>): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    const text = formValue(value)
    if (text !== undefined) form.append(name, text)
  }
  return form.toString()
}

function withQuery(url: string, query: string): string {
  if (query === '') return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query
}

/** A reply's text as JSON when it is JSON; otherwise the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function createHttpClient(options: HttpClientOptions) {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  return function request(req: HttpRequest, done: (res: HttpResult) => void): void {
    const body = formEncode(req.data)
    const isPost = req.method === 'POST'
    const headers: Record<string, string> = { ...req.header }
    if (isPost && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    if (!isPost) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name]
      }
    }
    const controller = new AbortController()
    let timedOut = false
    let answered = false
    const answer = (res: HttpResult): void => {
      if (answered) return
      answered = true
      clearTimeout(timer)
      done(res)
    }
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      answer({ errMsg: TIMEOUT_TEXT })
    }, timeoutMs)
    const url = isPost ? req.url : withQuery(req.url, body)
    let sent: Promise<Response>
    try {
      sent = options.fetch(url, {
        method: req.method,
        headers,
        body: isPost ? body : undefined,
        // The service binds sign-in to a cookie of its own; a dev server on another port is a
        // cross-origin caller and sends it only when asked to.
        credentials: 'include',
        signal: controller.signal,
      })
    } catch {
      answer({ errMsg: NETWORK_FAILURE_TEXT })
      return
    }
    sent
      .then(async (res) => {
        const text = await res.text()
        answer({ statusCode: res.status, data: parseBody(text) })
      })
      .catch(() => answer({ errMsg: timedOut ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT }))
  }
}
