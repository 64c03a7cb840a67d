// Keyword search over postings, the hot keywords, and the employers with the most postings.
//
// A keyword is cut at MAX_KEYWORD_LENGTH characters and split at white space into at most
// MAX_TERMS terms; a posting must contain every term. A term of three characters or more is
// looked up in the trigram index (any substring of the title, employer name, tags, place of work
// or description); a shorter one in the index of character pairs (title, employer, tags and place
// only). Terms travel to the index as quoted phrases and into SQL as bound values, so quotes,
// operators (OR, NEAR, *, ^, :, parentheses) and wildcards are only ever characters to find.
import type Database from 'better-sqlite3'
import { KEYWORD_MAX as MAX_KEYWORD_LENGTH } from '../../contract/limits'
import type { JobListItem, PageList, RecommendedUnit } from '../../contract/records'
import { type DictKind, LIST_COLUMNS, type Paging } from './catalog'

export interface DictEntry {
  id: number
  parent: number | null
  name: string
}

export const MAX_TERMS = 5
/** Searches counted for the hot keywords are those of the last HOT_WINDOW_DAYS days. */
export const HOT_WINDOW_DAYS = 7
/** Searches are counted in memory and written at most this often (and before a read). */
export const HOT_FLUSH_MS = 1000
/** Distinct keywords held between writes; beyond it a burst of new ones is not counted. */
const MAX_PENDING_KEYWORDS = 5000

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

/** Case folded as SQLite's lower() folds it (ASCII only), so both sides compare alike. */
const foldCase = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** The distinct terms of a normalised keyword, at most MAX_TERMS. */
export function termsOf(keyword: string): string[] {
  const seen = new Set<string>()
  for (const term of keyword.split(' ')) {
    if (term !== '') seen.add(foldCase(term))
    if (seen.size === MAX_TERMS) break
  }
  return [...seen]
}

/** An FTS5 string: the text between double quotes, each quote doubled. */
const phrase = (term: string): string => `"${term.replaceAll('"', '""')}"`

/** Characters the pair index's tokenizer keeps (letters, digits, private use); others part words. */
const ALL_WORD_CHARS = /^[\p{L}\p{N}\p{Co}]+$/u
const SOME_WORD_CHAR = /[\p{L}\p{N}\p{Co}]/u

type TermKind =
  /** three characters or more: the trigram index matches it exactly */
  | 'text'
  /** one or two letters or digits: the pair index matches it exactly */
  | 'pair'
  /** one or two characters with a sign among them: the pair index narrows, the text decides */
  | 'pairChecked'
  /** one or two signs only: the short texts are searched */
  | 'checked'

function kindOf(term: string): TermKind {
  if (codePoints(term).length >= 3) return 'text'
  if (ALL_WORD_CHARS.test(term)) return 'pair'
  return SOME_WORD_CHAR.test(term) ? 'pairChecked' : 'checked'
}

/** Where a term is found, for relevance: the title counts most, then the employer, then tags. */
const weight = (p: string): string => `(
    (instr(lower(job.title), ${p}) > 0) * 8 + (instr(lower(company.name), ${p}) > 0) * 4
    + (instr(lower(company.tags), ${p}) > 0) * 2 + (instr(lower(job.work_place), ${p}) > 0))`

const inShortTexts = (p: string): string => `(instr(lower(job.title), ${p})
    OR instr(lower(company.name), ${p}) OR instr(lower(company.tags), ${p})
    OR instr(lower(job.work_place), ${p}))`

type Bindings = Record<string, string | number>

/** What is known of one search: its count, a keyword search's ids in order, pages answered. */
interface Known {
  at: number
  total: number
  /** a keyword search's ids in order; null for one that follows an index */
  ids: number[] | null
  /** null when the search is not kept */
  pages: Map<string, Found> | null
}

/**
 * A keyword search is ranked in full, its ids kept, and each page read from them; a search with
 * no keyword follows an index in its order and reads just its page.
 */
type Statements =
  | { key: string; ranked: Database.Statement<[Bindings], number> }
  | {
      key: string
      page: Database.Statement<[Bindings], JobListItem>
      count: Database.Statement<[Bindings], { n: number }>
    }

const MAX_KEPT_SHAPES = 256
/** The signed-out employers' list is cheap to keep: postings change only from outside. */
const UNITS_RECHECK_MS = 1000

/**
 * Searches kept in memory: ranking costs about a microsecond per match, a page of a kept keyword
 * search reads its ten rows only; a search with no keyword keeps its count and its first pages.
 * Bounded in searches, in ids held in all, and in age; any write to the postings, employers or
 * dictionaries drops them all.
 */
export const KEPT_SEARCHES = 64
export const KEPT_IDS = 500_000
export const KEPT_SEARCH_MS = 30_000
/** Pages of a kept search kept as answered, for the route to keep their bytes. */
export const KEPT_PAGES = 5

export type Found = PageList<JobListItem> & { total: number }

export interface SearchOptions {
  /** Keep ranked searches (on by default; off, each page ranks again, as the bench compares). */
  keepSearches?: boolean
}

export function searchStore(
  db: Database.Database,
  now: () => number,
  { keepSearches = true }: SearchOptions = {},
) {
  const shapes = new Map<string, Statements>()
  const entry = db.prepare<[string, number], DictEntry>(
    'SELECT id, parent_id AS parent, name FROM dict_node WHERE kind = ? AND id = ?',
  )
  /** A province or a trade stands for all the entries below it. */
  const isWide = (kind: DictKind, id: number | null): boolean =>
    id !== null && (entry.get(kind, id)?.parent ?? null) === null
  const searchVersion = db.prepare<[], number>('SELECT n FROM search_version').pluck()
  const listItem = db.prepare<[number], JobListItem>(`
    SELECT ${LIST_COLUMNS} FROM job JOIN company ON company.id = job.company_id WHERE job.id = ?`)

  /** Statements for one shape of criteria, made from fixed pieces only; values stay bound. */
  function statementsFor(kinds: readonly TermKind[], criteria: Criteria): Statements {
    const has = {
      area: criteria.area !== null,
      wideArea: isWide('area', criteria.area),
      job: criteria.job !== null,
      wideJob: isWide('job', criteria.job),
      unit: criteria.unitType !== null,
      salary: criteria.salary !== null,
      experience: criteria.experience !== null,
      education: criteria.education !== null,
    }
    const key = `${kinds.join(',')}|${Object.values(has).map(Number).join('')}`
    const kept = shapes.get(key)
    if (kept) return kept

    // A posting taken offline is found no more, as it leaves the feeds.
    const where: string[] = ['job.offline = 0']
    if (kinds.includes('text')) {
      where.push('job.id IN (SELECT rowid FROM job_text WHERE job_text MATCH @text)')
    }
    if (kinds.some((k) => k === 'pair' || k === 'pairChecked')) {
      where.push('job.id IN (SELECT rowid FROM job_pair WHERE job_pair MATCH @pair)')
    }
    kinds.forEach((kind, i) => {
      if (kind === 'pairChecked' || kind === 'checked') where.push(inShortTexts(`@t${i}`))
    })
    // One city or job is an equality the indexes serve in order; a province or trade a list.
    if (has.wideArea) {
      where.push(`job.city_id IN (SELECT id FROM dict_node
        WHERE kind = 'area' AND (id = @area OR parent_id = @area))`)
    } else if (has.area) where.push('job.city_id = @area')
    if (has.wideJob) {
      where.push(`job.category_id IN (SELECT id FROM dict_node
        WHERE kind = 'job' AND (id = @job OR parent_id = @job))`)
    } else if (has.job) where.push('job.category_id = @job')
    if (has.unit) where.push('company.nature = @unitType')
    if (has.salary) where.push('job.salary_id = @salary')
    if (has.experience) where.push('job.experience = @experience')
    if (has.education) where.push('job.low_education = @education')

    const withCompany = 'FROM job JOIN company ON company.id = job.company_id'
    // The employer's row is read only where a condition or the ranking looks at it.
    const from = has.unit || kinds.length > 0 ? withCompany : 'FROM job'
    const filter = `WHERE ${where.join('\n  AND ')}`
    let made: Statements
    if (kinds.length > 0) {
      const relevance = kinds.map((_, i) => weight(`@t${i}`)).join(' + ')
      // Ids only: the rows of a page are read once the page is chosen.
      const ranked = db
        .prepare<[Bindings], number>(`SELECT job.id ${from} ${filter}
          ORDER BY ${relevance} DESC, job.published_at DESC, job.id DESC`)
        .pluck()
      made = { key, ranked }
    } else {
      // The page is chosen on the index's columns, then its rows are read in full.
      const page = db.prepare<[Bindings], JobListItem>(`
        SELECT ${LIST_COLUMNS} FROM (
          SELECT job.id, job.published_at AS at ${from} ${filter}
          ORDER BY job.published_at DESC, job.id DESC LIMIT @limit OFFSET @offset) hit
        JOIN job ON job.id = hit.id JOIN company ON company.id = job.company_id
        ORDER BY hit.at DESC, hit.id DESC`)
      const count = db.prepare<[Bindings], { n: number }>(`SELECT count(*) AS n ${from} ${filter}`)
      made = { key, page, count }
    }
    if (shapes.size >= MAX_KEPT_SHAPES) shapes.clear()
    shapes.set(key, made)
    return made
  }

  // Least recently used first.
  const kept = new Map<string, Known>()
  const keptPages = new WeakSet<Found>()
  let keptIds = 0
  let keptVersion: number | undefined
  const forget = (key: string): void => {
    keptIds -= kept.get(key)?.ids?.length ?? 0
    kept.delete(key)
  }

  /** What is known of a search: kept, or found out now (and kept when it may be). */
  function known(key: string, find: () => Pick<Known, 'total' | 'ids'>): Known {
    const version = searchVersion.get()
    if (version !== keptVersion) {
      kept.clear()
      keptIds = 0
      keptVersion = version
    }
    const at = performance.now()
    const hit = kept.get(key)
    if (hit && at - hit.at < KEPT_SEARCH_MS) {
      kept.delete(key)
      kept.set(key, hit)
      return hit
    }
    forget(key)
    const { total, ids } = find()
    const size = ids?.length ?? 0
    if (!keepSearches || size > KEPT_IDS) return { at, total, ids, pages: null }
    const made: Known = { at, total, ids, pages: new Map() }
    kept.set(key, made)
    keptIds += size
    for (const oldest of kept.keys()) {
      if (kept.size <= KEPT_SEARCHES && keptIds <= KEPT_IDS) break
      forget(oldest)
    }
    return made
  }

  // One read transaction: the version, the ranking and the rows come from one state of the data.
  const search = db.transaction((criteria: Criteria, paging: Paging): Found => {
    const terms = termsOf(criteria.keyword)
    const kinds = terms.map(kindOf)
    const statements = statementsFor(kinds, criteria)
    const values: Bindings = {}
    const text = terms.filter((_, i) => kinds[i] === 'text')
    if (text.length > 0) values.text = text.map(phrase).join(' ')
    const pairs = terms.flatMap((term, i) => {
      const kind = kinds[i]
      if (kind !== 'pair' && kind !== 'pairChecked') return []
      // A single character begins one of the pairs of each place it stands in.
      return [codePoints(term).length === 1 ? `${phrase(term)}*` : phrase(term)]
    })
    if (pairs.length > 0) values.pair = pairs.join(' ')
    terms.forEach((term, i) => {
      values[`t${i}`] = term
    })
    if (criteria.area !== null) values.area = criteria.area
    if (criteria.job !== null) values.job = criteria.job
    if (criteria.unitType !== null) values.unitType = criteria.unitType
    if (criteria.salary !== null) values.salary = criteria.salary
    if (criteria.experience !== null) values.experience = criteria.experience
    if (criteria.education !== null) values.education = criteria.education

    const { total, ids, pages } = known(
      `${statements.key}|${JSON.stringify(values)}`,
      'ranked' in statements
        ? () => {
            const all = statements.ranked.all(values)
            return { total: all.length, ids: all }
          }
        : () => ({ total: statements.count.get(values)?.n ?? 0, ids: null }),
    )
    const pageKey = `${paging.page}/${paging.limit}`
    const same = pages?.get(pageKey)
    if (same) return same
    const offset = (paging.page - 1) * paging.limit
    const list =
      offset >= total
        ? []
        : ids !== null
          ? ids.slice(offset, offset + paging.limit).flatMap((id) => listItem.get(id) ?? [])
          : 'page' in statements
            ? statements.page.all({ ...values, limit: paging.limit, offset })
            : []
    const found = { list, pages: Math.ceil(total / paging.limit), total }
    if (pages && pages.size < KEPT_PAGES) {
      pages.set(pageKey, found)
      keptPages.add(found)
    }
    return found
  })

  // ---- hot keywords ----
  const s = {
    count: db.prepare(`
      INSERT INTO search_count (day, folded, keyword, n) VALUES (?, ?, ?, ?)
      ON CONFLICT (day, folded) DO UPDATE SET n = n + excluded.n`),
    prune: db.prepare('DELETE FROM search_count WHERE day <= ?'),
    hot: db.prepare<[number, number], { keyword: string }>(`
      SELECT min(keyword) AS keyword FROM search_count WHERE day > ?
      GROUP BY folded ORDER BY sum(n) DESC, max(day) DESC, folded LIMIT ?`),
    units: db.prepare<[number], RecommendedUnit>(`
      SELECT company.id, company.name, company.logo, company.intro, count(*) AS jobCount
      FROM job JOIN company ON company.id = job.company_id WHERE job.offline = 0
      GROUP BY job.company_id ORDER BY jobCount DESC, company.id LIMIT ?`),
    unit: db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM company WHERE id = ?',
    ),
    areaNames: db.prepare<[], string>("SELECT name FROM dict_node WHERE kind = 'area'").pluck(),
  }
  // Beijing's calendar days.
  const today = (): number => Math.floor((now() + 8 * 3600_000) / 86_400_000)
  const pending = new Map<string, { keyword: string; n: number }>()
  const flush = (): void => {
    if (pending.size === 0) return
    const day = today()
    db.transaction(() => {
      for (const [folded, { keyword, n }] of pending) s.count.run(day, folded, keyword, n)
      s.prune.run(day - HOT_WINDOW_DAYS)
    })()
    pending.clear()
  }
  // Counts are statistics: should a write fail, they are dropped rather than fail anything else.
  const timer = setInterval(() => {
    try {
      flush()
    } catch {
      pending.clear()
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

    /** Counts a search for the hot keywords; only a keyword that found postings counts. */
    count(keyword: string): void {
      if (keyword === '') return
      const folded = foldCase(keyword)
      const entry = pending.get(folded)
      if (entry) entry.n += 1
      else if (pending.size < MAX_PENDING_KEYWORDS) pending.set(folded, { keyword, n: 1 })
    },

    /** The most searched keywords of the window, filled up from the seeded words. */
    hotKeywords(limit: number): string[] {
      flush()
      const hot = s.hot.all(today() - HOT_WINDOW_DAYS, limit).map((row) => row.keyword)
      const taken = new Set(hot.map(foldCase))
      for (const word of SEEDED_HOT_KEYWORDS) {
        if (hot.length >= limit) break
        if (!taken.has(foldCase(word))) hot.push(word)
      }
      return hot
    },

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
      flush()
    },
  }
}

export type SearchStore = ReturnType<typeof searchStore>
