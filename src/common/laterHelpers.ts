// The later helpers' chunk: the members of the facade that only screens outside the first script
// use (the dictionary table with its getters and lookups, and the utilities the launch never
// calls), and the dictionaries' fetching, which the launch starts only once the first feed is in.
// The getters and lookups answer at once, so a call cannot wait for them: every such screen's
// loader waits for this chunk with the screen's own (`loadScreen`), and the facade gains the
// members when it arrives (`loadLaterHelpers` in context.ts).
import { createDictLookups } from './baseData/lookups'
import { createBasicStore, createDictTable } from './baseData/table'
import type { AppContext } from './context'
import { createLaterUtil } from './util/later'

export function createLaterHelpers(ctx: AppContext) {
  const table = createDictTable(ctx)
  return {
    ...createLaterUtil(ctx.platform),
    ...createBasicStore(ctx),
    loadBaseData: table.loadBaseData,
    ...createDictLookups(ctx, table),
  }
}

export type LaterHelpers = ReturnType<typeof createLaterHelpers>
