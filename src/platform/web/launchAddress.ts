// Launch addresses: "#/pages/<route>?<name>=<value>&…" after the app's own address opens that
// screen on top of the first one, as a shared link opens its page in the app shell. Names and
// values are percent-encoded (encodeURIComponent), so any text travels whole: "&", "=", "?", "#",
// "%", blanks, line breaks and emoji included. A link written by hand or cut short still opens
// its screen, with what cannot be decoded kept as written. Only the history writes them
// (history.ts, a chunk of its own).
import type { Navigator } from '../runtime/navigator'

export type LaunchAddress =
  | { readonly kind: 'none' }
  | { readonly kind: 'screen'; readonly route: string; readonly params: Record<string, string> }
  | { readonly kind: 'malformed'; readonly reason: string }

const PREFIX = 'pages/'

// One character's escapes: a byte, then the continuation bytes of UTF-8 (0x80-0xBF) after it.
const CHAR_ESCAPES = /%[\da-f]{2}(?:%[89ab][\da-f])*/gi

/**
 * Percent-decoding as far as it goes, as a careless link needs it: what is not an escape ("%zz",
 * a lone "%", "100%") and the bytes of half a character ("%E4%B8") stay as written, every whole
 * character around them is decoded. A "+" stays a "+".
 */
export function decodeLoosely(text: string): string {
  return text.replace(CHAR_ESCAPES, (char) => {
    try {
      return decodeURIComponent(char)
    } catch {
      return char
    }
  })
}

/** The fragment (with or without its "#") read as a launch address. */
export function parseLaunchAddress(fragment: string): LaunchAddress {
  const text = fragment.replace(/^#/, '')
  if (text === '' || text === '/') return { kind: 'none' }
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const rawQuery = mark < 0 ? '' : text.slice(mark + 1)
  const route = decodeLoosely(rawPath).replace(/^\/+/, '').replace(/\/+$/, '')
  if (!route.startsWith(PREFIX) || route.length === PREFIX.length) {
    return { kind: 'malformed', reason: 'it names no route under pages/' }
  }
  const params: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decodeLoosely(eq < 0 ? pair : pair.slice(0, eq))
    const value = decodeLoosely(eq < 0 ? '' : pair.slice(eq + 1))
    // A name given twice keeps its first value. (Object.hasOwn is missing before Safari 15.4.)
    if (name !== '' && !Object.getOwnPropertyDescriptor(params, name)) params[name] = value
  }
  return { kind: 'screen', route, params }
}

/**
 * Opens what a launch address names over the screens already open: a registered screen on top
 * (a tab screen by selecting its tab). Anything else leaves the first screen and says why in the
 * log; a launch address never raises an error.
 */
export function openLaunchAddress(
  navigator: Navigator,
  fragment: string,
  log: (text: string) => void,
): void {
  const address = parseLaunchAddress(fragment)
  if (address.kind === 'none') return
  if (address.kind === 'malformed') {
    log(`launch address ${fragment}: ${address.reason}; showing the first screen`)
    return
  }
  const known = navigator.config.pages.some((entry) => entry.route === address.route)
  if (!known) {
    log(
      `launch address ${fragment}: no screen is registered at ${address.route}; showing the first screen`,
    )
    return
  }
  if (navigator.isTab(address.route)) navigator.switchTab(address.route)
  else navigator.navigateTo(address.route, address.params)
}
