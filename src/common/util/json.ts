export function json2Str(value: unknown): string {
  return JSON.stringify(value) ?? ''
}

/**
 * Parses JSON text in which raw line breaks and tabs may stand inside strings. The replacement
 * applies everywhere, so JSON with a line break between its members does not parse. Reports a
 * failure by returning undefined, which no JSON text yields.
 */
export function str2Json(text: string): unknown {
  if (typeof text !== 'string') return undefined
  const escaped = text.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\t/g, '\\t')
  try {
    return JSON.parse(escaped) as unknown
  } catch {
    return undefined
  }
}
