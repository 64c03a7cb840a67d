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

const EMAIL = /^[a-z0-9]+([._\\-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/
// The pattern backtracks heavily on long near-misses; no real address is longer than this.
const EMAIL_MAX = 254

export function isEMail(text: unknown): boolean {
  return typeof text === 'string' && text.length <= EMAIL_MAX && EMAIL.test(text)
}

/** Pads the number's text with "0" on the left to the width. */
export function noStr(value: number | string, width: number): string {
  return String(value).padStart(width, '0')
}

/** Cuts a text to a display width: units above 255 count 2, others 1. */
export function cutStr(text: string, width: number, suffix?: string): string {
  if (!text || !(width >= 1)) return text
  const tail = suffix || '...'
  let running = 0
  for (let i = 0; i < text.length; i++) {
    running += text.charCodeAt(i) > 255 ? 2 : 1
    if (running === width) {
      return i + 1 < text.length ? text.slice(0, i + 1) + tail : text
    }
    if (running > width) {
      const kept = text.slice(0, i)
      return kept === '' ? '' : kept + tail
    }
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
