/*
 * Tests keyword search, its filters and paging, the recommended employers and their logos against
 * a running service. Expected results are mostly worked out apart from the search, by direct SQL
 * or by a plain JavaScript ordering of the same rows, so an indexing or ranking mistake shows as a
 * difference. Most cases share one service, and some add postings to it that stay for the cases
 * after them, so totals are asked for afresh rather than written down. Cases that rename
 * employers, take postings offline or undo the schema open a service of their own and close it in
 * a finally block.
 */
import zlib from 'node:zlib'
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KEYWORD_MAX } from '../contract/limits'
import type { JobListItem, PageList, RecommendedUnit, UnitInfo } from '../contract/records'
import {
  type FormFields,
  type Harness,
  openHarness,
  withToolConnection,
} from '../test/support/serviceHarness'

const SEARCH = 'api/job/searchJobPageList'
const UNITS = 'api/job/getRecommendCompanyList'
const FEED = 'api/job/getRecommendJobPageList'

type Found = PageList<JobListItem> & { total: number }

let h: Harness
beforeAll(async () => {
  h = await openHarness()
})
afterAll(() => h.close())

/**
 * Asks for page 1 with 50 rows unless the fields say otherwise, and fails on any refusal. A case
 * with its own service passes it as the second argument.
 */
async function search(fields: FormFields, harness = h): Promise<Found> {
  const reply = await harness.post(SEARCH, { page: 1, limit: 50, ...fields })
  expect(reply.statusCode).toBe(200)
  expect(reply.body, reply.raw).toMatchObject({ success: true })
  return reply.body.data as Found
}

/** Runs SQL against the service's database through a connection of its own, as a tool would. */
function withDatabase<T>(run: (db: Database.Database) => T, harness = h): T {
  return withToolConnection(harness.dataDir, run)
}

/**
 * A function and not a stored number, since the plain-text cases below insert postings into the
 * shared service.
 */
const ALL = async (): Promise<number> => (await search({})).total

describe('search', () => {
  it('answers a page of the feed’s rows and the employer’s tags, counted like the feed', async () => {
    const found = await search({ key: '会计', limit: 10 })
    expect(found.list.length).toBe(10)
    // The exact set of keys is compared, so a field added to the row or missing from it fails
    // here.
    expect(Object.keys(found.list[0] ?? {}).sort()).toEqual([
      'company_name',
      'experience',
      'id',
      'low_education',
      'nature',
      'salary',
      'tags',
      'title',
      'work_place',
    ])
    expect(found.pages).toBe(Math.ceil(found.total / 10))
    // A page past the last one is an empty list, not a refusal, and still reports the true number
    // of pages and postings.
    const rest = await search({ key: '会计', page: found.pages + 1, limit: 10 })
    expect(rest).toEqual({ list: [], pages: found.pages, total: found.total })
  })

  it('finds postings by title, employer, welfare tag and description', async () => {
    const unit = (await h.post('api/job/getCompanyInfo', { companyId: 3 })).body.data as UnitInfo
    const byName = await search({ key: unit.name ?? '' })
    expect(byName.total).toBeGreaterThan(0)
    expect(byName.list.every((item) => item.company_name === unit.name)).toBe(true)

    const tagged = await search({ key: '五险一金' })
    // Counts by the employers' tags alone. The equality below therefore also needs the seeded data
    // to hold no posting with these words in another searched text but not in its tags.
    const tagless = withDatabase(
      (db) =>
        db
          .prepare(`SELECT count(*) AS n FROM job JOIN company ON company.id = job.company_id
            WHERE company.tags LIKE '%五险一金%'`)
          .get() as { n: number },
    )
    expect(tagged.total).toBe(tagless.n)
    // Each row carries the tag it was found by, for the list to show.
    expect(tagged.list.every((item) => item.tags?.includes('五险一金'))).toBe(true)

    // A duty written only in descriptions of finance postings.
    const duty = await search({ key: '凭证审核' })
    expect(duty.total).toBeGreaterThan(0)
    // A list row has no description, so each posting's detail is fetched to see why it was found.
    for (const { id } of duty.list) {
      const job = (await h.post('api/job/getJobInfo', { jobId: id })).body.data as {
        description: string
      }
      expect(job.description).toContain('凭证审核')
    }
  })

  it('finds a keyword of any length in descriptions and requirements too', async () => {
    const two = await search({ key: '出纳' })
    expect(two.total).toBeGreaterThan(0)
    // "凭证" stands only in descriptions.
    const described = await search({ key: '凭证' })
    expect(described.total).toBeGreaterThan(0)
    const one = await search({ key: '纳' })
    // Every text that holds "出纳" also holds "纳", so the single character can never find fewer
    // postings.
    expect(one.total).toBeGreaterThanOrEqual(two.total)
    // The condition is pasted into the statement as it stands, so it must be built from this
    // test's own literals.
    const counted = (where: string): number =>
      withDatabase(
        (db) =>
          (db.prepare(`SELECT count(*) AS n FROM job WHERE ${where}`).get() as { n: number }).n,
      )
    expect(described.total).toBe(counted("description LIKE '%凭证%'"))
    // Education, experience and kind, as the row shows them.
    for (const [key, column] of [
      ['本科', 'low_education'],
      ['应届毕业生', 'experience'],
      ['3-5年', 'experience'],
      ['实习', 'nature'],
    ] as const) {
      const found = await search({ key })
      // At least as many, not exactly: the keyword may also stand in a title or a description of
      // postings whose column says something else.
      expect(found.total, key).toBeGreaterThanOrEqual(counted(`${column} = '${key}'`))
      expect(found.total, key).toBeGreaterThan(0)
    }
  })

  it('ranks by where the keyword stands (title, employer, tags, place), then newest first', async () => {
    const { total } = await search({ key: '会计' })
    const list: JobListItem[] = []
    // Collects the whole result in pages of 50, the default size of the search helper, so that the
    // order is compared across page borders too.
    for (let page = 1; page <= Math.ceil(total / 50); page++) {
      list.push(...(await search({ key: '会计', page })).list)
    }
    expect(list.length).toBe(total)
    // The weights 8, 4, 2 and 1 make a higher place outweigh all the lower ones together: a title
    // alone scores 8, while employer, tags and place together score 7. The texts are joined with
    // line breaks so that a keyword cannot match across the end of one and the start of the next.
    const expected = withDatabase((db) =>
      db
        .prepare<[], { id: number }>(`
          SELECT job.id FROM job JOIN company ON company.id = job.company_id
          WHERE job.title || char(10) || company.name || char(10) || company.tags || char(10)
            || job.work_place || char(10) || job.description LIKE '%会计%'
          ORDER BY (instr(job.title, '会计') > 0) * 8 + (instr(company.name, '会计') > 0) * 4
            + (instr(company.tags, '会计') > 0) * 2 + (instr(job.work_place, '会计') > 0) DESC,
            job.published_at DESC, job.id DESC`)
        .all()
        .map((row) => row.id),
    )
    expect(list.map((item) => item.id)).toEqual(expected)
    expect(list[0]?.title).toContain('会计')
  })

  it('takes every term of a keyword split at white space', async () => {
    // The terms are parted by an ordinary and a full-width space, with more blanks at both ends;
    // none of them may become part of a term.
    const both = await search({ key: '  会计 　昆明 ' })
    expect(both.total).toBeGreaterThan(0)
    expect(both.total).toBeLessThan((await search({ key: '会计' })).total)
    // Looks just at texts the row shows, so a posting on this page with "昆明" in its description
    // alone would fail the case.
    expect(
      both.list.every((item) =>
        `${item.title}${item.company_name}${item.work_place}`.includes('昆明'),
      ),
    ).toBe(true)
  })

  // 530100 lies within 530000, so the province must take in its cities although each posting's
  // place starts with the city's name.
  it.each([
    ['a city', '530100', ['昆明市']],
    [
      'a province, for all its cities',
      '530000',
      ['楚雄彝族自治州', '昆明市', '曲靖市', '玉溪市', '大理白族自治州', '红河哈尼族彝族自治州'],
    ],
  ])('narrows by %s', async (_what, city, places) => {
    const found = await search({ city })
    expect(found.total).toBeGreaterThan(0)
    expect(found.total).toBeLessThan(await ALL())
    expect(found.list.every((item) => places.some((p) => item.work_place?.startsWith(p)))).toBe(
      true,
    )
    // The area has to go on narrowing when a keyword is searched as well.
    const keyed = await search({ city, key: '专员' })
    expect(keyed.list.every((item) => places.some((p) => item.work_place?.startsWith(p)))).toBe(
      true,
    )
  })

  // The plain row count is the right total only while no posting of the shared service is offline.
  // A case that takes one offline needs its own service, or this one breaks.
  it('searches the whole country with no area and lists all postings with no keyword', async () => {
    const total = withDatabase(
      (db) => (db.prepare('SELECT count(*) AS n FROM job').get() as { n: number }).n,
    )
    expect(await ALL()).toBe(total)
    expect((await search({ key: '', city: '' })).total).toBe(total)
  })

  // The request carries a dictionary id, but the postings don't all store one: salary is kept as
  // the id 5, whereas experience 4 is stored as the text "1-3年" and education 6 as "本科".
  it.each([
    ['salary', '5', 'salary_id', 5],
    ['experience', '4', 'experience', '1-3年'],
    ['education', '6', 'low_education', '本科'],
  ])('filters by %s as the dictionary names it', async (param, value, column, stored) => {
    const found = await search({ [param]: value })
    expect(found.total).toBeGreaterThan(0)
    const values = withDatabase((db) => {
      // A column name cannot be a bound parameter, so it is written into the statement from the
      // table above.
      const get = db.prepare<[number], { v: unknown }>(
        `SELECT ${column} AS v FROM job WHERE id = ?`,
      )
      return found.list.map((item) => get.get(Number(item.id))?.v)
    })
    // As sets, the 50 or fewer values collapse to one exactly when each row holds the stored
    // value; a single stray row adds a second member.
    expect(new Set(values)).toEqual(new Set([stored]))
  })

  // Entry 1 of both dictionaries is "不限", which the route turns into no condition. Matching it as
  // text would leave just the postings that literally say "不限".
  it('takes "不限" of experience and education as no filter', async () => {
    expect((await search({ experience: '1', education: '1' })).total).toBe(await ALL())
  })

  describe('input searched as plain text', () => {
    // These rows are inserted when this group starts, after the cases above. They share one
    // publishing time, so between equal ranks the later insert comes first: "%" finds "a&b=c?#%专员"
    // ahead of "100%提成销售".
    beforeAll(() => {
      withDatabase((db) => {
        const insert = db.prepare(`
          INSERT INTO job (company_id, title, salary, work_place, experience, low_education,
            nature, category, description, feed_rank, published_at)
          VALUES (5, ?, '面议', '', '不限', '不限', '全职', '销售代表', '说明', 1, 0)`)
        for (const title of [
          '100%提成销售',
          'C#开发',
          'a&b=c?#%专员',
          '"引号"专员',
          'NEAR(星号*)专员',
          '表情😀专员',
        ]) {
          insert.run(title)
        }
      })
    })

    it.each([
      ['%', ['a&b=c?#%专员', '100%提成销售']],
      ['100%', ['100%提成销售']],
      ['c#', ['C#开发']],
      ['a&b=c?#%', ['a&b=c?#%专员']],
      ['"引号"', ['"引号"专员']],
      ['"', ['"引号"专员']],
      ['NEAR(星号*)', ['NEAR(星号*)专员']],
      ['星号*', ['NEAR(星号*)专员']],
      ['😀', ['表情😀专员']],
      ['表情😀', ['表情😀专员']],
    ])('%s', async (key, titles) => {
      // The full list is compared in order, so a sign taken as a wildcard would show up as extra
      // titles.
      expect((await search({ key })).list.map((item) => item.title)).toEqual(titles)
    })

    // Words and signs with a meaning of their own in SQL, in LIKE or in a full-text query, besides
    // control and replacement characters. Only a well-formed page is asked of them, not what it
    // holds. The name prints each key as JSON, which keeps unprintable ones readable.
    it.each([
      ['*'],
      ['NEAR'],
      ['OR'],
      ['AND'],
      ['NOT 会计'],
      ['('],
      [':'],
      ['^'],
      ['title:会计'],
      ['会计 OR 出纳'],
      ['"会计'],
      ["' OR '1'='1"],
      ["'; DROP TABLE job; --"],
      ['\u0000会计\u0007'],
      ['\\'],
      ['_'],
      ['\uFFFD\uFFFD'],
    ])('%j answers a page, never a failure', async (key) => {
      const reply = await h.post(SEARCH, { key, page: 1, limit: 10 })
      expect(reply.statusCode).toBe(200)
      expect(reply.body.success).toBe(true)
      expect((reply.body.data as Found).list).toBeInstanceOf(Array)
    })

    it('finds the same for "会计 OR 出纳" as for postings with all three words', async () => {
      // "OR" is a term like the others and has to stand in the posting too, so the result shrinks;
      // read as an operator it would grow.
      expect((await search({ key: '会计 OR 出纳' })).total).toBeLessThan(
        (await search({ key: '会计' })).total,
      )
    })

    it('takes white space alone as no keyword', async () => {
      expect((await search({ key: ' \t\u3000 ' })).total).toBe(await ALL())
    })

    it(`cuts a keyword at ${KEYWORD_MAX} characters and ignores the rest`, async () => {
      // Exactly KEYWORD_MAX characters: the two of "会计" and KEYWORD_MAX - 2 repeats.
      const head = `会计${'计'.repeat(KEYWORD_MAX - 2)}`
      const long = await h.post(SEARCH, { key: `${head}${'长'.repeat(5000)}`, page: 1 })
      expect(long.body.success).toBe(true)
      // The long request names no page size, so the limit of 10 here must equal the service's
      // default for the two pages to match.
      expect(long.body.data).toEqual(await search({ key: head, limit: 10 }))
      // One term forty times, 120 characters in all. Repeats must not change the result, nor may a
      // cut in the middle of a term: a leftover "会" is in every posting that has "会计".
      const cut = await search({ key: `${'会计 '.repeat(40)}` })
      expect(cut.total).toBe((await search({ key: '会计' })).total)
    })
  })

  describe('the indexes follow the postings written by any connection', () => {
    it('for a new, a changed and a removed posting, and an employer’s new name', async () => {
      // Employer 7 is renamed below, which would disturb the cases on the shared service.
      const own = await openHarness()
      try {
        // The row is written past the service, so the index has to be kept by the database's own
        // triggers, the ones the older-database case drops by name.
        const id = withDatabase(
          (db) =>
            db
              .prepare(`INSERT INTO job (company_id, title, salary, work_place, experience,
                low_education, nature, category, description, feed_rank, published_at)
                VALUES (7, '珊瑚礁潜水教练', '面议', '', '不限', '不限', '全职', '教练', '带队下潜', 1, 0)`)
              .run().lastInsertRowid,
          own,
        )
        const titles = async (key: string) =>
          (await search({ key }, own)).list.map((item) => item.title)
        // Four characters, then two, then words that stand in the description alone: each must
        // find the new row at once.
        expect(await titles('潜水教练')).toEqual(['珊瑚礁潜水教练'])
        expect(await titles('潜水')).toEqual(['珊瑚礁潜水教练'])
        expect(await titles('带队下潜')).toEqual(['珊瑚礁潜水教练'])

        withDatabase(
          (db) => db.prepare("UPDATE job SET title = '深海潜航员' WHERE id = ?").run(id),
          own,
        )
        // The old title's words must leave the index as the new ones enter it, or the posting
        // would still be found by a title it no longer has.
        expect(await titles('潜水教练')).toEqual([])
        expect(await titles('潜航')).toEqual(['深海潜航员'])

        withDatabase(
          (db) => db.prepare("UPDATE company SET name = '蔚蓝深海探索有限公司' WHERE id = 7").run(),
          own,
        )
        // One changed employer row has to reach all its postings. More than one result means that
        // seeded postings follow the new name as well as the one inserted above.
        const renamed = await search({ key: '蔚蓝深海探索' }, own)
        expect(renamed.total).toBeGreaterThan(1)
        expect(renamed.list.every((item) => item.company_name === '蔚蓝深海探索有限公司')).toBe(
          true,
        )

        withDatabase((db) => db.prepare('DELETE FROM job WHERE id = ?').run(id), own)
        expect(await titles('潜航')).toEqual([])
      } finally {
        await own.close()
      }
    })
  })

  // A refusal is still answered with status 200; the failure is told in the body. Each row's
  // fields replace the valid ones, so one thing is wrong at a time.
  it.each([
    ['a city that is no area', { city: '999999' }],
    ['a city that is no number', { city: '北京' }],
    ['a salary outside the dictionary', { salary: '99' }],
    ['an experience that is no number', { experience: '1-3年' }],
    ['a page of 0', { page: 0 }],
    ['a page size past the bound', { limit: 1000 }],
  ])('refuses %s', async (_what, fields) => {
    const reply = await h.post(SEARCH, { key: '会计', page: 1, limit: 10, ...fields })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it('refuses a keyword sent twice', async () => {
    // The body is written by hand because an object of fields cannot hold the same name twice.
    const res = await h.app.inject({
      method: 'POST',
      url: `/${SEARCH}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'key=a&key=b',
    })
    expect(res.json()).toMatchObject({ success: false, message: '参数格式错误！' })
  })
})

// Small pages over hand-made ties, each compared with an ordering worked out in memory. Ties that
// fall on a page border would show a row twice or lose it if the order were not total.
describe('the order of every page against a plain ordering', () => {
  // Postings holding "琥珀" in each place a keyword is ranked by, in pairs and triples that tie on
  // their places and on their time, so that only the id parts them.
  const FIXTURE = {
    companies: [
      [90001, '琥珀湾科技有限公司', '琥珀湾,双休'],
      [90002, '青石有限公司', '琥珀,五险一金'],
      [90003, '白塔有限公司', '双休'],
    ],
    jobs: [
      // company, title, place, description, published at
      [90003, '琥珀湾讲解员', '北京市·琥珀湾', '讲解', 2000],
      [90003, '琥珀湾讲解员', '北京市·琥珀湾', '讲解', 2000],
      [90003, '琥珀湾讲解员', '北京市·琥珀湾', '讲解', 1000],
      [90001, '讲解员', '北京市', '讲解', 3000],
      [90001, '讲解员', '北京市', '讲解', 3000],
      [90001, '琥珀雕刻师', '上海市', '雕刻', 500],
      [90002, '讲解员', '琥珀路', '讲解', 3000],
      [90002, '讲解员', '北京市', '讲解', 2000],
      [90002, '讲解员', '北京市', '讲解', 2000],
      [90003, '讲解员', '琥珀路', '讲解', 4000],
      [90003, '讲解员', '北京市', '琥珀湾的讲解', 5000],
      [90003, '讲解员', '北京市', '琥珀湾的讲解', 5000],
      [90003, '讲解员', '北京市', '讲解', 6000],
    ],
  } as const

  // A posting together with its employer's name and tags, the five texts a keyword is looked for
  // in; `at` is the publishing time.
  interface Posting {
    id: number
    title: string
    company: string
    tags: string
    place: string
    description: string
    at: number
  }

  /** What a keyword finds, in order, worked out row by row from the stored texts. */
  function reference(postings: Posting[], keyword: string): number[] {
    const terms = keyword.split(' ').filter((term) => term !== '')
    // Each text is looked at on its own, so a term must lie wholly inside one of them, though
    // different terms may be found in different texts.
    const contains = (p: Posting, term: string): boolean =>
      [p.title, p.company, p.tags, p.place, p.description].some((text) => text.includes(term))
    // For "琥珀", "琥珀雕刻师" scores 8 + 4 + 2 = 14 through title, employer and tags, and so precedes
    // "琥珀湾讲解员" with 8 + 1 = 9 although it is older. With several terms the scores add up.
    const score = (p: Posting): number =>
      terms.reduce(
        (sum, term) =>
          sum +
          (p.title.includes(term) ? 8 : 0) +
          (p.company.includes(term) ? 4 : 0) +
          (p.tags.includes(term) ? 2 : 0) +
          (p.place.includes(term) ? 1 : 0),
        0,
      )
    // A description decides whether a posting is found but adds nothing to its score: the two that
    // have "琥珀湾" there alone score 0 and follow the other matches of the fixture, though published
    // at 5000. Equal scores go by time, then by the higher id.
    return postings
      .filter((p) => terms.every((term) => contains(p, term)))
      .sort((a, b) => score(b) - score(a) || b.at - a.at || b.id - a.id)
      .map((p) => p.id)
  }

  // Opens a service with the usual data and adds the fixture to it. The caller owns the service
  // and must close it.
  async function fixture(options: { keepSearches: boolean }): Promise<Harness> {
    const own = await openHarness(options)
    withDatabase((db) => {
      const company = db.prepare(`INSERT INTO company (id, name, industry, nature, size,
        description, site, address, tags, city_id) VALUES (?, ?, '文旅', '民营', '20-99人', '',
        '', '', ?, NULL)`)
      // Employers go in before the postings that name them by id.
      for (const row of FIXTURE.companies) company.run(...row)
      const job = db.prepare(`INSERT INTO job (company_id, title, salary, work_place,
        experience, low_education, nature, category, description, feed_rank, published_at)
        VALUES (?, ?, '面议', ?, '不限', '不限', '全职', '讲解员', ?, 1, ?)`)
      // The ids are given out in this order, so of two identical rows the later one has the higher
      // id and must be listed first.
      for (const row of FIXTURE.jobs) job.run(...row)
    }, own)
    return own
  }

  // Reads all the postings, seeded ones included, so the reference covers exactly what the service
  // searches. Offline ones are not left out, so it suits only a service that has none.
  const postingsOf = (own: Harness): Posting[] =>
    withDatabase(
      (db) =>
        db
          .prepare<[], Posting>(`SELECT job.id, job.title, company.name AS company,
            company.tags, job.work_place AS place, job.description, job.published_at AS at
            FROM job JOIN company ON company.id = job.company_id`)
          .all(),
      own,
    )

  // Keeping a ranked search is a matter of speed: with it and without it the pages must be the
  // same.
  it.each([
    ['kept for the next pages', true],
    ['ranked again for each page', false],
  ])('%s', async (_how, keepSearches) => {
    const own = await fixture({ keepSearches })
    try {
      const postings = postingsOf(own)
      // The last two keys have two terms each, which a single posting may match in different
      // places, for instance "琥珀" in its tags and "讲解" in its title.
      for (const key of ['琥珀', '琥珀湾', '琥珀 讲解', '讲解 琥珀湾']) {
        const expected = reference(postings, key)
        expect(expected.length, key).toBeGreaterThan(4)
        const pages = Math.ceil(expected.length / 4)
        const seen: number[] = []
        // Goes one page past the end. With 12 matches, pages 1 to 3 fill `seen` and page 4 must
        // add nothing while still reporting 12 postings and 3 pages.
        for (let page = 1; page <= pages + 1; page++) {
          const found = await search({ key, page, limit: 4 }, own)
          expect(found.total, key).toBe(expected.length)
          expect(found.pages, key).toBe(pages)
          seen.push(...found.list.map((item) => Number(item.id)))
        }
        expect(seen, key).toEqual(expected)
      }
    } finally {
      await own.close()
    }
  })

  it('answers a page asked again with the same body, in each coding the client takes', async () => {
    const own = await fixture({ keepSearches: true })
    try {
      const ask = async (encoding: string, fields: FormFields) => {
        // Sent without the harness's post, as the case sets Accept-Encoding itself and needs the
        // reply's raw bytes.
        const res = await own.app.inject({
          method: 'POST',
          url: `/${SEARCH}`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'accept-encoding': encoding,
          },
          payload: new URLSearchParams(
            Object.entries(fields).map(([k, v]) => [k, String(v)]),
          ).toString(),
        })
        const coding = res.headers['content-encoding']
        const raw = res.rawPayload
        // An answer without a coding is parsed as it came, so all the variants end up as
        // comparable JSON.
        const text =
          coding === 'br'
            ? zlib.brotliDecompressSync(raw)
            : coding === 'gzip'
              ? zlib.gunzipSync(raw)
              : raw
        return { coding, body: JSON.parse(text.toString()) as unknown }
      }
      const asked: FormFields[] = [
        { key: '琥珀', page: 1, limit: 10 },
        { page: 1, limit: 10 },
      ]
      for (const fields of asked) {
        // The first asking gets the ordinary reply. From the second on, the route answers from an
        // encoded body it keeps, so the loop below compares that path with this one.
        const first = await ask('', fields)
        // Brotli wins when both are offered, a weight of 0 rules it out, and an empty header gets
        // the body uncoded.
        for (const [encoding, coding] of [
          ['br', 'br'],
          ['gzip', 'gzip'],
          ['gzip, br', 'br'],
          ['', undefined],
          ['br;q=0, gzip', 'gzip'],
        ] as const) {
          const again = await ask(encoding, fields)
          expect(again.coding, encoding).toBe(coding)
          expect(again.body, encoding).toEqual(first.body)
        }
      }
    } finally {
      await own.close()
    }
  })

  it('drops a kept search when a posting is written, by any connection', async () => {
    const own = await fixture({ keepSearches: true })
    try {
      // Asked before the write so that there is a kept result to go stale.
      const first = await search({ key: '琥珀', page: 1, limit: 4 }, own)
      // Found in all four places and the newest: first of all.
      const id = withDatabase(
        (db) =>
          db
            .prepare(`INSERT INTO job (company_id, title, salary, work_place, experience,
              low_education, nature, category, description, feed_rank, published_at)
              VALUES (90001, '琥珀湾讲解员', '面议', '北京市·琥珀湾', '不限', '不限', '全职',
              '讲解员', '讲解', 1, 9000)`)
            .run().lastInsertRowid,
        own,
      )
      // The new posting scores 8 + 4 + 2 + 1 = 15, one more than the best of the fixture, so a
      // stale result would show in both the total and the first row.
      const after = await search({ key: '琥珀', page: 1, limit: 4 }, own)
      expect(after.total).toBe(first.total + 1)
      expect(after.list[0]?.id).toBe(Number(id))
      expect(after.list.map((item) => item.id)).toEqual(
        reference(postingsOf(own), '琥珀').slice(0, 4),
      )
      // Without "琥珀" in the employer's name, its two "讲解员" postings fall from 6 to 2, below the
      // one at "琥珀路" with 3. That changes the second page, so a ranking kept from before the
      // rename would be caught.
      withDatabase(
        (db) => db.prepare("UPDATE company SET name = '白塔公司' WHERE id = 90001").run(),
        own,
      )
      expect(
        (await search({ key: '琥珀', page: 2, limit: 4 }, own)).list.map((item) => item.id),
      ).toEqual(reference(postingsOf(own), '琥珀').slice(4, 8))
    } finally {
      await own.close()
    }
  })

  it('finds a posting taken offline no more, with or without a keyword', async () => {
    const own = await fixture({ keepSearches: true })
    try {
      const [first] = (await search({ key: '琥珀', page: 1, limit: 1 }, own)).list
      // Both searches are asked ahead of the update, so a result kept from here would give itself
      // away by an unchanged total.
      const before = { keyed: await search({ key: '琥珀' }, own), all: await search({}, own) }
      withDatabase(
        (db) => db.prepare('UPDATE job SET offline = 1 WHERE id = ?').run(first?.id),
        own,
      )
      const keyed = await search({ key: '琥珀' }, own)
      const all = await search({}, own)
      expect(keyed.total).toBe(before.keyed.total - 1)
      expect(all.total).toBe(before.all.total - 1)
      expect(keyed.list.map((item) => item.id)).not.toContain(first?.id)
    } finally {
      await own.close()
    }
  })
})

describe('recommended employers', () => {
  it('are those with the most postings, with their names, logos and intros', async () => {
    const units = (await h.post(UNITS, {})).body.data as RecommendedUnit[]
    expect(units).toHaveLength(6)
    // The query repeats the expected order, most postings first and the lower id on a tie, and its
    // limit of 6 is what the route gives when no number is asked for.
    const counts = withDatabase((db) =>
      db
        .prepare<[], { id: number; n: number }>(
          'SELECT company_id AS id, count(*) AS n FROM job GROUP BY company_id ORDER BY n DESC, id LIMIT 6',
        )
        .all(),
    )
    expect(units.map((u) => [u.id, u.jobCount])).toEqual(counts.map((c) => [c.id, c.n]))
    for (const unit of units) {
      const info = (await h.post('api/job/getCompanyInfo', { companyId: unit.id })).body
        .data as UnitInfo
      expect(unit.name).toBe(info.name)
      // Two parts around a spaced dot, neither of them blank.
      expect(unit.intro).toMatch(/^\S.* · \S/)
      // The record's logo path has no leading slash, hence the one added to the request.
      expect(unit.logo).toBe(`static/logo/${unit.id}.svg`)
      const logo = await h.app.inject({ method: 'GET', url: `/${unit.logo}` })
      expect(logo.statusCode).toBe(200)
      expect(logo.headers['content-type']).toContain('image/svg+xml')
      expect(logo.body).toContain('<svg')
    }
    expect(((await h.post(UNITS, { limit: 2 })).body.data as unknown[]).length).toBe(2)
  })

  // In turn: an employer that does not exist, an id of 0, another file type, and an encoded slash
  // that would step out of the folder. The last three fail the route's name pattern before any
  // employer is looked up.
  it.each([
    'static/logo/999999.svg',
    'static/logo/0.svg',
    'static/logo/1.png',
    'static/logo/..%2F1.svg',
  ])('answers %s with 404', async (url) => {
    expect((await h.app.inject({ method: 'GET', url: `/${url}` })).statusCode).toBe(404)
  })
})

describe('an older database', () => {
  it('is indexed and given the employers’ card texts when it is migrated', async () => {
    const own = await openHarness()
    try {
      // The answer of the fully migrated database, to be matched after the rebuild.
      const before = await search({ key: '会计' }, own)
      // Takes the schema apart to what version 2 had and sets user_version back, so the next start
      // sees an old database with its postings still in it. Whatever a later schema step adds has
      // to be undone here as well.
      withDatabase((db) => {
        // What came after the search, too, so that every later step runs again.
        db.exec(`DROP INDEX token_owner; DROP INDEX wx_session_expiry; DROP TABLE saved_job; DROP TRIGGER job_find_insert; DROP TRIGGER job_find_insert_before; DROP TRIGGER job_find_text; DROP TRIGGER job_find_move;
          DROP TRIGGER job_find_delete; DROP TRIGGER company_find_update; DROP TABLE job_find;
          DROP TABLE job_key; DROP TABLE search_change; DROP INDEX job_online;
          DROP TABLE feedback; DROP INDEX job_relate_order; ALTER TABLE job DROP COLUMN offline;
          DROP TABLE search_count; DROP TABLE subscription;
          DROP INDEX job_recent; DROP INDEX job_city; DROP INDEX job_category;
          DROP INDEX company_nature; ALTER TABLE company DROP COLUMN intro;
          ALTER TABLE company DROP COLUMN logo; DROP TABLE resume_photo;
          ALTER TABLE resume DROP COLUMN self_description; ALTER TABLE resume DROP COLUMN version;
          ALTER TABLE resume_work DROP COLUMN version; ALTER TABLE resume_education DROP COLUMN version;
          ALTER TABLE resume_project DROP COLUMN version; ALTER TABLE resume_skill DROP COLUMN version;
          PRAGMA user_version = 2;`)
      }, own)
      // Starting again runs the migration, which must rebuild the search index from the rows
      // already stored, since no insert will fire its triggers.
      await own.restart()
      expect(await search({ key: '会计' }, own)).toEqual(before)
      const units = (await own.post(UNITS, {})).body.data as RecommendedUnit[]
      // The intro and logo columns were dropped above, so their texts can only come from the
      // migration filling them in again.
      expect(units.every((u) => u.intro !== '' && u.logo !== '')).toBe(true)
    } finally {
      await own.close()
    }
  })
})

describe('the feed beside search', () => {
  it('still lists every posting', async () => {
    // The feed and an unfiltered search count the same postings, including those the cases above
    // inserted into the shared service.
    const feed = (await h.post(FEED, { page: 1, limit: 10 })).body.data as Found
    expect(feed.total).toBe(await ALL())
  })
})
