// Keyword search over postings, the hot keywords, and the employers with the most postings.
//
// A keyword is folded (contract/fold.ts), cut at MAX_KEYWORD_LENGTH characters and split at white
// space into at most MAX_TERMS terms; a posting must hold every term in one of the fields the
// index reads (db/searchIndex.ts). Terms reach the index as quoted terms of their own making, so
// quotes and operators (OR, NEAR, *, ^, :, parentheses) are only ever characters to find.
//
// Postings are listed by relevance, then newest first: each term weighs 8 in the title, 4 in the
// employer's name, 2 in the welfare tags and 1 in the place of work (the requirements and the
// description find a posting but weigh nothing). The index's row ids run in the order of
// publication, so each of a one-term search's sixteen weights is one query read newest first that
// stops once the page is full; a small search is ranked whole, and one of several terms is ranked
// whole over its newest RANK_NEWEST matches, the older ones following newest first. Only the
// page's rows are read from the tables. Totals are exact up to TOTAL_CAP matches and estimated
// above from how far back the first TOTAL_CAP reach.
import type Database from 'better-sqlite3'
import { foldText } from '../../contract/fold'
import { KEYWORD_MAX as MAX_KEYWORD_LENGTH } from '../../contract/limits'
import type { JobListItem, PageList, RecommendedUnit } from '../../contract/records'
import {
  FIELD_TAGS,
  type FieldTag,
  nameTerm,
  pairsOf,
  runsOf,
  searchText,
  termsSql,
} from '../db/searchIndex'
import { type DictKind, LIST_COLUMNS, type Paging } from './catalog'
import { HOT_FLUSH_MS, type HotKeywordOptions, hotKeywordStore } from './hotKeywords'

export interface DictEntry {
  id: number
  parent: number | null
  name: string
}

export const MAX_TERMS = 5

export { SEEDED_HOT_KEYWORDS } from './hotKeywords'

/** A range of dictionary values: a city or a province's cities, a job or a trade's jobs. */
export interface Criteria {
  keyword: string
  /** area dictionary entry: the city, or the province whose cities all count */
  area: number | null
  /** job dictionary entry: the job, or the trade whose jobs all count */
  job: number | null
  /** the employer type's name (unit dictionary) */
  unitType: string | null
  salary: number | null
  experience: string | null
  education: string | null
}

export const NO_CRITERIA: Criteria = {
  keyword: '',
  area: null,
  job: null,
  unitType: null,
  salary: null,
  experience: null,
  education: null,
}

const codePoints = (text: string): string[] => Array.from(text)

/** White space folded to single spaces, trimmed, and cut at MAX_KEYWORD_LENGTH characters. */
export function normaliseKeyword(raw: string): string {
  // Control characters are no text anyone searches for; they part words like white space.
  const folded = raw.replace(/[\s\p{Cc}]+/gu, ' ').trim()
  return codePoints(folded).slice(0, MAX_KEYWORD_LENGTH).join('').trim()
}

/**
 * Whether a search matches all of what was typed: nothing cut at MAX_KEYWORD_LENGTH characters,
 * no term past the first MAX_TERMS.
 */
export function searchedWhole(raw: string): boolean {
  const spaced = raw.replace(/[\s\p{Cc}]+/gu, ' ').trim()
  if (codePoints(spaced).length > MAX_KEYWORD_LENGTH) return false
  return new Set(runsOf(spaced).map((run) => run.join(''))).size <= MAX_TERMS
}

/** The distinct folded terms of a keyword, at most MAX_TERMS, each one run of the index's. */
export function termsOf(keyword: string): string[][] {
  const seen = new Map<string, string[]>()
  for (const run of runsOf(keyword)) {
    seen.set(run.join(''), run)
    if (seen.size === MAX_TERMS) break
  }
  return [...seen.values()]
}

/** What the index is asked: its terms and how they combine, read by FTS5 and by `matches`. */
export type Query =
  | { token: string }
  | { prefix: string }
  | { phrase: string[] }
  | { all: Query[] }
  | { any: Query[] }
  | { but: Query; not: Query[] }

const quote = (term: string): string => `"${term.replaceAll('"', '""')}"`

/** The query in FTS5's syntax. */
export function ftsQuery(q: Query): string {
  if ('token' in q) return quote(q.token)
  if ('prefix' in q) return `${quote(q.prefix)}*`
  if ('phrase' in q) return q.phrase.map(quote).join(' + ')
  if ('all' in q) return q.all.map((part) => `(${ftsQuery(part)})`).join(' AND ')
  if ('any' in q) return q.any.map((part) => `(${ftsQuery(part)})`).join(' OR ')
  return [`(${ftsQuery(q.but)})`, ...q.not.map((part) => `(${ftsQuery(part)})`)].join(' NOT ')
}

/** One posting's index text, read for `matches`. */
export interface IndexedDoc {
  tokens: string[]
  at: Map<string, number[]>
}

export function indexedDoc(terms: string): IndexedDoc {
  const tokens = terms.split(' ')
  const at = new Map<string, number[]>()
  tokens.forEach((token, i) => {
    const list = at.get(token)
    if (list) list.push(i)
    else at.set(token, [i])
  })
  return { tokens, at }
}

/** Whether the index would find the posting by the query. */
export function matches(q: Query, doc: IndexedDoc): boolean {
  if ('token' in q) return doc.at.has(q.token)
  if ('prefix' in q) return doc.tokens.some((token) => token.startsWith(q.prefix))
  if ('phrase' in q) {
    const [first, ...rest] = q.phrase
    return (doc.at.get(first ?? '') ?? []).some((start) =>
      rest.every((token, i) => doc.tokens[start + i + 1] === token),
    )
  }
  if ('all' in q) return q.all.every((part) => matches(part, doc))
  if ('any' in q) return q.any.some((part) => matches(part, doc))
  return matches(q.but, doc) && !q.not.some((part) => matches(part, doc))
}

/** A term in one field: one character as a prefix, two as one term, more as a phrase of pairs. */
function inField(tag: FieldTag, run: readonly string[]): Query {
  if (run.length === 1) return { prefix: `${tag}${run[0]}` }
  const pairs = pairsOf(tag, run)
  return pairs.length === 1 ? { token: pairs[0] ?? '' } : { phrase: pairs }
}

const ALL_FIELDS = Object.values(FIELD_TAGS)
/** The fields that weigh, heaviest first: one bit of a term's weight each. */
const WEIGHED: readonly FieldTag[] = [
  FIELD_TAGS.title,
  FIELD_TAGS.employer,
  FIELD_TAGS.tags,
  FIELD_TAGS.place,
]
const inAnyField = (run: readonly string[]): Query => ({
  any: ALL_FIELDS.map((tag) => inField(tag, run)),
})

/** Matches up to this many are counted; above it the total is estimated. */
export const TOTAL_CAP = 10_000
/** A one-term search with at most this many matches is ranked whole, in one read. */
const RANK_WHOLE = 500
/**
 * A keyword of several terms is ranked over its newest this many matches; older matches follow
 * them, newest first. Its weights add up over the terms, so walking them level by level as one
 * term does would take up to 16 queries per term and combination; ranking every match costs what
 * the matches number (hundreds of milliseconds for common words at a million postings, holding
 * the service's one thread). The newest thousand hold the heaviest first page of nearly every
 * common keyword, and a keyword with fewer matches is ranked whole as before; the work is then
 * bounded by this number (their rows, weighed here) and TOTAL_CAP (the walk that counts them),
 * and pages past it are plain reads by recency.
 */
export const RANK_NEWEST = 1_000

/**
 * Pages kept in memory: a hot keyword's first page, the next user's same search. Bounded in
 * searches, pages and age; a write to a posting drops only the searches that found it before or
 * find it now (the triggers note each changed posting's terms in `search_change`).
 */
export const KEPT_SEARCHES = 64
export const KEPT_SEARCH_MS = 30_000
/** Pages of a kept search kept as answered, for the route to keep their bytes. */
export const KEPT_PAGES = 5
/** Changes noted for kept searches are removed this long after they were written. */
const CHANGE_KEPT_MS = 60_000
/** The signed-out employers' list is cheap to keep: postings change only from outside. */
const UNITS_RECHECK_MS = 1000

export type Found = PageList<JobListItem> & { total: number }

export interface SearchOptions extends HotKeywordOptions {
  /** Keep pages of searches (on by default; off, each request searches anew, as the bench compares). */
  keepSearches?: boolean
  /** RANK_NEWEST unless given (a test's small catalogue crosses a smaller bound). */
  rankNewest?: number
}

interface Kept {
  at: number
  query: Query
  total: number
  pages: Map<string, Found>
}

export function searchStore(
  db: Database.Database,
  now: () => number,
  { keepSearches = true, rankNewest = RANK_NEWEST, ...hotOptions }: SearchOptions = {},
) {
  const entry = db.prepare<[string, number], DictEntry>(
    'SELECT id, parent_id AS parent, name FROM dict_node WHERE kind = ? AND id = ?',
  )
  /** A province or a trade stands for all the entries below it. */
  const isWide = (kind: DictKind, id: number): boolean =>
    (entry.get(kind, id)?.parent ?? null) === null
  const searchVersion = db.prepare<[], number>('SELECT n FROM search_version').pluck()
  const q = {
    keys: db
      .prepare<[string, number, number], number>(`SELECT rowid FROM job_find
        WHERE job_find MATCH ? ORDER BY rowid DESC LIMIT ? OFFSET ?`)
      .pluck(),
    // The weighed fields of postings found, by their keys (a JSON array): one statement for all.
    weighed: db.prepare<
      [string],
      { key: number; title: string; employer: string; tags: string; place: string }
    >(`SELECT k.key, job.title,
        company.name AS employer, company.tags, job.work_place AS place
      FROM json_each(?) found JOIN job_key k ON k.key = found.value
      JOIN job ON job.id = k.job_id JOIN company ON company.id = job.company_id`),
    indexed: db.prepare<[], number>('SELECT count(*) FROM job_key').pluck(),
    span: db.prepare<[], { low: number | null; high: number | null }>(
      'SELECT min(key) AS low, max(key) AS high FROM job_key',
    ),
    // The search's rows carry the employer's tags, so a row found by one can show it.
    row: db.prepare<[number], JobListItem>(`SELECT ${LIST_COLUMNS}, company.tags AS tags
      FROM job_key k JOIN job ON job.id = k.job_id JOIN company ON company.id = job.company_id WHERE k.key = ?`),
    changes: db.prepare<[number], { seq: number; terms: string | null; job: number | null }>(
      'SELECT seq, terms, job_id AS job FROM search_change WHERE seq > ? ORDER BY seq',
    ),
    termsNow: db
      .prepare<[number], string>(`SELECT ${termsSql('j', 'c')}
        FROM job j JOIN company c ON c.id = j.company_id WHERE j.id = ? AND j.offline = 0`)
      .pluck(),
    firstChange: db.prepare<[], number | null>('SELECT min(seq) FROM search_change').pluck(),
    // Only the last minute's changes are there: a scan costs less than an index on every write.
    pruneChanges: db.prepare<[number]>('DELETE FROM search_change WHERE at < ?'),
  }
  const keysOf = (query: Query, limit: number, offset = 0): number[] =>
    q.keys.all(ftsQuery(query), limit, offset)

  /** The criteria's conditions as index terms. */
  function filtersOf(criteria: Criteria): Query[] {
    const filters: Query[] = []
    const { area, job, unitType, salary, experience, education } = criteria
    if (area !== null) filters.push({ token: isWide('area', area) ? `zp${area}` : `zc${area}` })
    if (job !== null) filters.push({ token: isWide('job', job) ? `zr${job}` : `zj${job}` })
    if (unitType !== null) filters.push({ token: nameTerm('zu', unitType) })
    if (salary !== null) filters.push({ token: `zs${salary}` })
    if (experience !== null) filters.push({ token: nameTerm('zx', experience) })
    if (education !== null) filters.push({ token: nameTerm('ze', education) })
    return filters
  }

  // What every posting is found by, and their number, known until a posting changes.
  let indexed: { seq: number; n: number; low: number; high: number } | undefined
  const indexedNow = (seq: number): NonNullable<typeof indexed> => {
    if (indexed?.seq !== seq) {
      const span = q.span.get()
      indexed = { seq, n: q.indexed.get() ?? 0, low: span?.low ?? 0, high: span?.high ?? 0 }
    }
    return indexed
  }

  /**
   * The newest matches, up to TOTAL_CAP + 1 in one read, and the total: exact up to TOTAL_CAP;
   * above it, from the share of the keys the first TOTAL_CAP span.
   */
  function totalOf(query: Query, seq: number): { total: number; newest: number[] } {
    const newest = keysOf(query, TOTAL_CAP + 1)
    if (newest.length <= TOTAL_CAP) return { total: newest.length, newest }
    const all = indexedNow(seq)
    const reach = newest[TOTAL_CAP - 1] ?? all.low
    const share = (all.high - reach + 1) / (all.high - all.low + 1)
    const total = Math.min(all.n, Math.max(TOTAL_CAP + 1, Math.round(TOTAL_CAP / share)))
    return { total, newest }
  }

  /**
   * The terms' weights in each posting found, from its weighed fields' rows: reading them costs
   * what the found postings number, where a read of the index per term and field costs what its
   * whole lists hold. A term (no space in it) is in a field exactly when the field's text as the
   * index reads it holds it: one character starts a pair or ends a run, two are a pair, more a
   * row of pairs within one run.
   */
  function weights(terms: readonly string[][], found: readonly number[]): Map<number, number> {
    const words = terms.map((run) => run.join(''))
    const weight = new Map<number, number>()
    for (const { key, title, employer, tags, place } of q.weighed.all(JSON.stringify(found))) {
      // In the order of WEIGHED.
      const fields = [title, employer, tags, place].map(searchText)
      let sum = 0
      for (const word of words) {
        fields.forEach((field, i) => {
          if (field.includes(word)) sum += 8 >> i
        })
      }
      weight.set(key, sum)
    }
    return weight
  }

  /** The keys of one page of a keyword search, by weight, then newest first. */
  function rankedKeys(
    base: Query,
    filters: Query[],
    terms: readonly string[][],
    total: number,
    newest: readonly number[] | undefined,
    offset: number,
    limit: number,
  ): number[] {
    const [only] = terms
    if (terms.length > 1 || only === undefined || total <= RANK_WHOLE) {
      // A small one-term search is all in its RANK_WHOLE; past the ranked matches the order is
      // the index's own.
      const bound = terms.length > 1 ? rankNewest : RANK_WHOLE
      if (offset >= bound) return keysOf(base, limit, offset)
      const found = newest?.slice(0, bound) ?? keysOf(base, bound)
      const weight = weights(terms, found)
      // A stable sort: within one weight, the newest first as read.
      const ranked = found.sort((a, b) => (weight.get(b) ?? 0) - (weight.get(a) ?? 0))
      const page = ranked.slice(offset, offset + limit)
      const rest = offset + limit - bound
      return rest > 0 && found.length === bound ? [...page, ...keysOf(base, rest, bound)] : page
    }
    // One query per weight, heaviest first, each read newest first until the page is full.
    const page: number[] = []
    let seen = 0
    for (let weight = 15; weight >= 0 && seen < offset + limit; weight--) {
      const has = WEIGHED.filter((_, i) => (weight & (8 >> i)) !== 0)
      const lacks = WEIGHED.filter((_, i) => (weight & (8 >> i)) === 0)
      const positive: Query =
        has.length === 0 ? base : { all: [...filters, ...has.map((tag) => inField(tag, only))] }
      const level: Query =
        lacks.length === 0
          ? positive
          : { but: positive, not: lacks.map((tag) => inField(tag, only)) }
      for (const key of keysOf(level, offset + limit - seen)) {
        if (seen >= offset) page.push(key)
        seen += 1
      }
    }
    return page
  }

  // Kept pages, least recently used first, and the last change to postings looked at.
  const kept = new Map<string, Kept>()
  const keptPages = new WeakSet<Found>()
  // Changes written before this store began concern nothing it keeps.
  let seenChange =
    db.prepare<[], number | null>('SELECT max(seq) FROM search_change').pluck().get() ?? 0

  /** Drops the kept searches that a posting changed since the last look can have moved. */
  function followChanges(): number {
    const changes = q.changes.all(seenChange)
    const first = q.firstChange.get()
    // Changes removed before this store saw them: nothing kept can be trusted.
    if (first !== null && first !== undefined && first > seenChange + 1 && seenChange > 0) {
      kept.clear()
    }
    for (const { seq, terms, job } of changes) {
      seenChange = seq
      if (kept.size === 0) continue
      if (terms === null && job === null) {
        kept.clear()
        continue
      }
      // A posting gone or offline is found by nothing now.
      const found = terms ?? (job === null ? undefined : q.termsNow.get(job))
      if (found === undefined) continue
      const doc = indexedDoc(found)
      for (const [key, search] of kept) if (matches(search.query, doc)) kept.delete(key)
    }
    return seenChange
  }

  // One read transaction: the changes, the keys and the rows come from one state of the data.
  const search = db.transaction((criteria: Criteria, paging: Paging): Found => {
    const seq = followChanges()
    const terms = termsOf(foldText(criteria.keyword))
    const filters = filtersOf(criteria)
    const conditions = [...filters, ...terms.map(inAnyField)]
    const base: Query =
      conditions.length === 0
        ? { token: 'zall' }
        : conditions.length === 1 && conditions[0]
          ? conditions[0]
          : { all: conditions }
    const searchKey = ftsQuery(base)
    const at = performance.now()
    let known = kept.get(searchKey)
    if (known && at - known.at >= KEPT_SEARCH_MS) {
      kept.delete(searchKey)
      known = undefined
    }
    const pageKey = `${paging.page}/${paging.limit}`
    const same = known?.pages.get(pageKey)
    if (known && same) {
      kept.delete(searchKey)
      kept.set(searchKey, known)
      return same
    }
    const counted = known || conditions.length === 0 ? undefined : totalOf(base, seq)
    const total = known?.total ?? counted?.total ?? indexedNow(seq).n
    const offset = (paging.page - 1) * paging.limit
    const keys =
      offset >= total
        ? []
        : terms.length === 0
          ? keysOf(base, paging.limit, offset)
          : rankedKeys(base, filters, terms, total, counted?.newest, offset, paging.limit)
    const list = keys.flatMap((key) => q.row.get(key) ?? [])
    const found = { list, pages: Math.ceil(total / paging.limit), total }
    if (!keepSearches) return found
    if (!known) {
      known = { at, query: base, total, pages: new Map() }
      kept.set(searchKey, known)
      for (const oldest of kept.keys()) {
        if (kept.size <= KEPT_SEARCHES) break
        kept.delete(oldest)
      }
    }
    if (known.pages.size < KEPT_PAGES) {
      known.pages.set(pageKey, found)
      keptPages.add(found)
    }
    return found
  })

  // ---- hot keywords, employers ----
  const hot = hotKeywordStore(db, now, hotOptions)
  const s = {
    units: db.prepare<[number], RecommendedUnit>(`
      SELECT company.id, company.name, company.logo, company.intro, count(*) AS jobCount
      FROM job JOIN company ON company.id = job.company_id WHERE job.offline = 0
      GROUP BY job.company_id ORDER BY jobCount DESC, company.id LIMIT ?`),
    unit: db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM company WHERE id = ?',
    ),
    areaNames: db.prepare<[], string>("SELECT name FROM dict_node WHERE kind = 'area'").pluck(),
  }
  // Counts are statistics: should a write fail, they are dropped rather than fail anything else.
  const timer = setInterval(() => {
    try {
      hot.flush()
      q.pruneChanges.run(Date.now() - CHANGE_KEPT_MS)
    } catch {
      // the next turn tries again
    }
  }, HOT_FLUSH_MS)
  timer.unref()

  let units: { version: number; at: number; limit: number; list: RecommendedUnit[] } | undefined

  return {
    search,

    /** Whether a page is kept as it is (and so the same object while its search is kept). */
    isKept(found: Found): boolean {
      return keptPages.has(found)
    },

    unitName(id: number): { id: number; name: string } | null {
      return s.unit.get(id) ?? null
    },

    /** Names of provinces and cities, for the place an employer's name begins with. */
    areaNames(): string[] {
      return s.areaNames.all()
    },

    /** A dictionary entry by kind and value, or null when the dictionary has none such. */
    dictEntry(kind: DictKind, id: number): DictEntry | null {
      return entry.get(kind, id) ?? null
    },

    /** Counts a search that found postings for the hot keywords (see hotKeywords.ts). */
    count: hot.count,

    hotKeywords: hot.hotKeywords,

    /** The employers with the most postings. */
    recommendedUnits(limit: number): RecommendedUnit[] {
      const at = performance.now()
      if (units && units.limit === limit && at - units.at < UNITS_RECHECK_MS) return units.list
      // The count the searches follow: it moves with every write to the postings and employers.
      const version = searchVersion.get() ?? 0
      if (units && units.limit === limit && units.version === version) {
        units.at = at
        return units.list
      }
      units = { version, at, limit, list: s.units.all(limit) }
      return units.list
    },

    close(): void {
      clearInterval(timer)
      try {
        hot.flush()
      } catch {
        // statistics: lost rather than failing the shutdown
      }
    },
  }
}

export type SearchStore = ReturnType<typeof searchStore>
