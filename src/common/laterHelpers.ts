// The later helpers' chunk: the synchronous members of the facade that only screens outside the
// first script use (the dictionary getters and lookups, and the utilities the launch never
// calls). They return their values at once, so a call cannot wait for them: every such screen's
// loader waits for this chunk with the screen's own (`loadScreen`), and the facade gains the
// members when it arrives (`loadLaterHelpers` in context.ts).
import type { Platform } from '../platform/platform'
import type { DictTable } from './baseData'
import { createDictLookups, type LookupNeeds } from './baseData/lookups'
import { createLaterUtil } from './util/later'

export function createLaterHelpers(
  ctx: LookupNeeds & { readonly platform: Platform },
  table: DictTable,
) {
  return { ...createLaterUtil(ctx.platform), ...createDictLookups(ctx, table) }
}

export type LaterHelpers = ReturnType<typeof createLaterHelpers>
