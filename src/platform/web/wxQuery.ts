// The WeChat imitation's address flags (`?wxDevice=…&wxNick=…`, see wechat.ts) are taken out of
// the address as the page starts, before anything else reads it: a link copied from the address
// bar then carries no device id, which is all the imitation asks to sign in as its user. The tab
// keeps them (session storage) so that a reload is the same device as before, as it was while
// the flags stood in the address; flags in a new address replace them.

import type { HttpRequest, HttpResult } from '../platform'
import { browserStore } from './storage'

/** A flag of the imitation: "wx" and a capital, as `wxDevice`, `wxNick`, `wxSession`. */
const isWxFlag = (name: string): boolean => /^wx[A-Z]/.test(name)
const KEPT_KEY = 'qh_wx_flags'

/** The page's wx… flags as a query of their own (empty when none); the address keeps the rest. */
export function takeWxQuery(win: Window): string {
  const query = new URLSearchParams(win.location.search)
  const flags = new URLSearchParams()
  for (const [name, value] of query) if (isWxFlag(name)) flags.append(name, value)
  const store = browserStore(win, 'sessionStorage')
  if ([...flags.keys()].length === 0) {
    try {
      return store?.getItem(KEPT_KEY) ?? ''
    } catch {
      return ''
    }
  }
  for (const name of new Set(flags.keys())) query.delete(name)
  const rest = query.toString()
  const { pathname, hash } = win.location
  win.history.replaceState(
    win.history.state,
    '',
    `${pathname}${rest === '' ? '' : `?${rest}`}${hash}`,
  )
  const taken = flags.toString()
  try {
    store?.setItem(KEPT_KEY, taken)
  } catch {
    // A full or refused store: a reload is then another device, as in a private window.
  }
  return taken
}

/** A record of named members in an imitation's reply: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Where the service tells whether its imitation is on: it answers there only when it is. */
export const IMITATION_PATH = 'dev/wxImitation'

/**
 * The flags to honour: in a development or test build always; in any other only when the
 * service says its imitation is on (a service without one has no accounts for them to reach).
 * Asked only when there are flags.
 */
export function honouredWxQuery(
  query: string,
  options: {
    apiBase: string
    request: (req: HttpRequest, done: (res: HttpResult) => void) => void
    always: boolean
  },
): Promise<string> {
  if (query === '' || options.always) return Promise.resolve(query)
  return new Promise((resolve) => {
    options.request(
      { url: `${options.apiBase}${IMITATION_PATH}`, method: 'GET', header: {}, data: {} },
      (res) => {
        const on =
          !('errMsg' in res) &&
          res.statusCode === 200 &&
          isRecord(res.data) &&
          res.data.success === true &&
          isRecord(res.data.data) &&
          res.data.data.on === true
        resolve(on ? query : '')
      },
    )
  })
}
