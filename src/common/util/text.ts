// Numbers in texts, cutting, lenient JSON reading. Only screens outside the first script use
// these (emptiness and safe text are in empty.ts); the formats of a mobile number and an e-mail
// address are the contract's (contract/checks.ts).

/** A base-10 whole number from the start of the value's text form, or NaN. */
export function int(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

const DIGIT_OR_BLANK = /[0-9\s]$/

/** Drops a trailing unit ("3年", "12.5万", "10k") and reads the whole number before it. */
export function unit2No(value: unknown): number {
  let text = String(value ?? '')
  while (text !== '' && !DIGIT_OR_BLANK.test(text)) text = text.slice(0, -1)
  const n = int(text)
  return Number.isNaN(n) ? 0 : n
}

/** Pads the number's text with "0" on the left to the width. */
export function noStr(value: number | string, width: number): string {
  return String(value).padStart(width, '0')
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/** Cuts a text to a display width: units above 255 count 2, others 1. */
export function cutStr(text: string, width: number, suffix?: string): string {
  if (!text || !(width >= 1)) return text
  const tail = suffix || '...'
  const cut = (end: number): string => {
    // Half of a surrogate pair would show as a broken glyph; the whole character goes instead.
    const kept = text.slice(0, isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end)
    return kept === '' ? '' : kept + tail
  }
  let running = 0
  for (let i = 0; i < text.length; i++) {
    running += text.charCodeAt(i) > 255 ? 2 : 1
    if (running === width) return i + 1 < text.length ? cut(i + 1) : text
    if (running > width) return cut(i)
  }
  return text
}

/** Remembers a true-like result; a result that is not true-like lets the next call try again. */
export function single<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let remembered: R | undefined
  return function (this: unknown, ...args: A): R {
    if (remembered) return remembered
    remembered = fn.apply(this, args)
    return remembered
  }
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
