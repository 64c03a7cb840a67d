// The facade members of the later chunk (later.ts) that answer at once: the dictionary table with
// its getters and lookups, the utilities the launch never calls, and the dictionaries' fetching,
// which the launch starts only once the first feed is in. A call cannot wait for them, so every
// screen outside the first script waits for the chunk before it opens, and the first script's
// types (`LaunchContext`) hold none of them.
import { createDictLookups } from './baseData/lookups'
import { type BasicStoreNeeds, createBasicStore, createDictTable } from './baseData/table'
import { createLaterUtil } from './util/later'

/** What the later helpers use of the others: the fetching half's, less the table it comes with. */
export type LaterHelperNeeds = Omit<BasicStoreNeeds, 'loadBaseData'>

export function createLaterHelpers(ctx: LaterHelperNeeds) {
  const util = createLaterUtil(ctx.platform)
  const store = createBasicStore({
    ...ctx,
    loadBaseData: (kind, list) => table.loadBaseData(kind, list),
  })
  const table = createDictTable(store)
  return {
    ...util,
    ...store,
    loadBaseData: table.loadBaseData,
    ...createDictLookups(util, table),
    /** The current Beijing month, "YYYY-MM". */
    uCurDate: () => util.iCurDate().slice(0, 7),
  }
}

export type LaterHelpers = ReturnType<typeof createLaterHelpers>
