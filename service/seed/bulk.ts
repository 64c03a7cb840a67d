// A large catalogue for the benchmarks: employers and postings added to a seeded database until it
// holds the number of postings asked for. Deterministic (its own small generator, far quicker than
// faker at this size) and written in one transaction through prepared statements, indexed for
// search in bulk.
import type Database from 'better-sqlite3'
import { addPostingsInBulk } from '../db/searchIndex'
import { EDUCATION_LEVELS, TRADES, UNIT_TYPES, WORK_YEARS } from './dictionaries'
import {
  BRANDS,
  type City,
  companyIntro,
  companyLogo,
  regionCity,
  SALARY_BANDS,
  SIZES,
  SUFFIXES,
  shortName,
  TAGS,
} from './employers'

/** mulberry32: a fixed sequence of numbers in [0, 1) from a seed. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the addition below wraps around instead
  // of growing past exact number range.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DAY = 24 * 3600 * 1000
/**
 * Months count from zero, so 2 is March; taking off eight hours turns midnight UTC into midnight
 * at UTC+8.
 */
const BASE_TIME = Date.UTC(2025, 2, 1) - 8 * 3600 * 1000

/** Adds employers (one per 100 postings) and postings until `job` holds `total` rows. */
export function seedBulkPostings(db: Database.Database, total: number): void {
  // Every choice below draws from this one sequence, so adding, removing or reordering a draw
  // changes all the rows generated after it.
  const random = generator(20250301)
  // Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1))
  // The list must not be empty, or the cast hides an undefined.
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)] as T
  // Draws without replacement from a copy, so the source list stays intact and no entry is taken
  // twice; a short list simply yields fewer than `min`.
  const some = <T>(items: readonly T[], min: number, max: number): T[] => {
    const left = [...items]
    const taken: T[] = []
    for (let n = int(min, max); n > 0 && left.length > 0; n--) {
      taken.push(left.splice(int(0, left.length - 1), 1)[0] as T)
    }
    return taken
  }

  // `total` is a target, not an increment: a second run with the same figure finds nothing to add.
  const have = (db.prepare('SELECT count(*) AS n FROM job').get() as { n: number }).n
  const wanted = total - have
  if (wanted <= 0) return
  const names = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM company')
      .all()
      .map((row) => row.name),
  )
  // Ids are assigned here rather than by the database because the site, the logo and the postings
  // need them; an empty table starts at 1.
  const firstCompany =
    (db.prepare('SELECT coalesce(max(id), 0) AS n FROM company').get() as { n: number }).n + 1
  const insertCompany = db.prepare(`
    INSERT INTO company (id, name, industry, nature, size, description, site, address, tags,
      city_id, intro, logo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertJob = db.prepare(`
    INSERT INTO job (company_id, title, salary, salary_id, work_place, city_id, experience,
      low_education, nature, category, category_id, description, feed_rank, published_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  addPostingsInBulk(db, () => {
    const companies: { id: number; trade: number; city: City }[] = []
    // Rounds up: 250 missing postings give 3 employers, which the modulo below shares out as 84,
    // 83 and 83.
    const companyCount = Math.max(1, Math.ceil(wanted / 100))
    for (let c = 0; c < companyCount; c++) {
      const trade = c % TRADES.length
      const tradeName = TRADES[trade]?.name ?? ''
      const city = regionCity(c, pick)
      const short = shortName(city)
      let name = ''
      // The empty name forces a first try; from the fifth try on, `n` goes into the name and
      // differs each time.
      for (let n = 0; name === '' || names.has(name); n++) {
        // Two brands make enough names; a number ends the rare clash.
        name = `${short}${pick(BRANDS)}${pick(BRANDS)}${n > 3 ? n : ''}${pick(SUFFIXES[tradeName] ?? ['有限公司'])}`
      }
      names.add(name)
      const id = firstCompany + c
      const industry = pick(TRADES[trade]?.industries ?? ['综合'])
      const size = pick(SIZES)
      insertCompany.run(
        id,
        name,
        industry,
        pick(UNIT_TYPES),
        size,
        `${name}是一家${industry.replace('|', '与')}企业，员工规模${size}。`,
        `邮箱：hr@c${id}.example.com`,
        `${city.province}${city.name}${pick(city.districts)}${pick(city.roads)}${int(1, 999)}号`,
        some(TAGS, 1, 5).join(','),
        city.id,
        companyIntro(industry, size),
        companyLogo(id),
      )
      companies.push({ id, trade, city })
    }

    for (let k = 0; k < wanted; k++) {
      const company = companies[k % companies.length] ?? companies[0]
      if (!company) break
      // Five postings in six stay in the employer's own trade; the rest take index 3 or 4.
      const t = int(1, 6) > 1 ? company.trade : pick([3, 4])
      const trade = TRADES[t] ?? TRADES[0]
      if (!trade) break
      const j = int(0, trade.jobs.length - 1)
      const job = trade.jobs[j] ?? ''
      // Repeats act as weights: six chances in eight for full-time, one each for the others.
      const nature = pick(['全职', '全职', '全职', '全职', '全职', '全职', '兼职', '实习'])
      const level = nature === '全职' ? pick(['', '', '', '高级', '资深', '储备']) : ''
      const title = nature === '全职' ? `${level}${job}` : `${job}（${nature}）`
      const city = int(1, 5) === 1 ? regionCity(k, pick) : company.city
      const band = pick(SALARY_BANDS)
      // Rounds to the nearest 500, so 10240 becomes 10000. The 1000 held back from `band.high`
      // matches the smallest spread added to `low` below, 500 * 2.
      const low = Math.round(int(band.low, band.high - 1000) / 500) * 500
      const paid = nature === '全职'
      const description = [
        '岗位职责：',
        ...some(trade.duties, 3, 4).map((line, i) => `${i + 1}. ${line}；`),
        '',
        '任职要求：',
        ...some(trade.requirements, 2, 3).map((line, i) => `${i + 1}. ${line}；`),
      ].join('\n')
      // The category id joins trade and job positions: t = 2, j = 4 gives 305, unique while a
      // trade has at most 100 jobs. The publishing time goes back 0 to 90 whole days plus `k`
      // seconds, which separates postings that drew the same day.
      insertJob.run(
        company.id,
        title,
        paid ? `${low}-${low + 500 * int(2, 10)}元/月` : `${int(18, 40)}元/小时`,
        paid ? band.id : null,
        `${city.name}·${pick(city.districts)}`,
        city.id,
        pick(WORK_YEARS),
        pick(EDUCATION_LEVELS),
        nature,
        job,
        (t + 1) * 100 + j + 1,
        description,
        int(1, 1_000_000),
        BASE_TIME - int(0, 90) * DAY - k * 1000,
      )
    }
  })
}
