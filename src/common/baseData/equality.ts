// Dictionary values arrive as numbers or as their decimal texts, depending on who handed them on
// (the service, a route parameter, a stored copy), so lookups compare them across the two.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The number a text stands for; blank reads as 0, anything not decimal as NaN. */
function textNumber(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN
}

/**
 * Texts are equal when identical, numbers when numerically equal, a number and a text when the
 * text reads as that number; null and absent equal each other and nothing else.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null)
  }
  if (typeof a === 'string' && typeof b === 'string') return a === b
  if (typeof a === 'number' && typeof b === 'number') return a === b
  if (typeof a === 'number' && typeof b === 'string') return textNumber(b) === a
  if (typeof a === 'string' && typeof b === 'number') return textNumber(a) === b
  return false
}
