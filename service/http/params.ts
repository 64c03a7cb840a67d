// Reading the form parameters and the JSON records inside them. Anything that is not of the
// expected shape becomes PARAM_INVALID, never an exception that reaches the client as a 500.
// An endpoint's parameters are read by their kinds in its row (contract/endpoints.ts), each kind
// by one rule below.
import { JobRelate, type JobRelateKind } from '../../contract/codes'
import type { ParamKind, ParamTable } from '../../contract/endpoints'
import { PAGE_SIZE_MAX } from '../../contract/limits'
import { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from '../../contract/records'
import { ServiceFailure } from './failures'
import { RECORD_TEXT_MAX } from './recordSize'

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

/** The highest page number asked for; no list has that many pages. */
const PAGE_MAX = 100_000
/** A page's size when the request names none. */
const PAGE_SIZE_FALLBACK = 10
/** The most entries of a short list (hot keywords, employers) one request may ask for. */
const COUNT_MAX = 20
/** The longest resume record as JSON text that keeps the contract's limits (http/recordSize). */
const RECORD_MAX = RECORD_TEXT_MAX
const PROFILE_MAX = 4096
const RELATES: readonly number[] = Object.values(JobRelate)

/** An optional whole number: null when absent or empty. */
function optionalInt(fields: Fields, name: string, max: number): number | null {
  const value = fields[name]
  return value === undefined || value === '' ? null : formInt(fields, name, { min: 1, max })
}

/** Text of any length; only a non-text is refused (its reader cuts it where it must). */
function anyText(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined) return ''
  return typeof value === 'string' ? value : invalid()
}

/** What each kind of parameter reads as, and how. */
const PARAM_READERS = {
  id: (f: Fields, name: string): number => formId(f, name),
  page: (f: Fields, name: string): number =>
    formInt(f, name, { min: 1, max: PAGE_MAX, fallback: 1 }),
  pageSize: (f: Fields, name: string): number =>
    formInt(f, name, { min: 1, max: PAGE_SIZE_MAX, fallback: PAGE_SIZE_FALLBACK }),
  /** null: the route's own number. */
  count: (f: Fields, name: string): number | null => optionalInt(f, name, COUNT_MAX),
  keyword: anyText,
  /** A dictionary entry's value, null for any; whether the dictionary holds it, the route checks. */
  choice: (f: Fields, name: string): number | null => optionalInt(f, name, Number.MAX_SAFE_INTEGER),
  /** Which kinds there are, the route checks. */
  dictKind: (f: Fields, name: string): string => formText(f, name, 16),
  relate: (f: Fields, name: string): JobRelateKind => {
    const kind = formInt(f, name, { min: 0, max: Number.MAX_SAFE_INTEGER })
    return RELATES.includes(kind) ? (kind as JobRelateKind) : invalid()
  },
  /** Which kinds there are, the route checks. */
  recordKind: (f: Fields, name: string): string => formText(f, name, 16),
  appId: (f: Fields, name: string): string => requiredText(f, name, 64),
  secret: (f: Fields, name: string): string => formText(f, name, 128),
  loginCode: (f: Fields, name: string): string => requiredText(f, name, 128),
  openId: (f: Fields, name: string): string => requiredText(f, name, 64),
  record: (f: Fields, name: string): RecordReader => formRecord(f, name, RECORD_MAX),
  version: (f: Fields, name: string): number =>
    formInt(f, name, { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 }),
  profile: (f: Fields, name: string): RecordReader => formRecord(f, name, PROFILE_MAX),
  /** Its size the route judges, with its own refusal; the body's limit bounds it. */
  photoData: anyText,
  feedback: (f: Fields, name: string): string => formText(f, name, FEEDBACK_MAX_LENGTH),
  contact: (f: Fields, name: string): string => formText(f, name, FEEDBACK_CONTACT_MAX_LENGTH),
} as const satisfies { [K in ParamKind]: (fields: Fields, name: string) => unknown }

/** The parameters a table describes, as the service reads them. */
export type ParamsRead<T extends ParamTable> = {
  -readonly [N in keyof T]: ReturnType<(typeof PARAM_READERS)[T[N]]>
}

/** Reads every parameter of a table, in its order; the first malformed one is refused. */
export function readParams<T extends ParamTable>(fields: Fields, table: T): ParamsRead<T> {
  const out: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(table)) out[name] = PARAM_READERS[kind](fields, name)
  return out as ParamsRead<T>
}

/** The parameters that read well, the others absent: for looking at a request before it is judged. */
export function peekParams<T extends ParamTable>(body: unknown, table: T): Partial<ParamsRead<T>> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {}
  const out: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(table)) {
    try {
      out[name] = PARAM_READERS[kind](body as Fields, name)
    } catch {
      // Not one of its kind: left out.
    }
  }
  return out as Partial<ParamsRead<T>>
}
