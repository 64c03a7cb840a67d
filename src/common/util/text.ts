// Emptiness, safe text, numbers, validation and cutting.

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

export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && text.length === 11 && /^1[0-9]{10}$/.test(text)
}

// The address rule: a local part of lowercase letters and digits in which runs of . _ \ - may
// stand between two of them; "@"; then 1 to 63 labels (two or more of a-z 0-9 -, letters or digits
// at both ends) each followed by any one character; then a final run of letters or digits. The
// obvious regular expression for it backtracks exponentially on near-misses (a few dozen typed
// characters freeze the screen), so it is matched here in time bounded by the square of the length.
const LOCAL_PART = /^[a-z0-9](?:[a-z0-9._\\-]*[a-z0-9])?$/
const MAX_LABELS = 63
function isAlnum(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57)
}
function isLabelChar(code: number): boolean {
  return isAlnum(code) || code === 45
}
function isLineEnd(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029
}

function matchesDomain(text: string, from: number): boolean {
  const n = text.length - from
  // fewest "label + one character" segments needed to reach each position (0 = unreached)
  const segments = new Uint8Array(n + 1)
  segments[0] = 1
  for (let start = 0; start < n; start++) {
    const reached = segments[start] ?? 0
    if (reached === 0 || reached > MAX_LABELS || !isAlnum(text.charCodeAt(from + start))) continue
    for (let end = start + 1; end + 1 < n && isLabelChar(text.charCodeAt(from + end)); end++) {
      if (isAlnum(text.charCodeAt(from + end)) && !isLineEnd(text.charCodeAt(from + end + 1))) {
        const at = end + 2
        const current = segments[at] ?? 0
        if (current === 0 || current > reached + 1) segments[at] = reached + 1
      }
    }
  }
  let finalStart = n
  while (finalStart > 0 && isAlnum(text.charCodeAt(from + finalStart - 1))) finalStart--
  for (let p = finalStart; p < n; p++) {
    const reached = segments[p] ?? 0
    if (reached >= 2 && reached <= MAX_LABELS + 1) return true
  }
  return false
}

export function isEMail(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const at = text.indexOf('@')
  return at > 0 && LOCAL_PART.test(text.slice(0, at)) && matchesDomain(text, at + 1)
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
