/*
 * Drives the subscription endpoints through a running service and checks the replies against rows
 * read straight from its database. The first and last groups share one harness and its two
 * signed-in users; the middle group starts its own with test hooks, so that it can move the clock
 * and publish postings. Subscriptions stay in the database from one test to the next, so a test
 * saves the state it depends on before checking it. The very first test is the exception: it needs
 * a user who has saved nothing yet.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageList, SubscribeJobItem, SubscriptionInfo } from '../contract/records'
import { type FormFields, type Harness, openHarness } from '../test/support/serviceHarness'
import { DB_FILE } from './db/open'

const SAVE = 'api/subscribe/saveSubscribe'
const READ = 'api/subscribe/getSubscribe'
const CANCEL = 'api/subscribe/cancelSubscribe'
const JOBS = 'api/subscribe/getSubscribeJobPageList'
const PUBLISH = 'dev/publishJob'

type Found = PageList<SubscribeJobItem> & { total: number }

let h: Harness
let first: string
let second: string
// Started without test hooks, which the last group relies on when it expects the publishing path
// to be missing.
beforeAll(async () => {
  h = await openHarness()
  first = await h.signIn('subscriber-first')
  second = await h.signIn('subscriber-second')
})
afterAll(() => h.close())

/**
 * For requests that must succeed. Tests of refusals post through the harness directly, because
 * this helper fails on any status but 200 and on any body without success.
 */
async function call(apiPath: string, token: string, fields: FormFields = {}): Promise<unknown> {
  const reply = await h.post(apiPath, fields, token)
  expect(reply.statusCode).toBe(200)
  expect(reply.body, reply.raw).toMatchObject({ success: true })
  return reply.body.data
}

/**
 * The given fields come last and so override the paging defaults.
 */
const jobsOf = async (token: string, fields: FormFields = {}): Promise<Found> =>
  (await call(JOBS, token, { page: 1, limit: 50, ...fields })) as Found

/** The postings of a condition, read from the database itself. */
function expectedIds(where: string): number[] {
  // A second, read-only connection to the file the service is using. The condition is pasted into
  // the SQL as it stands, so it must be text written in this file. Postings published at the same
  // moment are ordered by descending id, which keeps the expected order fixed.
  const db = new Database(path.join(h.dataDir, DB_FILE), { readonly: true })
  try {
    return db
      .prepare<
        [],
        { id: number }
      >(`SELECT job.id FROM job JOIN company ON company.id = job.company_id
        WHERE ${where} ORDER BY job.published_at DESC, job.id DESC`)
      .all()
      .map((row) => row.id)
  } finally {
    // Runs even when a condition is bad SQL and the query throws, so no connection is left open.
    db.close()
  }
}

describe('a job subscription', () => {
  it('is saved, read back with its names, lists its postings newest first, and is cancelled', async () => {
    expect(await call(READ, first)).toBeNull()
    const saved = await call(SAVE, first, { job: 401, area: 110100, unit: 1 })
    const info: SubscriptionInfo = {
      job: 401,
      jobName: '会计',
      area: 110100,
      areaName: '北京市',
      unit: 1,
      unitName: '民营企业',
    }
    expect(saved).toEqual(info)
    // Reading adds the count that the reply to saving lacks. It is 0 because a new subscription
    // counts as seen from the moment it is saved.
    expect(await call(READ, first)).toEqual({ ...info, newCount: 0 })

    const expected = expectedIds(
      "job.category_id = 401 AND job.city_id = 110100 AND company.nature = '民营企业'",
    )
    const jobs = await jobsOf(first)
    // Compares the whole list, which works as long as the condition matches no more than the 50
    // rows asked for.
    expect(jobs.list.map((item) => item.id)).toEqual(expected)
    expect(jobs.total).toBe(expected.length)

    expect(await call(CANCEL, first)).toBeNull()
    expect(await call(READ, first)).toBeNull()
    // Listing without a subscription succeeds with an empty page; it is not an error.
    expect(await jobsOf(first)).toEqual({ list: [], pages: 0, total: 0 })
    // Cancelling again is no error.
    expect(await call(CANCEL, first)).toBeNull()
  })

  it('is one per user: saving replaces it', async () => {
    await call(SAVE, first, { job: 401, area: 110100, unit: 1 })
    // Conditions left open are sent as empty text and clear the earlier area and unit instead of
    // merging with them. They are read back as empty text too, both code and name.
    await call(SAVE, first, { job: 2, area: '', unit: '' })
    expect(await call(READ, first)).toEqual({
      job: 2,
      jobName: '销售/商务',
      area: '',
      areaName: '',
      unit: '',
      unitName: '',
      newCount: 0,
    })
  })

  // The expected rows are spelled out in SQL: trade 1 stands for categories 100 to 199, and the
  // province for two of its cities. Seeded postings in a further city of that province would have
  // to be added here.
  it.each([
    ['a trade, for all its jobs', { job: 1 }, 'job.category_id BETWEEN 100 AND 199'],
    ['a province, for all its cities', { area: 440000 }, 'job.city_id IN (440100, 440300)'],
    ['an employer type alone', { unit: 2 }, "company.nature = '国有企业'"],
  ])('matches %s', async (_what, fields, where) => {
    // Each row overrides one of the three open conditions, and saving replaces what the previous
    // row left behind.
    await call(SAVE, second, { job: '', area: '', unit: '', ...fields })
    const expected = expectedIds(where)
    const jobs = await jobsOf(second, { limit: 10 })
    expect(jobs.total).toBe(expected.length)
    // The total counts every match while the list stops at the limit, hence the slice to 10.
    expect(jobs.list.map((item) => item.id)).toEqual(expected.slice(0, 10))
  })

  it.each([
    ['no fields', {}],
    ['every condition left open', { job: '', area: '', unit: '' }],
  ])('is refused with %s, keeping the one saved', async (_what, fields) => {
    // Gives the refused request something it could wrongly overwrite.
    await call(SAVE, first, { job: 401, area: '', unit: '' })
    const reply = await h.post(SAVE, fields, first)
    expect(reply.body).toEqual({
      success: false,
      status: 'SUBSCRIPTION_EMPTY',
      message: '请至少选择一个订阅条件！',
      data: null,
    })
    expect(await call(READ, first)).toMatchObject({ job: 401 })
  })

  it('answers an empty page for conditions no posting matches', async () => {
    // Accounting in the Yunnan prefecture with the seed's rarest employer type.
    await call(SAVE, second, { job: 405, area: 532300, unit: 7 })
    expect(await jobsOf(second)).toEqual({ list: [], pages: 0, total: 0 })
  })

  it('is only ever the caller’s own', async () => {
    await call(SAVE, first, { job: 401, area: '', unit: '' })
    await call(SAVE, second, { job: 101, area: 110100, unit: '' })
    expect(await call(READ, first)).toMatchObject({ job: 401 })
    expect(await call(READ, second)).toMatchObject({ job: 101, area: 110100 })
    const firstJobs = await jobsOf(first)
    expect(firstJobs.list.every((item) => item.title?.includes('会计'))).toBe(true)

    await call(CANCEL, second)
    expect(await call(READ, first)).toMatchObject({ job: 401 })
    expect(await jobsOf(first)).toEqual(firstJobs)
    expect(await call(READ, second)).toBeNull()
  })

  it.each([
    [SAVE, { job: 401 }],
    [READ, {}],
    [CANCEL, {}],
    [JOBS, { page: 1, limit: 10 }],
  ])('%s needs a valid token', async (apiPath, fields) => {
    // A missing token and an unknown one must get the same answer. The harness is used directly
    // because the status is 401.
    for (const token of ['', 'forged-token']) {
      const reply = await h.post(apiPath, fields, token)
      expect(reply.statusCode).toBe(401)
      expect(reply.body).toMatchObject({ success: false, message: '请求未授权，请重新登录！' })
    }
  })

  it.each([
    ['a job outside the dictionary', { job: 999 }],
    ['a job that is no number', { job: '会计' }],
    ['an area outside the dictionary', { area: 999_999 }],
    ['an employer type outside the dictionary', { unit: 99 }],
    ['a negative value', { unit: -1 }],
  ])('refuses %s and keeps the saved one', async (_what, fields) => {
    await call(SAVE, first, { job: 401, area: '', unit: '' })
    // The other conditions are open, so the one bad value alone causes the refusal. The message
    // differs from the one for an empty subscription, which shows that a bad value is not treated
    // as left open.
    const reply = await h.post(SAVE, { job: '', area: '', unit: '', ...fields }, first)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
    expect(await call(READ, first)).toMatchObject({ job: 401 })
  })

  it('refuses a bad page of its postings', async () => {
    const reply = await h.post(JOBS, { page: 0, limit: 10 }, first)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })
})

// These tests share one user and one database and run in order, so published postings pile up and
// stay listed in later tests.
describe('what is new for a subscription', () => {
  let news: Harness
  let user: string
  beforeAll(async () => {
    news = await openHarness({ testHooks: true })
    user = await news.signIn('subscriber-news')
  })
  afterAll(() => news.close())

  const post = async (apiPath: string, fields: FormFields = {}): Promise<unknown> => {
    const reply = await news.post(apiPath, fields, user)
    expect(reply.body, reply.raw).toMatchObject({ success: true })
    return reply.body.data
  }
  const newCount = async () => ((await post(READ)) as SubscriptionInfo).newCount
  // Asking for page 1 is itself an opening: it spends the count, so a test must read newCount
  // first if it needs the value.
  const marks = async (fields: FormFields = {}) =>
    ((await post(JOBS, { page: 1, limit: 3, ...fields })) as Found).list.map((item) => [
      item.title,
      item.isNew,
    ])
  /** A posting of the subscription's trade, published now. */
  async function publish(title: string): Promise<void> {
    // A posting is new only if published strictly after the last opening, so the clock must move
    // on first. The step also puts each later posting ahead of the earlier ones.
    news.advance(60_000)
    // The id to copy from is looked up in the first harness's database, so both harnesses must be
    // seeded with the same ids.
    await post(PUBLISH, { from: expectedIds('job.category_id = 401')[0] ?? 0, title })
  }

  /** Opens the subscription's postings: their first page. */
  const open = () => marks()

  it('counts the postings published since the user last opened them, and marks them there', async () => {
    await post(SAVE, { job: 401, area: '', unit: '' })
    expect(await newCount()).toBe(0)
    await publish('新会计甲')
    await publish('新会计乙')
    expect(await newCount()).toBe(2)

    // Opening the postings (their first page): the rows are marked, the count is spent.
    expect(await marks({ limit: 2 })).toEqual([
      ['新会计乙', true],
      ['新会计甲', true],
    ])
    expect(await newCount()).toBe(0)
    // The pages after it are of the same opening.
    expect(await marks({ page: 2, limit: 1 })).toEqual([['新会计甲', true]])
    // Rows 3 and 4 are older than the subscription, so they stay unmarked although the opening is
    // the same.
    expect((await marks({ page: 2, limit: 2 })).map(([, isNew]) => isNew)).toEqual([false, false])

    // Opened again: nothing was published since. One more after that: counted, and marked alone.
    expect((await open()).some(([, isNew]) => isNew)).toBe(false)
    await publish('新会计丙')
    expect(await newCount()).toBe(1)
    // The reopening before this publication moved the mark forward, so the first two postings now
    // count as shown and only the third is new.
    expect((await open()).map(([, isNew]) => isNew)).toEqual([true, false, false])
  })

  it('counts nothing published outside its conditions, and changing them keeps the moment', async () => {
    await post(SAVE, { job: 401, area: '', unit: '' })
    await open()
    await publish('新会计丁')
    await post(SAVE, { job: 101, area: '', unit: '' })
    expect(await newCount()).toBe(0)
    // The posting published under the first conditions counts again, because changing conditions
    // leaves the last opening untouched. Had saving reset it, the count would be 0.
    await post(SAVE, { job: 401, area: '', unit: '' })
    expect(await newCount()).toBe(1)
  })

  it('starts a new subscription with nothing new', async () => {
    // Cancelling deletes the row with its moments, so the next save starts afresh and the posting
    // still unopened from the previous test is no longer counted.
    await post(CANCEL)
    await post(SAVE, { job: 401, area: '', unit: '' })
    expect(await newCount()).toBe(0)
    expect((await open()).some(([, isNew]) => isNew)).toBe(false)
  })

  it('is opened by its own user only', async () => {
    const other = await news.signIn('subscriber-news-other')
    await post(SAVE, { job: 401, area: '', unit: '' })
    await open()
    await publish('新会计戊')
    await news.post(SAVE, { job: 401, area: '', unit: '' }, other)
    // The user id sent along must have no effect: the token decides whose postings are opened, and
    // the first user's count stays at 1.
    await news.post(JOBS, { page: 1, limit: 3, userId: 1 }, other)
    expect(await newCount()).toBe(1)
  })
})

describe('the test hook that publishes a posting', () => {
  it('is not served unless the service was started with it', async () => {
    // Sent with a valid token, so the 404 comes from the path not being served and not from a
    // missing sign-in.
    const reply = await h.post(PUBLISH, { from: 1, title: '不该出现' }, first)
    expect(reply.statusCode).toBe(404)
  })
})
