import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrations'
import { seedBulkPostings } from '../seed/bulk'
import { seedDatabase } from '../seed/seed'
import { NO_CRITERIA, searchStore } from './search'

const db = new Database(':memory:')
migrate(db)
seedDatabase(db)
const store = searchStore(db, () => Date.UTC(2025, 2, 1))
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
    expect(find('会计')).toBe(accounting)

    db.exec(`INSERT INTO company (id, name, industry, nature, size, description, site, address,
      tags, city_id) VALUES (9001, '青禾测试公司', '财务', '民营企业', '少于50人', '', '', NULL, '',
      532300)`)
    db.prepare(`INSERT INTO job (company_id, title, salary, work_place, city_id, experience,
      low_education, nature, category, description, feed_rank, published_at)
      VALUES (9001, '会计助理', '面议', '楚雄彝族自治州·楚雄市', 532300, '不限', '不限', '全职',
      '会计', '', 1, ?)`).run(Date.UTC(2026, 0, 1))
    expect(find('销售代表')).toBe(sales)
    expect(find('', 110100)).toBe(beijing)
    expect(find('会计').total).toBe(accounting.total + 1)

    // Found before, not after: the search that found it is dropped.
    const [top] = sales.list
    db.prepare("UPDATE job SET title = '仓库管理员' WHERE id = ?").run(top?.id)
    expect(find('销售代表').total).toBe(sales.total - 1)
    expect(find('', 110100)).toBe(beijing)

    // A catalogue written in bulk notes no posting by posting: everything kept is dropped.
    const kept = find('', 110100)
    seedBulkPostings(db, 600)
    expect(find('', 110100)).not.toBe(kept)
  })
})
