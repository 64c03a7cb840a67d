/** Lower-case type name: "array", "function", "object", "string", "null", "date", … */
export function type(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

type Visitor = (this: unknown, element: unknown, key: number | string) => unknown

function isArrayLike(value: object): value is ArrayLike<unknown> {
  if (Array.isArray(value)) return true
  if (typeof value === 'function') return false
  const length = (value as { length?: unknown }).length
  return (
    typeof length === 'number' &&
    Number.isInteger(length) &&
    length >= 0 &&
    (length === 0 || length - 1 in value)
  )
}

/** Visits a list by index or a record by member; stops at the first true-like visitor result. */
export function each(collection: unknown, visit?: Visitor): unknown {
  if (!visit) return null
  if (collection === null || (typeof collection !== 'object' && typeof collection !== 'function')) {
    return null
  }
  const target = collection as object
  if (isArrayLike(target)) {
    const length = target.length
    for (let i = 0; i < length; i++) {
      const element = target[i]
      if (visit.call(element, element, i)) return element
    }
    return null
  }
  for (const [name, element] of Object.entries(target)) {
    if (visit.call(element, element, name)) return element
  }
  return null
}

/** Deep copy of app data (lists, records, dates); functions are shared, not copied. */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((item) => clone(item)) as T
  const out: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) out[name] = clone(member)
  return out as T
}
