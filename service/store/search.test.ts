/*
 * Runs the search store against in-memory SQLite databases. The first suite keeps three searches
 * and then writes step by step to one database, so each check builds on the writes and results
 * before it. The second suite has its own bulk-seeded database behind a proxy that counts what
 * statements return, and compares the store's pages with an order worked out directly from the
 * tables.
 */
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { foldText } from '../../contract/fold'
import { migrate } from '../db/migrations'
import { seedBulkPostings } from '../seed/bulk'
import { seedDatabase, seedDictionaries } from '../seed/seed'
import { NO_CRITERIA, searchStore, TOTAL_CAP } from './search'

const db = new Database(':memory:')
migrate(db)
seedDatabase(db)
/**
 * The fixed clock reaches only the hot keywords. Kept searches age by performance.now(), so the
 * identity checks below need the test to finish within KEPT_SEARCH_MS.
 */
const store = searchStore(db, () => Date.UTC(2025, 2, 1))
// The store closes first because its close flushes the hot keyword counts through the open
// database.
afterAll(() => {
  store.close()
  db.close()
})

const first = { page: 1, limit: 10 }
const find = (keyword: string, area: number | null = null) =>
  store.search({ ...NO_CRITERIA, keyword, area }, first)

describe('searches kept in memory', () => {
  it('are dropped by a write only when the posting, before or after it, is found by them', () => {
    const accounting = find('会计')
    const sales = find('销售代表')
    const beijing = find('', 110100)
    // toBe compares identity: the very same object can only come from the kept pages, while a
    // repeated search would build a new one.
    expect(find('会计')).toBe(accounting)

    db.exec(`INSERT INTO company (id, name, industry, nature, size, description, site, address,
      tags, city_id) VALUES (9001, '青禾测试公司', '财务', '民营企业', '少于50人', '', '', NULL, '',
      532300)`)
    // The title holds 会计 but not 销售代表, and the city is not 110100, so only the first kept search
    // matches the new posting's terms.
    db.prepare(`INSERT INTO job (company_id, title, salary, work_place, city_id, experience,
      low_education, nature, category, description, feed_rank, published_at)
      VALUES (9001, '会计助理', '面议', '楚雄彝族自治州·楚雄市', 532300, '不限', '不限', '全职',
      '会计', '', 1, ?)`).run(Date.UTC(2026, 0, 1))
    expect(find('销售代表')).toBe(sales)
    expect(find('', 110100)).toBe(beijing)
    expect(find('会计').total).toBe(accounting.total + 1)

    // Found before, not after: the search that found it is dropped.
    const [top] = sales.list
    // The beijing check after this also needs the top sales posting to lie outside area 110100,
    // otherwise the change would drop that search too.
    db.prepare("UPDATE job SET title = '仓库管理员' WHERE id = ?").run(top?.id)
    expect(find('销售代表').total).toBe(sales.total - 1)
    expect(find('', 110100)).toBe(beijing)

    // A catalogue written in bulk notes no posting by posting: everything kept is dropped.
    const kept = find('', 110100)
    seedBulkPostings(db, 600)
    expect(find('', 110100)).not.toBe(kept)
  })
})

/**
 * The database with every row its statements hand back counted, keys read from the search index
 * apart from rows read from the tables: the work a search does.
 */
function countingRows(target: Database.Database) {
  const counter = { keys: 0, rows: 0 }
  const counting = (statement: Database.Statement): Database.Statement => {
    // Decided once per statement from its SQL text. Of the search's own statements only the key
    // walk selects from job_find; single-row reads such as the oldest change count as rows.
    const kind = statement.source.includes('FROM job_find') ? 'keys' : 'rows'
    const proxy: Database.Statement = new Proxy(statement, {
      get(stmt, prop) {
        if (prop === 'all') {
          return (...args: unknown[]) => {
            const rows = stmt.all(...args)
            counter[kind] += rows.length
            return rows
          }
        }
        if (prop === 'get') {
          return (...args: unknown[]) => {
            const row = stmt.get(...args)
            // A plucked NULL, as min(seq) gives on an empty table, is still a returned row and
            // counts; only undefined means none.
            if (row !== undefined) counter[kind] += 1
            return row
          }
        }
        // These return the statement itself, so the proxy is handed back instead; otherwise a
        // chained .pluck() would escape the counting.
        if (prop === 'pluck' || prop === 'raw' || prop === 'expand') {
          return (...args: [boolean?]) => {
            stmt[prop](...args)
            return proxy
          }
        }
        const value: unknown = Reflect.get(stmt, prop, stmt)
        return typeof value === 'function' ? value.bind(stmt) : value
      },
    })
    return proxy
  }
  const db = new Proxy(target, {
    get(base, prop) {
      if (prop === 'prepare') return (sql: string) => counting(base.prepare(sql))
      const value: unknown = Reflect.get(base, prop, base)
      // Methods are bound to the real database, which native code needs as its receiver.
      // Statements run inside a transaction still count, having been prepared through the proxy.
      return typeof value === 'function' ? value.bind(base) : value
    },
  })
  return { db, counter }
}

describe('a keyword of several terms over more matches than are ranked', () => {
  const RANKED = 25
  const big = new Database(':memory:')
  migrate(big)
  seedDictionaries(big)
  seedBulkPostings(big, 3000)
  const { db: counted, counter } = countingRows(big)
  // With keeping off, every page does its own reads; a kept total or page would hide the work
  // being measured.
  const bounded = searchStore(counted, () => Date.UTC(2025, 2, 1), {
    keepSearches: false,
    rankNewest: RANKED,
  })
  afterAll(() => {
    bounded.close()
    big.close()
  })

  // What each posting shows, folded, read apart from the index; newest first as the index lists.
  const postings = big
    .prepare<
      [],
      {
        id: number
        title: string
        employer: string
        tags: string
        place: string
        requirements: string
        description: string
      }
    >(`SELECT j.id, j.title, c.name AS employer, c.tags, j.work_place AS place,
        j.low_education || char(10) || j.experience || char(10) || j.nature AS requirements,
        j.description
      FROM job j JOIN company c ON c.id = j.company_id WHERE j.offline = 0
      ORDER BY j.published_at DESC, j.id DESC`)
    .all()
    .map((p) => ({
      id: p.id,
      weighed: [p.title, p.employer, p.tags, p.place].map(foldText),
      unweighed: [p.requirements, p.description].map(foldText),
    }))

  /** The newest RANKED holding every term by weight (8, 4, 2, 1 a term), then the rest by recency. */
  function expected(keyword: string): number[] {
    const terms = keyword.split(' ')
    // Different terms may sit in different fields, but each term must lie whole within one, so the
    // fields are tested separately rather than joined.
    const holding = postings.filter((p) =>
      terms.every((term) => [...p.weighed, ...p.unweighed].some((text) => text.includes(term))),
    )
    // For 会计 负责, a posting with 会计 in its title and tags and 负责 only in its description weighs 8 +
    // 2 + 0 = 10.
    const weight = (p: (typeof holding)[number]): number =>
      terms.reduce(
        (sum, term) =>
          sum + p.weighed.reduce((w, text, i) => w + (text.includes(term) ? 8 >> i : 0), 0),
        0,
      )
    // Cut before sorting, so an older posting never enters the ranked part however heavy it is.
    // The sort is stable, which leaves equal weights newest first.
    const ranked = holding.slice(0, RANKED).sort((a, b) => weight(b) - weight(a))
    return [...ranked, ...holding.slice(RANKED)].map((p) => p.id)
  }

  it.each(['会计 负责', '的 工 作', '销售 经理'])(
    '%s: every page holds all terms, in order, without repeats or gaps across the bound',
    (keyword) => {
      const want = expected(keyword)
      expect(want.length).toBeGreaterThan(2 * RANKED)
      // Pages of 7 straddle the bound.
      const limit = 7
      const listed: unknown[] = []
      // Page 4 covers offsets 21 to 27: four ranked postings, then three by recency. The extra
      // last page must come back empty with the same total.
      for (let page = 1; page <= Math.ceil(want.length / limit) + 1; page++) {
        const found = bounded.search({ ...NO_CRITERIA, keyword }, { page, limit })
        expect(found.total).toBe(want.length)
        listed.push(...found.list.map((row) => row.id))
      }
      expect(listed).toEqual(want)
    },
  )

  it.each(['会计 负责', '的 工 作'])(
    '%s reads one walk of the index and the rows of the ranked matches, not one read per term',
    (keyword) => {
      const matches = expected(keyword).length
      const limit = 10
      // Single rows besides: the kept changes, the span of the keys.
      const few = 5
      // With more than 80 matches, reading a row for each would clearly break the row limit of at
      // most 40 below.
      expect(matches).toBeGreaterThan(2 * (RANKED + limit + few))
      // The first page, one across the bound, one past it (read by recency alone).
      for (const page of [1, 3, 20]) {
        // Reset for each page, which also leaves out rows read while the store was being set up.
        counter.keys = 0
        counter.rows = 0
        bounded.search({ ...NO_CRITERIA, keyword }, { page, limit })
        // The newest matches up to TOTAL_CAP + 1 (for the total), then the page's keys at most.
        expect(counter.keys, `keys of page ${page}`).toBeLessThanOrEqual(
          Math.min(matches, TOTAL_CAP + 1) + limit,
        )
        // Page 3 starts at offset 20, inside the bound, so 25 rows are weighed and the limit is 25
        // + 10 + 5 = 40. Page 20 starts at 190, weighs nothing and may read 15.
        const ranked = (page - 1) * limit >= RANKED ? 0 : RANKED
        expect(counter.rows, `rows of page ${page}`).toBeLessThanOrEqual(ranked + limit + few)
      }
    },
  )
})
