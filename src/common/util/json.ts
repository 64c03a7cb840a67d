export function json2Str(value: unknown): string {
  return JSON.stringify(value) ?? ''
}

/** How deep and how long a JSON text written for the log may grow before it is cut. */
export const LOG_JSON_MAX_DEPTH = 32
export const LOG_JSON_MAX_LENGTH = 20_000
/** Stands where the log's JSON text was cut. */
export const LOG_CUT = '…'

function write(value: unknown, masked: ReadonlySet<string>, mask: string, depth: number) {
  const depths = new WeakMap<object, number>()
  let hit = false
  const text = JSON.stringify(value, function (this: object, name, member: unknown) {
    if (masked.has(name)) {
      hit = true
      return mask
    }
    const level = depths.get(this) ?? depth
    if (typeof member === 'string' && /^[[{]/.test(member)) {
      // Records travel as JSON text inside a parameter: masked inside too, else kept as written.
      try {
        const inner = write(JSON.parse(member), masked, mask, level)
        if (inner.hit) {
          hit = true
          return inner.text
        }
      } catch {
        // Not JSON after all: a text like any other.
      }
      return member
    }
    if (typeof member !== 'object' || member === null) return member
    if (level >= LOG_JSON_MAX_DEPTH) return LOG_CUT
    depths.set(member, level + 1)
    return member
  })
  return { text: text ?? '', hit }
}

/**
 * Compact JSON text of a value for the log, with the `masked` members written as `mask`, also
 * inside texts that hold JSON. It never throws: what lies deeper than `LOG_JSON_MAX_DEPTH` is
 * written as "…", and the text is cut at `LOG_JSON_MAX_LENGTH`.
 */
export function logJson(value: unknown, masked: ReadonlySet<string>, mask: string): string {
  try {
    const { text } = write(value, masked, mask, 0)
    return text.length > LOG_JSON_MAX_LENGTH ? text.slice(0, LOG_JSON_MAX_LENGTH) + LOG_CUT : text
  } catch {
    return LOG_CUT
  }
}
