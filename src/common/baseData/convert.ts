// Dictionary lists from the places they come from: a service reply (already parsed into nodes),
// and a stored copy or a list handed to the table, either of which may be of any shape.
import type { DictNode } from '@contract/records'
import { isDictValue, isRecord } from '../util/guards'
import type { DictOption } from './types'

/** A service reply's nodes as dictionary entries, in the service's order. */
export function convertDict(nodes: readonly DictNode[]): DictOption[] {
  return nodes.map((node) => ({
    value: node.id,
    label: node.name,
    children: convertDict(node.children ?? []),
  }))
}

/**
 * A fresh copy of a list read leniently: anything but a list reads as empty, and entries
 * without a value or a label are skipped.
 */
export function parseDictList(list: unknown): DictOption[] {
  if (!Array.isArray(list)) return []
  const out: DictOption[] = []
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const { value, label } = entry
    if (!isDictValue(value) || typeof label !== 'string') continue
    out.push({ value, label, children: parseDictList(entry.children) })
  }
  return out
}
