/*
 * Runs deliveries, the delivered flag and feedback end to end by posting to a service that
 * `openHarness` starts. `beforeAll` signs in two users with resumes and writes their deliveries in
 * a fixed order, and the delivery tests then read those rows. The helpers post through the shared
 * variable `h`, so whichever harness it holds when they are called is the one they reach. The
 * feedback tests sign in users of their own, which keeps their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DeliveryItem, JobInfo, PageList } from '../contract/records'
import { NEW_RESUME } from '../test/support/resumeFixtures'
import { type Harness, openHarness, withToolConnection } from '../test/support/serviceHarness'

const JOB_INFO = 'api/job/getJobInfo'
const RELATE = 'api/job/saveJobRelate'
const DELIVERIES = 'api/job/getDeliveryPageList'
const FEEDBACK = 'api/user/saveFeedback'

let h: Harness
/**
 * Both hold sign-in tokens, not user ids.
 */
let alice: string
let bob: string

async function withResume(device: string): Promise<string> {
  const token = await h.signIn(device)
  await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
  return token
}

/**
 * `fields` is spread last, so `{ limit: 2 }` replaces the default 10. Success is asserted here, so
 * a test that expects a refusal has to post to the endpoint itself.
 */
async function deliveries(token: string, fields: Record<string, string | number> = {}) {
  const reply = await h.post(DELIVERIES, { page: 1, limit: 10, ...fields }, token)
  expect(reply.body.success).toBe(true)
  return reply.body.data as PageList<DeliveryItem>
}

/** Another connection's write, as a tool taking a posting offline would make it. */
function sql(statement: string, ...args: (string | number)[]): void {
  withToolConnection(h.dataDir, (db) => db.prepare(statement).run(...args))
}

beforeAll(async () => {
  h = await openHarness()
  alice = await withResume('delivery-alice')
  bob = await withResume('delivery-bob')
  // The minute between deliveries gives each its own time: 31 at t, 32 at t + 60,000 ms, 33 at t +
  // 120,000 ms. The newest-first order and the time difference checked below depend on it.
  for (const jobId of [31, 32, 33]) {
    await h.post(RELATE, { jobId, scanResult: 3 }, alice)
    h.advance(60_000)
  }
  await h.post(RELATE, { jobId: 40, scanResult: 3 }, bob)
  // Not interesting is no delivery.
  await h.post(RELATE, { jobId: 34, scanResult: 2 }, alice)
})
afterAll(() => h.close())

describe('the delivered flag of a posting', () => {
  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `alice` and `bob`.
  it.each([
    ['signed out', () => '', 31, undefined],
    ['the user who delivered', () => alice, 31, true],
    ['a posting the user only marked not interesting', () => alice, 34, false],
    ['another user', () => bob, 31, false],
  ])('%s', async (_who, token, jobId, delivered) => {
    const reply = await h.post(JOB_INFO, { jobId }, token())
    const job = reply.body.data as JobInfo
    expect(job.title).not.toBe('')
    // Three outcomes are kept apart: undefined when nobody is signed in, false for a user without
    // a delivery, true for one who delivered.
    expect(job.delivered).toBe(delivered)
  })
})

describe('the delivery record', () => {
  it('lists only the caller’s own deliveries, newest first, with what a row shows', async () => {
    const mine = await deliveries(alice)
    expect(mine.list.map((row) => row.id)).toEqual([33, 32, 31])
    expect(mine.pages).toBe(1)
    const [newest, , oldest] = mine.list
    expect(Number(newest?.deliveredAt) - Number(oldest?.deliveredAt)).toBe(120_000)
    // The whole key set is compared, so a row that starts to expose another member fails here.
    expect(Object.keys(newest ?? {}).sort()).toEqual([
      'city',
      'companyName',
      'deliveredAt',
      'id',
      'offline',
      'salary',
      'title',
    ])
    const job = (await h.post(JOB_INFO, { jobId: 33 }, alice)).body.data as JobInfo
    expect(newest).toMatchObject({
      title: job.title,
      salary: job.salary,
      companyName: job.company?.name,
      offline: false,
    })
    expect(newest?.city).not.toBe('')
    expect((await deliveries(bob)).list.map((row) => row.id)).toEqual([40])
  })

  it('ignores any user or id a request names', async () => {
    // Posting 31 is Alice's delivery; with Bob's token the answer must still be his 40 alone.
    const named = await deliveries(bob, { userId: 1, user_id: 1, openId: 'x', jobId: 31 })
    expect(named.list.map((row) => row.id)).toEqual([40])
  })

  it('pages by the size asked for', async () => {
    const first = await deliveries(alice, { limit: 2 })
    const second = await deliveries(alice, { page: 2, limit: 2 })
    // Three rows at two a page make two pages, the second with one row. Joining both shows that no
    // row is repeated or lost at the boundary.
    expect(first.pages).toBe(2)
    expect([...first.list, ...second.list].map((row) => row.id)).toEqual([33, 32, 31])
  })

  it('is empty for a user who has delivered nothing', async () => {
    const fresh = await h.signIn('delivery-nobody')
    expect(await deliveries(fresh)).toMatchObject({ list: [], pages: 0 })
  })

  it.each([
    ['a page that is no number', { page: 'x' }],
    ['a page size over the limit', { limit: 51 }],
  ])('refuses %s', async (_what, fields) => {
    // Each case spoils one of two otherwise valid parameters.
    const reply = await h.post(DELIVERIES, { page: 1, limit: 10, ...fields }, alice)
    expect(reply.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
  })

  it('keeps a posting taken offline, marked, while the posting itself is gone', async () => {
    const own = await openHarness()
    const previous = h
    // The SQL below alters a posting and its company, so it runs on a separate service.
    // `withResume`, `deliveries` and `sql` all read `h`, hence the swap.
    h = own
    try {
      const token = await withResume('delivery-offline')
      await h.post(RELATE, { jobId: 50, scanResult: 3 }, token)
      // Read before the posting goes offline, since the same request is refused afterwards.
      const before = (await h.post(JOB_INFO, { jobId: 50 }, token)).body.data as JobInfo
      const companyId = Number(before.company?.id)
      sql('UPDATE job SET offline = 1 WHERE id = 50')
      sql("UPDATE company SET name = '' WHERE id = ?", companyId)
      const [row] = (await deliveries(token)).list
      expect(row).toMatchObject({ id: 50, title: before.title, offline: true, companyName: '' })
      expect((await h.post(JOB_INFO, { jobId: 50 }, token)).body).toMatchObject({
        success: false,
        message: '该职位不存在或已下线！',
      })
      // Having delivered before makes no difference: a repeat is refused like any posting that is
      // gone.
      expect((await h.post(RELATE, { jobId: 50, scanResult: 3 }, token)).body).toMatchObject({
        success: false,
        status: 'JOB_NOT_FOUND',
      })
      const unitJobs = await h.post('api/job/getCompanyJobListPage', {
        companyId,
        page: 1,
        limit: 50,
      })
      const ids = (unitJobs.body.data as PageList<{ id: number }>).list.map((job) => job.id)
      expect(ids).not.toContain(50)
    } finally {
      // Restored before closing, so later tests and `afterAll` get the shared harness back even if
      // an assertion or the close fails.
      h = previous
      await own.close()
    }
  })
})

describe('feedback', () => {
  it('keeps a feedback with or without a contact', async () => {
    const token = await h.signIn('feedback-keep')
    for (const contact of ['', 'qq 12345']) {
      const reply = await h.post(FEEDBACK, { content: '列表加载有点慢', contact }, token)
      expect(reply.body).toMatchObject({ success: true })
    }
  })

  it.each([
    ['an empty text', { content: '' }],
    ['a blank text', { content: '   \n ' }],
    ['a text over 500 characters', { content: '慢'.repeat(501) }],
    ['a contact over 50 characters', { content: '好', contact: '1'.repeat(51) }],
  ])('refuses %s', async (_what, fields) => {
    const token = await h.signIn('feedback-bad')
    const reply = await h.post(FEEDBACK, fields, token)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it('takes five an hour from one user, then refuses until the hour has passed', async () => {
    const token = await h.signIn('feedback-busy')
    const other = await h.signIn('feedback-calm')
    const send = (t: string) => h.post(FEEDBACK, { content: '建议', contact: '' }, t)
    for (let i = 0; i < 5; i++) expect((await send(token)).body.success).toBe(true)
    expect((await send(token)).body).toMatchObject({
      success: false,
      status: 'FEEDBACK_TOO_FREQUENT',
      message: '提交过于频繁，请稍后再试！',
    })
    // Another user is not held back by the first one's count.
    expect((await send(other)).body.success).toBe(true)
    // One millisecond over an hour, so the result does not hang on how the exact boundary is
    // treated.
    h.advance(3_600_001)
    expect((await send(token)).body.success).toBe(true)
  })
})
