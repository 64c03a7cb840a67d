// The WeChat imitation's address flags (`?wxDevice=…&wxNick=…`, see wechat.ts) are taken out of
// the address as the page starts, before anything else reads it: a link copied from the address
// bar then carries no device id, which is all the imitation asks to sign in as its user. The tab
// keeps them (session storage) so that a reload is the same device as before, as it was while
// the flags stood in the address; flags in a new address replace them.

/** A flag of the imitation: "wx" and a capital, as `wxDevice`, `wxNick`, `wxSession`. */
const isWxFlag = (name: string): boolean => /^wx[A-Z]/.test(name)
const KEPT_KEY = 'qh_wx_flags'

function tabStore(win: Window): Storage | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return win.sessionStorage
  } catch {
    return null
  }
}

/** The page's wx… flags as a query of their own (empty when none); the address keeps the rest. */
export function takeWxQuery(win: Window): string {
  const query = new URLSearchParams(win.location.search)
  const flags = new URLSearchParams()
  for (const [name, value] of query) if (isWxFlag(name)) flags.append(name, value)
  const store = tabStore(win)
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
