// Emptiness and safe text: what the launch uses of the utilities' pure half (the rest is in
// text.ts and arrives later).

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' || typeof value === 'function') {
    return Object.keys(value).length === 0
  }
  return false
}

/** The value when it is true-like, otherwise "". */
export function safeStr<T>(value: T): T | '' {
  return value ? value : ''
}
