/*
 * Checks the catalogue through the HTTP interface: dictionaries, the public and personal feeds,
 * postings, view histories, companies and a user's relations to a posting. Most tests share one
 * harness and its seeded database, and rows written by one test remain for the next, so they use
 * separate user names and fixed job ids to stay independent. Some tests open the database file
 * directly, to read what the interface does not show or to add postings with awkward titles. The
 * last group starts a second service where its new posting and its mocked clock cannot disturb the
 * shared feed.
 */
import path from 'node:path'
import zlib from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { DictNode, JobListItem, PageList, UnitJobItem } from '../contract/records'
import { NEW_RESUME } from '../test/support/resumeFixtures'
import { type Harness, openHarness, toolConnection } from '../test/support/serviceHarness'
import { DB_FILE } from './db/open'

let h: Harness
beforeAll(async () => {
  h = await openHarness()
})
afterAll(() => h.close())

const FEED = 'api/job/getRecommendJobPageList'
const USER_FEED = 'api/job/getUserRecommendJobPageList'
const HISTORY = 'api/job/getJobHistoryPageList'
const UNIT_JOBS = 'api/job/getCompanyJobListPage'

/**
 * Asserts success before unwrapping, so a refused request fails here and not later as an undefined
 * list. An empty token means signed out.
 */
async function page<T = JobListItem>(
  apiPath: string,
  fields: Record<string, string | number>,
  token = '',
): Promise<PageList<T>> {
  const reply = await h.post(apiPath, fields, token)
  expect(reply.body.success).toBe(true)
  return reply.body.data as PageList<T>
}

async function dictionary(ctype: string): Promise<DictNode[]> {
  return (await h.post('api/dict/getDictChildren', { ctype })).body.data as DictNode[]
}

describe('dictionaries', () => {
  it('carry provinces with their six-digit city codes', async () => {
    const areas = await dictionary('area')
    const yunnan = areas.find((p) => p.name === '云南省')
    expect(yunnan?.id).toBe(530000)
    // `toContainEqual` compares deeply, so a city must carry an empty `children` array, not lack
    // the field.
    expect(yunnan?.children).toContainEqual({ id: 532300, name: '楚雄彝族自治州', children: [] })
    expect(areas.every((p) => (p.children?.length ?? 0) > 0)).toBe(true)
    // A municipality's one city is the municipality itself, not "市辖区".
    expect(areas.find((p) => p.id === 110000)?.children?.[0]?.name).toBe('北京市')
  })

  it('carry at least ten trades of five jobs and every one-level kind', async () => {
    const trades = await dictionary('job')
    expect(trades.length).toBeGreaterThanOrEqual(10)
    expect(trades.every((t) => (t.children?.length ?? 0) >= 5)).toBe(true)
    for (const kind of ['unit', 'work', 'education', 'salary', 'nowstate', 'marita']) {
      const nodes = await dictionary(kind)
      // The second argument names the dictionary in the failure message, since the loop would
      // otherwise hide which kind failed.
      expect(nodes.length, kind).toBeGreaterThan(2)
      expect(nodes.every((n) => n.children?.length === 0)).toBe(true)
    }
  })

  it('refuses an unknown kind', async () => {
    const reply = await h.post('api/dict/getDictChildren', { ctype: 'planet' })
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })
})

describe('the recommended feed', () => {
  // Walks the feed at 37 a page and derives the totals from the distinct ids. With 400 postings
  // there would be ceil(400 / 37) = 11 pages and 400 - 370 = 30 rows on the last. Had one posting
  // come up twice in place of another, `seen` would hold 399 and the last page would be expected
  // to have 29 rows, so the length check catches duplicates as well as gaps.
  it('pages through every posting once, in a stable order, to a last short page', async () => {
    const first = await page(FEED, { page: 1, limit: 10 })
    expect(first.list).toHaveLength(10)
    expect((await page(FEED, { page: 1, limit: 10 })).list).toEqual(first.list)

    const { pages } = await page(FEED, { page: 1, limit: 37 })
    const seen = new Set<string | number>()
    let lastLength = 0
    for (let p = 1; p <= pages; p++) {
      const { list } = await page(FEED, { page: p, limit: 37 })
      for (const item of list) seen.add(item.id)
      lastLength = list.length
    }
    expect(seen.size).toBeGreaterThanOrEqual(400)
    expect(pages).toBe(Math.ceil(seen.size / 37))
    expect(first.pages).toBe(Math.ceil(seen.size / 10))
    expect(lastLength).toBe(seen.size - 37 * (pages - 1))
    // A page past the end is a successful answer with an empty list, not an error; `page` has
    // already asserted the success.
    expect((await page(FEED, { page: pages + 1, limit: 37 })).list).toEqual([])
  })

  it('gives the rows the screens read, in snake_case', async () => {
    const [item] = (await page(FEED, { page: 1, limit: 1 })).list
    // Comparing the sorted key list makes the shape exact: an added, missing or camelCase field
    // fails.
    expect(Object.keys(item ?? {}).sort()).toEqual([
      'company_name',
      'experience',
      'id',
      'low_education',
      'nature',
      'salary',
      'title',
      'work_place',
    ])
  })

  // The fields travel as form text, so numbers have to be parsed and checked by the service. '1.5'
  // is refused, not rounded down.
  it.each([
    ['a page that is not a number', { page: 'abc', limit: 10 }],
    ['page 0', { page: 0, limit: 10 }],
    ['a page size of 0', { page: 1, limit: 0 }],
    ['a page size past the bound', { page: 1, limit: 1000 }],
    ['a fractional page', { page: '1.5', limit: 10 }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await h.post(FEED, fields)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it('puts the desired job and city first for a user with a resume and leaves out ignored postings', async () => {
    const token = await h.signIn('feed-user')
    const resume = {
      nowState: '在职-考虑机会',
      nowStateDic: 3,
      willJob: '会计',
      willJobDic: 401,
      willCity: '楚雄彝族自治州',
      willCityDic: 532300,
      willSalary: '8000-12000元',
      willSalaryDic: 5,
      education: '本科',
      educationDic: '6',
      major: '会计学',
      realName: '李青',
      gender: '女',
      birthday: '1995-04',
      email: 'li@example.com',
      mobile: '13800000000',
      experience: '3年',
    }
    // The resume must be stored before the personal feed is read, because its desired job and city
    // are what move matching postings to the top.
    await h.post('api/resume/addResume', { resume: JSON.stringify(resume) }, token)
    const feed = await page(USER_FEED, { page: 1, limit: 10 }, token)
    const [top] = feed.list
    expect(top?.title).toContain('会计')
    expect(top?.work_place).toContain('楚雄彝族自治州')

    const ignored = top?.id ?? 0
    // `scanResult` 2 marks the posting as not interesting; 3, used further down, delivers a resume
    // to it.
    await h.post('api/job/saveJobRelate', { jobId: ignored, scanResult: 2 }, token)
    const after = await page(USER_FEED, { page: 1, limit: 10 }, token)
    expect(after.list.map((item) => item.id)).not.toContain(ignored)
    // With the top row gone, the old rows 2 to 10 move up to places 1 to 9 in the same order. The
    // tenth place is filled by a posting the first page did not show, so only nine rows are
    // compared.
    expect(after.list.slice(0, 9)).toEqual(feed.list.slice(1))
    expect(after.total).toBe(Number(feed.total) - 1)
  })

  it('needs a token for the personal feed and the history', async () => {
    expect((await h.post(USER_FEED, { page: 1, limit: 10 })).statusCode).toBe(401)
    expect((await h.post(HISTORY, { page: 1, limit: 10 })).statusCode).toBe(401)
  })
})

describe('postings and history', () => {
  it('shows a posting with its company to anyone, and remembers it only for a signed-in user', async () => {
    const token = await h.signIn('history-user')
    const anonymous = await h.post('api/job/getJobInfo', { jobId: 5 })
    expect(anonymous.body.data).toMatchObject({
      id: 5,
      title: expect.any(String),
      workPlace: expect.any(String),
      lowEducation: expect.any(String),
      category: expect.any(String),
      description: expect.stringContaining('岗位职责'),
      company: { id: expect.any(Number), name: expect.any(String), tags: expect.any(String) },
    })
    // The user exists before the anonymous reading, so an empty history shows that the reading was
    // not credited to anyone signed in.
    expect((await page(HISTORY, { page: 1, limit: 10 }, token)).list).toEqual([])

    // The views run one after another because their order is the thing tested. Posting 9 is seen
    // twice and is listed once, at its latest place: 5, 9, 7, 9 reads back as 9, 7, 5.
    for (const jobId of [5, 9, 7, 9]) await h.post('api/job/getJobInfo', { jobId }, token)
    const history = await page(HISTORY, { page: 1, limit: 10 }, token)
    expect(history.list.map((item) => item.id)).toEqual([9, 7, 5])
    expect(history.pages).toBe(1)
    // Three entries at two a page make ceil(3 / 2) = 2 pages, so the repeated view is not counted
    // in the paging either.
    expect((await page(HISTORY, { page: 1, limit: 2 }, token)).pages).toBe(2)
  })

  it("numbers each user's views within that user's own history", async () => {
    const first = await h.signIn('history-first')
    const second = await h.signIn('history-second')
    for (const jobId of [11, 12, 13]) await h.post('api/job/getJobInfo', { jobId }, first)
    // The second user's views take numbers 1, 2 and 3. The repeat moves posting 14 from 1 to 3 and
    // leaves 12 at 2, so number 1 is no longer there. Numbers running on from the first user's
    // three views would give 5 and 6 instead.
    for (const jobId of [14, 12, 14]) await h.post('api/job/getJobInfo', { jobId }, second)
    const db = new Database(path.join(h.dataDir, DB_FILE), { readonly: true })
    try {
      // The user is found through posting 14, which nobody else in these tests opens. A test that
      // views 14 as another user would make this subquery ambiguous.
      const rows = db
        .prepare(`SELECT job_id AS job, seq FROM job_history
          WHERE user_id = (SELECT user_id FROM job_history WHERE job_id = 14) ORDER BY seq`)
        .all()
      expect(rows).toEqual([
        { job: 12, seq: 2 },
        { job: 14, seq: 3 },
      ])
    } finally {
      db.close()
    }
    expect((await page(HISTORY, { page: 1, limit: 10 }, second)).list.map((i) => i.id)).toEqual([
      14, 12,
    ])
  })

  describe('read with a token or without', () => {
    let reader: string
    beforeAll(async () => {
      // The order matters: a delivery is refused until the user has a resume. Posting 6 ends up
      // both delivered and saved, so both flags have something true to report.
      reader = await h.signIn('posting-reader')
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, reader)
      await h.post('api/job/saveJobRelate', { jobId: 6, scanResult: 3 }, reader)
      await h.post('api/job/saveFavoriteJob', { jobId: 6 }, reader)
    })
    const read = (token: string, jobId = 6) => h.post('api/job/getJobInfo', { jobId }, token)

    // The tokens are given as functions because the table is built while tests are being
    // collected, before `beforeAll` has set `reader`. A plain value would be undefined here.
    it.each([
      ['no token', () => '', undefined],
      ['a blank header', () => '   ', undefined],
      ['the live token of a user who delivered and saved', () => reader, true],
    ])('with %s, answers the flags only a signed-in reading holds', async (_what, token, flag) => {
      const reply = await read(token())
      expect(reply.statusCode).toBe(200)
      expect(reply.body.data).toMatchObject({ id: 6, title: expect.any(String) })
      const { delivered, saved } = reply.body.data as { delivered?: boolean; saved?: boolean }
      // For a signed-out reading the flags are absent, not false. False is kept for a signed-in
      // user who has not delivered or saved.
      expect({ delivered, saved }).toEqual({ delivered: flag, saved: flag })
    })

    // A token that is present but wrong is never treated as no token. The header carries the bare
    // token, so even a valid one behind `Bearer ` is refused.
    it.each([
      ['a forged token', () => 'dGhpcyBpcyBub3QgYSB0b2tlbiBhdCBhbGw'],
      ['a token cut short', () => reader.slice(0, -1)],
      ['a token behind a scheme', () => `Bearer ${reader}`],
    ])(
      'refuses %s as the user endpoints do, and enters nothing in a history',
      async (_w, token) => {
        const reply = await read(token(), 8)
        const protectedReply = await h.post(HISTORY, { page: 1, limit: 10 }, token())
        expect(reply.statusCode).toBe(401)
        // Comparing the raw text holds the public endpoint to exactly the refusal a protected one
        // gives, message included.
        expect(reply.raw).toBe(protectedReply.raw)
        // The history is read with the intact token, because two of the refused values are made
        // from it and could have been credited to its owner. The reader opens posting 8 nowhere
        // else.
        const history = await page(HISTORY, { page: 1, limit: 10 }, reader)
        expect(history.list.map((item) => item.id)).not.toContain(8)
      },
    )
  })

  it.each([
    ['api/job/getJobInfo', { jobId: 999_999 }, '该职位不存在或已下线！'],
    ['api/job/getCompanyInfo', { companyId: 999_999 }, '该企业不存在！'],
    [UNIT_JOBS, { companyId: 999_999, key: '', page: 1, limit: 10 }, '该企业不存在！'],
  ])('answers an unknown record of %s with a message', async (apiPath, fields, message) => {
    const reply = await h.post(apiPath, fields)
    // An unknown id is reported in the body with status 200, not as a 404.
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ success: false, message })
  })
})

describe('companies', () => {
  it('give the profile fields, without an address where none is known', async () => {
    // Twelve companies are read so that the sample holds both kinds looked for below: one with no
    // address and one with several trades joined by `|`.
    const profiles = await Promise.all(
      Array.from({ length: 12 }, (_, i) => h.post('api/job/getCompanyInfo', { companyId: i + 1 })),
    )
    const data = profiles.map((p) => p.body.data as Record<string, unknown>)
    expect(
      data.every((d) => typeof d.description === 'string' && d.description.includes('\n')),
    ).toBe(true)
    // Tests for the key itself: an unknown address is left out, not sent as an empty string.
    expect(data.some((d) => !('address' in d))).toBe(true)
    expect(data.some((d) => String(d.industry).includes('|'))).toBe(true)
  })

  it('list their postings in camelCase and filter titles by keyword', async () => {
    const all = await page<UnitJobItem>(UNIT_JOBS, { companyId: 1, key: '', page: 1, limit: 50 })
    expect(all.list.length).toBeGreaterThanOrEqual(5)
    expect(Object.keys(all.list[0] ?? {}).sort()).toEqual([
      'experience',
      'id',
      'lowEducation',
      'nature',
      'salary',
      'title',
      'workPlace',
    ])
    // The keyword is cut from the end of a real title, so at least one match is certain, and it
    // also shows that a keyword may match inside a title and not just at its start.
    const word = (all.list[0]?.title ?? '').slice(-3)
    const found = await page<UnitJobItem>(UNIT_JOBS, {
      companyId: 1,
      key: word,
      page: 1,
      limit: 50,
    })
    expect(found.list.length).toBeGreaterThan(0)
    expect(found.list.every((item) => item.title?.includes(word))).toBe(true)
  })

  // `%`, `_` and the backslash can have a special meaning in an SQL LIKE pattern, and the quote
  // ends an SQL string. Each title added here holds one of them. An unescaped `%` would match
  // every title of the company, so the exact lists below fail as soon as a character stops being
  // taken literally.
  describe('keywords match literally', () => {
    beforeAll(() => {
      // Writes through its own connection, since the service offers these tests no call that adds
      // a posting, and closes it before the searches run.
      const db = toolConnection(h.dataDir)
      const insert = db.prepare(`
        INSERT INTO job (company_id, title, salary, work_place, experience, low_education, nature,
          category, description, feed_rank, published_at)
        VALUES (2, ?, '面议', '', '不限', '不限', '全职', '销售代表', '说明', 1, 0)`)
      for (const title of ['100%提成销售', '销售_储备', "O'Neil 项目助理", '反斜杠\\专员']) {
        insert.run(title)
      }
      db.close()
    })

    // The exact lists also rely on company 2 having no seeded title with these characters. The
    // last key finds nothing because it is searched for as text and does not become part of the
    // query.
    it.each([
      ['%', ['100%提成销售']],
      ['_', ['销售_储备']],
      ["'", ["O'Neil 项目助理"]],
      ['\\', ['反斜杠\\专员']],
      ['%提成', ['100%提成销售']],
      ["' OR '1'='1", []],
    ])('key %s', async (key, titles) => {
      const found = await page<UnitJobItem>(UNIT_JOBS, { companyId: 2, key, page: 1, limit: 50 })
      expect(found.list.map((item) => item.title)).toEqual(titles)
    })
  })
})

describe('relations to a posting', () => {
  it('asks for a resume before a delivery and refuses a second delivery', async () => {
    const token = await h.signIn('deliver-user')
    // The same request is sent three times and gets three answers, as the stored state changes
    // between them: no resume yet, then accepted, then already delivered.
    const deliver = () => h.post('api/job/saveJobRelate', { jobId: 12, scanResult: 3 }, token)
    expect((await deliver()).body).toMatchObject({ success: false, message: '请先创建简历！' })

    const resume = { ...NEW_RESUME, realName: '王禾', gender: '男' }
    await h.post('api/resume/addResume', { resume: JSON.stringify(resume) }, token)
    expect((await deliver()).body.success).toBe(true)
    expect((await deliver()).body).toMatchObject({ success: false, message: '您已投递过该职位！' })
  })

  it('takes a repeated "not interesting" without complaint', async () => {
    const token = await h.signIn('ignore-user')
    // Unlike a delivery, marking a posting as not interesting can be repeated, so a client may
    // send it again without handling an error.
    for (let i = 0; i < 2; i++) {
      const reply = await h.post('api/job/saveJobRelate', { jobId: 13, scanResult: 2 }, token)
      expect(reply.body.success).toBe(true)
    }
  })

  it.each([
    [{ jobId: 13, scanResult: 1 }, '参数格式错误！'],
    [{ jobId: 13, scanResult: 'x' }, '参数格式错误！'],
    [{ jobId: 'abc', scanResult: 2 }, '参数格式错误！'],
    [{ jobId: 999_999, scanResult: 2 }, '该职位不存在或已下线！'],
  ])('refuses %o', async (fields, message) => {
    // A valid token is sent, so the refusal comes from the fields. The user is the one from the
    // test above and has already ignored posting 13, which does no harm as a repeat is allowed.
    const token = await h.signIn('ignore-user')
    const reply = await h.post('api/job/saveJobRelate', fields, token)
    expect(reply.body).toMatchObject({ success: false, message })
  })
})

describe('the kept pages of the recommended feed', () => {
  it('follow postings written by another connection once it commits', async () => {
    const own = await openHarness()
    // `performance.now` is replaced for the whole process, so it has to be restored in `finally`
    // even when an assertion fails.
    const clock = vi.spyOn(performance, 'now')
    try {
      const feed = async () =>
        (await own.post(FEED, { page: 1, limit: 10 })).body.data as PageList<JobListItem>
      // This first reading gives the service a page to keep; without it the second reading would
      // prove nothing about stale pages.
      const before = await feed()
      const db = toolConnection(own.dataDir)
      // Outside a transaction the insert commits at once. Rank -1 is expected to sort ahead of
      // every seeded posting, which makes the new title easy to find at the top.
      db.prepare(`
        INSERT INTO job (company_id, title, salary, work_place, experience, low_education, nature,
          category, description, feed_rank, published_at)
        VALUES (1, '置顶的新职位', '面议', '', '不限', '不限', '全职', '销售代表', '说明', -1, 0)`).run()
      db.close()
      // Jumps to a reading far beyond what the real clock can show, so any waiting period measured
      // with `performance.now` since the first reading has run out. No actual delay is needed.
      clock.mockReturnValue(performance.timeOrigin + 10 ** 9)
      const after = await feed()
      expect(after.list[0]?.title).toBe('置顶的新职位')
      expect(after.total).toBe(Number(before.total) + 1)
    } finally {
      clock.mockRestore()
      await own.close()
    }
  })

  // Brotli is preferred when both codings are allowed, also under `*`. A coding with `q=0` is
  // refused by the client, so `br;q=0, gzip` falls to gzip, and refusing both leaves the body
  // plain.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', '', undefined],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['every coding refused', 'br;q=0, gzip;q=0', undefined],
  ])('go out compressed as the client accepts: %s', async (_what, accept, coding) => {
    const plain = await page(FEED, { page: 2, limit: 10 })
    // Goes to the app directly to set `accept-encoding` and to get the undecoded bytes. The
    // payload must ask for the same page as `plain` above, or the final comparison would mean
    // nothing.
    const res = await h.app.inject({
      method: 'POST',
      url: `/${FEED}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
      payload: 'page=2&limit=10',
    })
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected for uncompressed answers too: a cache must keep them apart from the compressed ones
    // for the same address.
    expect(res.headers.vary).toContain('accept-encoding')
    const raw = res.rawPayload
    const text =
      coding === 'br'
        ? zlib.brotliDecompressSync(raw).toString()
        : coding === 'gzip'
          ? zlib.gunzipSync(raw).toString()
          : raw.toString()
    expect(JSON.parse(text).data).toEqual(plain)
  })
})
