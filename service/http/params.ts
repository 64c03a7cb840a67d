// Reading the form parameters and the JSON records inside them. Anything that is not of the
// expected shape becomes PARAM_INVALID, never an exception that reaches the client as a 500.
import { ServiceFailure } from './failures'

export type Fields = Record<string, unknown>

const invalid = (): never => {
  throw new ServiceFailure('PARAM_INVALID')
}

export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) return invalid()
  return value as Fields
}

/** A form text; absent reads as empty. */
export function formText(fields: Fields, name: string, max: number): string {
  const value = fields[name]
  if (value === undefined) return ''
  if (typeof value !== 'string' || value.length > max) return invalid()
  return value
}

export function requiredText(fields: Fields, name: string, max: number): string {
  const value = formText(fields, name, max)
  return value === '' ? invalid() : value
}

/** A whole number sent as decimal text (form) or as a JSON number. */
function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value)
  return undefined
}

export function formInt(
  fields: Fields,
  name: string,
  range: { min: number; max: number; fallback?: number },
): number {
  const value = fields[name]
  if ((value === undefined || value === '') && range.fallback !== undefined) return range.fallback
  const n = readInt(value)
  if (n === undefined || n < range.min || n > range.max) return invalid()
  return n
}

/** A record identifier: a positive whole number, as a number or as its decimal text. */
export function formId(fields: Fields, name: string): number {
  return formInt(fields, name, { min: 1, max: Number.MAX_SAFE_INTEGER })
}

/** A form parameter holding a JSON record. */
export function formRecord(fields: Fields, name: string, max: number): RecordReader {
  const text = requiredText(fields, name, max)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return invalid()
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return invalid()
  return new RecordReader(parsed as Record<string, unknown>)
}

const MONTH = /^(\d{4}-(0[1-9]|1[0-2]))?$/

/** Typed reads of the members of a JSON record; absent texts read as empty. */
export class RecordReader {
  constructor(private readonly record: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.record[name] !== undefined
  }

  text(name: string, max: number): string {
    const value = this.record[name]
    if (value === undefined || value === null) return ''
    if (typeof value !== 'string' || value.length > max) return invalid()
    return value
  }

  /** The length of a member that is text; 0 for anything else (its reader judges it). */
  textLength(name: string): number {
    const value = this.record[name]
    return typeof value === 'string' ? value.length : 0
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | '' {
    const value = this.text(name, 16)
    if (value === '') return ''
    return (allowed as readonly string[]).includes(value) ? (value as T) : invalid()
  }

  month(name: string): string {
    const value = this.text(name, 7)
    return MONTH.test(value) ? value : invalid()
  }

  /** An identifier, or null when it is empty (a new record). */
  optionalId(name: string): number | null {
    const value = this.record[name]
    if (value === undefined || value === null || value === '') return null
    const n = readInt(value)
    return n !== undefined && n >= 1 ? n : invalid()
  }

  id(name: string): number {
    return this.optionalId(name) ?? invalid()
  }

  /** A dictionary value keeps its JSON type; null when absent. */
  dict(name: string): number | string | null {
    const value = this.record[name]
    if (value === undefined || value === null) return null
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && value.length <= 32) return value
    return invalid()
  }
}
