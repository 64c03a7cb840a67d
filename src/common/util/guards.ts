// Shape tests for values from outside (replies, storage), shared by the modules that read them.
import type { DictValue } from '@contract/records'

/** A record of named members: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A dictionary value as the service sends it: a finite number or a text. */
export function isDictValue(value: unknown): value is DictValue {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
}
