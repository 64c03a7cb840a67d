// Reply parsers of the operations the launch uses (the others', the sign-in's among them:
// screenParsers.ts). Each turns the `data` of a successful reply into its typed record, or gives
// undefined when the screens could not use it. They are lenient: a record is kept as received
// (members the client does not read travel along), and only what the screens rely on is checked.
// Text members the screens show are made honest to their type: a number becomes its decimal
// text, anything else that is not text is left out, so a view never renders an object.
import type { DictNode, Id, JobListItem, PageList } from '@contract/records'
import { isDictValue, isRecord } from '../util/guards'

/** Gives the typed record, or undefined when the data is unusable. */
export type ReplyParser<T> = (data: unknown) => T | undefined

export type Loose = Record<string, unknown>

export function isId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  )
}

export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A copy in which each named member is text or absent. */
export function withTexts(source: Loose, names: readonly string[]): Loose {
  const out: Loose = { ...source }
  for (const name of names) {
    const text = asText(out[name])
    if (text === undefined) Reflect.deleteProperty(out, name)
    else out[name] = text
  }
  return out
}

// ---- dictionaries ----

function dictNode(value: unknown): DictNode | undefined {
  if (!isRecord(value)) return undefined
  const { id } = value
  const name = asText(value.name)
  if (!isDictValue(id) || name === undefined) return undefined
  const node: DictNode = { ...value, id, name }
  if (Array.isArray(value.children)) node.children = dictNodes(value.children)
  else Reflect.deleteProperty(node, 'children')
  return node
}

function dictNodes(list: readonly unknown[]): DictNode[] {
  return list.map(dictNode).filter((node) => node !== undefined)
}

/**
 * Nodes without an id or a name are skipped. A reply that is not a list, or a non-empty list
 * of which no node is usable, is refused: it must not replace a good cached copy.
 */
export const parseDictNodes: ReplyParser<DictNode[]> = (data) => {
  if (!Array.isArray(data)) return undefined
  const nodes = dictNodes(data)
  return data.length > 0 && nodes.length === 0 ? undefined : nodes
}

// ---- postings and employers ----

function pageCount(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** A page needs a list and a page count; entries that are not usable records are dropped. */
export function pageListOf<T>(item: ReplyParser<T>): ReplyParser<PageList<T>> {
  return (data) => {
    if (!isRecord(data) || !Array.isArray(data.list)) return undefined
    const pages = pageCount(data.pages)
    if (pages === undefined) return undefined
    const list = data.list.map(item).filter((entry) => entry !== undefined)
    return { ...data, list, pages }
  }
}

const FEED_TEXTS = [
  'title',
  'work_place',
  'experience',
  'low_education',
  'nature',
  'company_name',
  'salary',
]
/** A posting row is opened by its id, so a row without one is of no use. */
export const parseJobListItem: ReplyParser<JobListItem> = (data) =>
  isRecord(data) && isId(data.id) ? (withTexts(data, FEED_TEXTS) as JobListItem) : undefined
