// The searches whose order the search must keep, over a catalogue of its own: the dictionaries
// and the benchmarks' generated postings (neither moves with the seeded sample data).
import Database from 'better-sqlite3'
import { migrate } from '../db/migrations'
import { seedBulkPostings } from '../seed/bulk'
import { seedDictionaries } from '../seed/seed'
import { type Criteria, NO_CRITERIA } from './search'

/**
 * The ids and totals kept for comparison belong to a catalogue of this size, so another number
 * makes them useless. It must also leave enough matches for the deepest pages asked for, such as
 * page 100.
 */
export const ORDER_POSTINGS = 20_000

/**
 * Each call builds a separate in-memory database, which the caller must close. The migration has
 * to come first, since both seeding steps write into the tables it creates.
 */
export function orderCatalogue(): Database.Database {
  const db = new Database(':memory:')
  migrate(db)
  seedDictionaries(db)
  seedBulkPostings(db, ORDER_POSTINGS)
  return db
}

export interface OrderCase {
  /**
   * Also the key under which the test finds the kept pages; a name without an entry there makes
   * the case throw.
   */
  name: string
  criteria: Criteria
  /** pages of 10 compared */
  pages: readonly number[]
}

/**
 * The given criteria are spread last, so they win over NO_CRITERIA and an empty object leaves
 * everything open.
 */
const c = (name: string, criteria: Partial<Criteria>, pages: readonly number[] = [1, 2]) => ({
  name,
  criteria: { ...NO_CRITERIA, ...criteria },
  pages,
})

/**
 * Deep pages check order far down the ranking: page 40 holds matches 391 to 400.
 */
export const ORDER_CASES: readonly OrderCase[] = [
  c('前端开发', { keyword: '前端开发' }),
  c('销售代表', { keyword: '销售代表' }),
  c('五险一金', { keyword: '五险一金' }, [1, 2, 40]),
  c('客服专员', { keyword: '客服专员' }),
  c('产品经理', { keyword: '产品经理' }),
  c('新媒体运营', { keyword: '新媒体运营' }),
  c('Java', { keyword: 'Java' }),
  c('java', { keyword: 'java' }),
  c('会计', { keyword: '会计' }),
  c('出纳', { keyword: '出纳' }),
  c('销售', { keyword: '销售' }, [1, 2, 30]),
  c('运营', { keyword: '运营' }),
  c('会', { keyword: '会' }),
  c('北京', { keyword: '北京' }),
  c('会计 in 北京市', { keyword: '会计', area: 110100 }),
  c('前端开发 in 云南省', { keyword: '前端开发', area: 530000 }),
  c('会计 in 楚雄彝族自治州', { keyword: '会计', area: 532300 }),
  c('楚雄彝族自治州', { area: 532300 }, [1, 2, 60]),
  c('销售代表 五险一金', { keyword: '销售代表 五险一金' }),
  c('前端开发 周末双休', { keyword: '前端开发 周末双休' }),
  c('销售经理 8k-12k', { keyword: '销售经理', salary: 5 }),
  c('no keyword', {}, [1, 2, 100]),
  c('北京市', { area: 110100 }, [1, 2, 30]),
  c('云南省', { area: 530000 }),
  c('广东省 3-5年', { area: 440000, experience: '3-5年' }),
  c('本科', { education: '本科' }),
  c('8k-12k 本科 3-5年', { salary: 5, education: '本科', experience: '3-5年' }),
  c('job 101', { job: 101 }),
  c('trade 1', { job: 1 }),
  c('民营企业 in 北京市', { unitType: '民营企业', area: 110100 }),
]
