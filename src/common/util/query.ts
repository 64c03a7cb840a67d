// Query strings in route texts. Kept lenient: route texts come from screens and service data.
import { paramText } from '../../platform/platform'

export { paramText }

export type ParamValue = string | number | boolean | null | undefined

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as typed rather than losing the whole value.
    return text
  }
}

export interface ParsedRoute {
  host: string
  params: Map<string, string>
}

export function parseRoute(text: string, decodeValues: boolean): ParsedRoute {
  const first = text.indexOf('?')
  const params = new Map<string, string>()
  if (first < 0) return { host: text, params }
  const rest = text.slice(first + 1)
  const second = rest.indexOf('?')
  const query = second < 0 ? rest : rest.slice(0, second)
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const parts = piece.split('=')
    const name = parts[0] ?? ''
    const raw = parts[1] ?? ''
    params.set(name, decodeValues ? decode(raw) : raw)
  }
  return { host: text.slice(0, first), params }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encoding of a value; half a surrogate pair (a cut emoji) would make it throw. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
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
