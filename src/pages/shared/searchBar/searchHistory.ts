// The keywords this device searched, newest first: kept in storage, read whole at the edge (a
// stored value that is not a list of texts counts as none), without repeats, at most ten.
import { KEYWORD_MAX } from '../../../../contract/limits'
import type { AppContext } from '../../../common/context'

export const HISTORY_KEY = 'search_history'
export const HISTORY_LIMIT = 10

type StoreNeeds = Pick<AppContext, 'iGetStore' | 'iSetStore' | 'iRmvStore'>

/** The keyword as it is searched: blanks at either end gone, cut at `KEYWORD_MAX` characters. */
export function keywordOf(text: string): string {
  // By code points, so a cut never splits an emoji.
  return Array.from(text.trim()).slice(0, KEYWORD_MAX).join('').trim()
}

/** The stored history as a clean list: texts only, trimmed, no repeats, at most ten. */
export function parseHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const entry of stored) {
    if (typeof entry !== 'string') continue
    const keyword = keywordOf(entry)
    if (keyword !== '' && !out.includes(keyword)) out.push(keyword)
    if (out.length === HISTORY_LIMIT) break
  }
  return out
}

export function readHistory(app: StoreNeeds): string[] {
  return parseHistory(app.iGetStore(HISTORY_KEY))
}

/** Puts a searched keyword first; an earlier occurrence moves up rather than repeating. */
export function addHistory(app: StoreNeeds, text: string): string[] {
  const keyword = keywordOf(text)
  const before = readHistory(app)
  if (keyword === '') return before
  const next = [keyword, ...before.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT)
  app.iSetStore(HISTORY_KEY, next)
  return next
}

export function clearHistory(app: StoreNeeds): void {
  app.iRmvStore(HISTORY_KEY)
}
