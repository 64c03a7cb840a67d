// The search lists what it listed before its index was rebuilt, in the same order: the pages
// below were answered by the former search (trigram and pair indexes, every match ranked) over the
// same generated catalogue. Keywords of one or two characters now find descriptions and
// requirements too; those postings weigh nothing, so they follow every posting found before.
// Above TOTAL_CAP matches a total is estimated.
import { afterAll, describe, expect, it } from 'vitest'
import { searchStore, TOTAL_CAP, termsOf } from './search'
import { ORDER_CASES, orderCatalogue } from './searchOrder.fixture'
import golden from './searchOrder.golden.json'

const before: Record<string, { total: number; pages: Record<string, number[]> }> = golden
const db = orderCatalogue()
const store = searchStore(db, () => Date.UTC(2025, 2, 1), { keepSearches: false })
afterAll(() => {
  store.close()
  db.close()
})

describe('search order against the former search', () => {
  it.each(ORDER_CASES)('$name', ({ name, criteria, pages }) => {
    const was = before[name]
    if (!was) throw new Error(`no pages kept for ${name}`)
    const widened = termsOf(criteria.keyword).some((run) => run.length <= 2)
    for (const page of pages) {
      const found = store.search(criteria, { page, limit: 10 })
      const old = was.pages[String(page)] ?? []
      if (!widened) {
        // Above the cap the total is an estimate.
        if (was.total > TOTAL_CAP) expect(Math.abs(found.total / was.total - 1)).toBeLessThan(0.1)
        else expect(found.total).toBe(was.total)
        expect(
          found.list.map((row) => row.id),
          `page ${page}`,
        ).toEqual(old)
      } else {
        expect(found.total).toBeGreaterThanOrEqual(was.total)
        // A page within the former matches lists them as before; the first after them is new.
        if (page * 10 <= was.total) expect(found.list.map((row) => row.id)).toEqual(old)
      }
    }
  })
})
