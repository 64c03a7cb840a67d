// Dictionary lists from the two places they come from: a service reply (already parsed into
// nodes) and a stored copy, which may be corrupt or written by something else.
import type { DictNode } from '../records'
import { isRecord } from '../userData'
import type { DictOption } from './types'

/** A service reply's nodes as dictionary entries, in the service's order. */
export function convertDict(nodes: readonly DictNode[]): DictOption[] {
  return nodes.map((node) => ({
    value: node.id,
    label: node.name,
    children: convertDict(node.children ?? []),
  }))
}

/** A stored copy read leniently: entries without a value or a label are skipped. */
export function parseStoredList(stored: unknown): DictOption[] {
  if (!Array.isArray(stored)) return []
  const out: DictOption[] = []
  for (const entry of stored) {
    if (!isRecord(entry)) continue
    const { value, label } = entry
    const valueOk =
      (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    if (!valueOk || typeof label !== 'string') continue
    out.push({ value, label, children: parseStoredList(entry.children) })
  }
  return out
}
