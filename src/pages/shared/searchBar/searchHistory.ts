// The keywords searched on this device, newest first: kept in storage, read whole at the edge (a
// stored value that is not a list of texts counts as none), without repeats, at most ten. Two
// keywords the service searches alike ("java", "JAVA", "Ｊａｖａ") are one entry, shown as typed last.
// Like all the device keeps of its account (ACCOUNT_KEYS), it goes when another account signs in.
import { foldText } from '@contract/fold'
import { KEYWORD_MAX } from '@contract/limits'
import type { AppContext } from '../../../common/context'
import { SEARCH_HISTORY_KEY } from '../../../common/userData'

export const HISTORY_LIMIT = 10

type StoreNeeds = Pick<AppContext, 'iGetStore' | 'iSetStore' | 'iRmvStore'>

/** The keyword as it is searched: blanks at either end gone, cut at `KEYWORD_MAX` characters. */
export function keywordOf(text: string): string {
  // By code points, so a cut never splits an emoji.
  return Array.from(text.trim()).slice(0, KEYWORD_MAX).join('').trim()
}

/** The stored history as a clean list: texts only, trimmed, no two alike once folded, at most ten. */
export function parseHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  const seen = new Set<string>()
  for (const entry of stored) {
    if (typeof entry !== 'string') continue
    const keyword = keywordOf(entry)
    const folded = foldText(keyword)
    if (folded === '' || seen.has(folded)) continue
    seen.add(folded)
    out.push(keyword)
    if (out.length === HISTORY_LIMIT) break
  }
  return out
}

export function readHistory(app: StoreNeeds): string[] {
  return parseHistory(app.iGetStore(SEARCH_HISTORY_KEY))
}

/** Puts a searched keyword first, as typed; an entry it folds alike with goes rather than repeating. */
export function addHistory(app: StoreNeeds, text: string): string[] {
  const keyword = keywordOf(text)
  const before = readHistory(app)
  const folded = foldText(keyword)
  if (folded === '') return before
  const next = [keyword, ...before.filter((entry) => foldText(entry) !== folded)].slice(
    0,
    HISTORY_LIMIT,
  )
  app.iSetStore(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearHistory(app: StoreNeeds): void {
  app.iRmvStore(SEARCH_HISTORY_KEY)
}
