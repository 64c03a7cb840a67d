// Setting and reading the parameters of route texts, for the screens outside the first script.
// Kept lenient: route texts come from screens and service data.
import { paramText, parseRoute } from './route'

export type ParamValue = string | number | boolean | null | undefined

// A whole pair, or half of one. No lookbehind: Safari before 16.4 cannot even parse one, and this
// chunk would fail to load there.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

/** Percent-encoding of a value; half a surrogate pair (a cut emoji) would make it throw. */
function encode(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')),
  )
}

export function setParms(
  text: string,
  parms: Record<string, unknown> | null | undefined,
  encodeValues: boolean,
): string {
  const { host, params } = parseRoute(text ?? '', encodeValues)
  for (const [name, value] of Object.entries(parms ?? {})) {
    if (value === undefined) continue
    params.set(name, paramText(value))
  }
  let out = host
  let sep = '?'
  for (const [name, value] of params) {
    out += `${sep}${name}=${encodeValues ? encode(value) : value}`
    sep = '&'
  }
  return out
}

export function getParms(text: string, name: string, decodeValues: boolean): string {
  return parseRoute(text ?? '', decodeValues).params.get(name) ?? ''
}
