// The dictionary table of one context, and the fetching and storing half (BasicStore). They
// arrive in the later chunk (common/later.ts); until then the facade stands in for
// `loadBaseData` and `updateBasicStore` (context.ts).

import { BASE_KINDS, type BaseKind } from '@contract/codes'
import type { Platform } from '../../platform/platform'
import type { LaunchOperations } from '../api/operations'
import type { LaunchUtil } from '../util'
import { convertDict, parseDictList } from './convert'
import type { AppBaseData, BasicStore } from './index'
import type { DictOption } from './types'

/** Storage key of a kind's persisted copy. */
export const storeKey = (kind: BaseKind): string => `base_${kind}`

const isKind = (kind: unknown): kind is BaseKind => BASE_KINDS.includes(kind as BaseKind)

/** Kinds whose pickers and lookups use only the second level (a province is not a city). */
const TWO_LEVEL_KINDS: ReadonlySet<BaseKind> = new Set(['area', 'job'])

/** A list worth keeping: one entry at least, and for a two-level kind one with children. */
function usable(kind: BaseKind, list: readonly DictOption[]): boolean {
  if (!TWO_LEVEL_KINDS.has(kind)) return list.length > 0
  return list.some((entry) => entry.children.length > 0)
}

/** What the table uses of the others: the stored copies. */
export type BaseDataNeeds = Pick<BasicStore, 'getBasicStore'>

/** The table of one context: its loader (a facade member) and what its lookups read. */
export interface DictTable {
  loadBaseData: AppBaseData['loadBaseData']
  /** The kind's entries; never handed out, nor changed by whoever reads them. */
  entries(kind: BaseKind): readonly DictOption[]
}

export function createDictTable(ctx: BaseDataNeeds): DictTable {
  // Getters give deep copies, loads take one. A kind missing here is read from its stored copy
  // when first asked for: a launch parses no dictionary the first screen does not show, and the
  // area list alone is thousands of entries.
  const table = new Map<BaseKind, DictOption[]>()

  return {
    entries: (kind) => {
      const held = table.get(kind)
      if (held) return held
      const stored = ctx.getBasicStore(kind)
      table.set(kind, stored)
      return stored
    },
    loadBaseData: (kind, list) => {
      if (kind !== undefined) {
        if (!isKind(kind)) return
        // Read like a stored copy: the table then holds only well-formed entries of its own.
        if (list) table.set(kind, parseDictList(list))
        else table.delete(kind)
        return
      }
      table.clear()
    },
  }
}

/** What the fetching half uses of the others. */
export type BasicStoreNeeds = Pick<LaunchOperations, 'nGetBaseData'> &
  Pick<AppBaseData, 'loadBaseData'> &
  Pick<LaunchUtil, 'iSetStore' | 'iGetStore' | 'iIsEmpty'> & { readonly platform: Platform }

export function createBasicStore(ctx: BasicStoreNeeds): BasicStore {
  return {
    updateBasicStore: () => {
      // A kind a turn: the eight requests sent in one go would hold the page as long as a long
      // task, just as the first postings are drawn. They still travel side by side, and each
      // reply touches only its own kind, in whatever order they arrive.
      const request = (kind: BaseKind): void =>
        ctx.nGetBaseData(kind, (...result) => {
          // A failed or refused reply leaves the table and the stored copy as they were.
          if (result[0] !== true) return
          const list = convertDict(result[1])
          // Nor does a good reply that brings nothing a picker could show: an empty list would
          // empty every picker of the kind until the next launch.
          if (!usable(kind, list)) {
            ctx.platform.log(
              `${storeKey(kind)}: the refreshed list is empty; the stored copy is kept`,
            )
            return
          }
          ctx.iSetStore(storeKey(kind), list)
          ctx.loadBaseData(kind, list)
        })
      const sendFrom = (index: number): void => {
        const kind = BASE_KINDS[index]
        if (kind === undefined) return
        ctx.platform.setTimeout(() => {
          request(kind)
          sendFrom(index + 1)
        }, 0)
      }
      sendFrom(0)
    },
    getBasicStore: (kind: BaseKind) => {
      const stored = ctx.iGetStore(storeKey(kind))
      return ctx.iIsEmpty(stored) ? [] : parseDictList(stored)
    },
  }
}
