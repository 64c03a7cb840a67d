// Route texts split into their path and parameters: what navigation needs at launch. Setting and
// reading single parameters (query.ts) arrives later, with the screens that use it.
import { paramText } from '../../platform/platform'

export { paramText }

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

/** Kept lenient: route texts come from screens and service data. */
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
