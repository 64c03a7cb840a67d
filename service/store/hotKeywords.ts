// The hot keywords: what people searched for, counted so that no one client, address or script
// can put words in front of every user.
//
// A search counts for its keyword when the keyword was searched whole (not cut at its length or
// its number of terms), looks like a search (2 to HOT_KEYWORD_MAX characters, not a string of
// digits such as a phone or QQ number, no blocked word), and neither its address nor its user
// has counted that keyword today, nor as many keywords as it may a day; a client past the
// search's rate limit (http/rateLimits) is refused before it is counted. Counts are kept per
// Beijing day and keyword, at most DAY_KEYWORDS_MAX keywords a day (the least searched go first),
// for HOT_WINDOW_DAYS days. The list the search screen shows is computed when counts are written,
// so reading it reads no table.
import type Database from 'better-sqlite3'
import { foldText } from '../../contract/fold'

/** Searches counted for the hot keywords are those of the last HOT_WINDOW_DAYS days. */
export const HOT_WINDOW_DAYS = 7
/** Searches are counted in memory and written at most this often. */
export const HOT_FLUSH_MS = 1000
/** The longest keyword that is counted, in characters without spaces. */
export const HOT_KEYWORD_MAX = 20
/** Keywords counted a day; past it the least searched are dropped. */
export const DAY_KEYWORDS_MAX = 2000
/** The longest list asked for. */
export const HOT_LIST_MAX = 20
/** Distinct keywords held between writes; beyond it a burst of new ones is not counted. */
const PENDING_MAX = 5000
/** (client, keyword) pairs remembered for a day. */
const SEEN_MAX = 200_000
/**
 * Distinct keywords one user counts a day, and ten times as many one address: more than anyone
 * searches, while no one client fills the pairs remembered, which would leave every other
 * client's searches uncounted for the rest of the day.
 */
export const USER_KEYWORDS_MAX = 50
export const ADDRESS_KEYWORDS_MAX = 500

/**
 * Real job words of the seeded postings: they fill the hot keywords while too few searches have
 * been counted, each finding postings.
 */
export const SEEDED_HOT_KEYWORDS = [
  '会计',
  '销售代表',
  '前端开发工程师',
  '客服专员',
  '产品经理',
  '行政专员',
  '新媒体运营',
  'Java',
  '出纳',
  '五险一金',
] as const

export interface Searcher {
  /** the client's address, as the service sees it behind its trusted proxies */
  address: string
  /** the signed-in user, when the search carried a live token */
  user: number | null
}

export interface HotKeywordOptions {
  /** Words an operator removes: a keyword holding one (folded) is never counted or shown. */
  blocklist?: readonly string[]
}

const DIGIT_RUN = /\d{5}/u

/** The folded keyword when it may count for the hot keywords, else null. */
export function countable(keyword: string, blocked: readonly string[]): string | null {
  const folded = foldText(keyword)
  const length = Array.from(folded.replaceAll(' ', '')).length
  if (length < 2 || length > HOT_KEYWORD_MAX || DIGIT_RUN.test(folded)) return null
  return blocked.some((word) => folded.includes(word)) ? null : folded
}

export function hotKeywordStore(
  db: Database.Database,
  now: () => number,
  { blocklist = [] }: HotKeywordOptions = {},
) {
  const blocked = blocklist.map(foldText).filter((word) => word !== '')
  const s = {
    count: db.prepare(`
      INSERT INTO search_count (day, folded, keyword, n) VALUES (?, ?, ?, ?)
      ON CONFLICT (day, folded) DO UPDATE SET n = n + excluded.n`),
    prune: db.prepare<[number]>('DELETE FROM search_count WHERE day <= ?'),
    keywordsOf: db
      .prepare<[number], number>('SELECT count(*) FROM search_count WHERE day = ?')
      .pluck(),
    trim: db.prepare<[number, number, number]>(`DELETE FROM search_count WHERE day = ? AND folded IN
      (SELECT folded FROM search_count WHERE day = ? ORDER BY n, folded DESC LIMIT ?)`),
    hot: db.prepare<[number, number], { keyword: string; folded: string }>(`
      SELECT min(keyword) AS keyword, folded FROM search_count WHERE day > ?
      GROUP BY folded ORDER BY sum(n) DESC, max(day) DESC, folded LIMIT ?`),
  }
  // Beijing's calendar days.
  const today = (): number => Math.floor((now() + 8 * 3600_000) / 86_400_000)

  const pending = new Map<string, { keyword: string; n: number }>()
  /** Who counted which keyword today. */
  let seen = { day: today(), keys: new Set<string>(), counted: new Map<string, number>() }

  let list: string[] = []
  let listDay = today()
  const recompute = (): void => {
    listDay = today()
    // Fetched with room for blocked words written before they were blocked.
    list = s.hot
      .all(listDay - HOT_WINDOW_DAYS, HOT_LIST_MAX + 20)
      .filter((row) => countable(row.folded, blocked) !== null)
      .slice(0, HOT_LIST_MAX)
      .map((row) => row.keyword)
  }

  const flush = (): void => {
    const day = today()
    if (pending.size === 0 && day === listDay) return
    db.transaction(() => {
      for (const [folded, { keyword, n }] of pending) s.count.run(day, folded, keyword, n)
      s.prune.run(day - HOT_WINDOW_DAYS)
      const over = (s.keywordsOf.get(day) ?? 0) - DAY_KEYWORDS_MAX
      if (over > 0) s.trim.run(day, day, over)
    })()
    pending.clear()
    recompute()
  }
  recompute()

  /**
   * Whether neither the address nor the user has counted the keyword today, nor as many keywords
   * as either may; notes both.
   */
  function firstToday(folded: string, who: Searcher): boolean {
    const day = today()
    if (seen.day !== day) seen = { day, keys: new Set(), counted: new Map() }
    const clients: [string, number][] = [[`a ${who.address}`, ADDRESS_KEYWORDS_MAX]]
    if (who.user !== null) clients.push([`u ${who.user}`, USER_KEYWORDS_MAX])
    const keys = clients.map(([client]) => `${client} ${folded}`)
    if (keys.some((key) => seen.keys.has(key))) return false
    if (clients.some(([client, max]) => (seen.counted.get(client) ?? 0) >= max)) return false
    if (seen.keys.size + keys.length > SEEN_MAX) return false
    for (const key of keys) seen.keys.add(key)
    for (const [client] of clients) seen.counted.set(client, (seen.counted.get(client) ?? 0) + 1)
    return true
  }

  return {
    /**
     * Counts a search that found postings. `whole` says the keyword was searched as typed: not
     * cut at its length, no term beyond the ones matched.
     */
    count(keyword: string, whole: boolean, who: Searcher): void {
      if (!whole) return
      const folded = countable(keyword, blocked)
      if (folded === null || !firstToday(folded, who)) return
      const entry = pending.get(folded)
      if (entry) entry.n += 1
      else if (pending.size < PENDING_MAX) pending.set(folded, { keyword, n: 1 })
    },

    /** The most searched keywords of the window, filled up from the seeded words. */
    hotKeywords(limit: number): string[] {
      const hot = list.slice(0, limit)
      const taken = new Set(hot.map(foldText))
      for (const word of SEEDED_HOT_KEYWORDS) {
        if (hot.length >= limit) break
        if (!taken.has(foldText(word)) && countable(word, blocked) !== null) hot.push(word)
      }
      return hot
    },

    /** Writes the counts and computes the list anew; the store's timer calls it. */
    flush,
  }
}

export type HotKeywordStore = ReturnType<typeof hotKeywordStore>
