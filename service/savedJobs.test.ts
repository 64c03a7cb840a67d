/*
 * Drives the saved-postings endpoints through one running service: saving, taking back, paging the
 * list, and the saved flag in a posting's detail. The first cases run in order and lean on each
 * other: alice saves 11, 12 and 13 and bob saves 20, and the cases after them expect what is left
 * of those rows. Cases that need a list of their own sign in another user. Taking a posting
 * offline and filling a list in bulk are written through a second connection to the service's
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SAVED_JOBS_MAX } from '../contract/limits'
import type { JobInfo, PageList, SavedJobItem } from '../contract/records'
import {
  type FormFields,
  type Harness,
  openHarness,
  withToolConnection,
} from '../test/support/serviceHarness'

const SAVE = 'api/job/saveFavoriteJob'
const CANCEL = 'api/job/cancelFavoriteJob'
const LIST = 'api/job/getFavoriteJobPageList'
const JOB_INFO = 'api/job/getJobInfo'

let h: Harness
let alice: string
let bob: string

/**
 * Checks that the service accepted the request before handing back its data, with the raw reply as
 * the failure text. Cases that expect a refusal use h.post directly instead.
 */
async function call(apiPath: string, token: string, fields: FormFields = {}): Promise<unknown> {
  const reply = await h.post(apiPath, fields, token)
  expect(reply.body, reply.raw).toMatchObject({ success: true })
  return reply.body.data
}

/**
 * The given fields come last, so a case may replace the page or size, or add a field the list
 * should ignore.
 */
const savedOf = async (token: string, fields: FormFields = {}) =>
  (await call(LIST, token, { page: 1, limit: 10, ...fields })) as PageList<SavedJobItem>
const idsOf = async (token: string) => (await savedOf(token)).list.map((row) => row.id)

/** Another connection's write, as a tool taking a posting offline would make it. */
function sql(statement: string, ...args: (string | number)[]): void {
  withToolConnection(h.dataDir, (db) => db.prepare(statement).run(...args))
}

beforeAll(async () => {
  h = await openHarness()
  alice = await h.signIn('saved-alice')
  bob = await h.signIn('saved-bob')
})
afterAll(() => h.close())

describe('saved postings', () => {
  it('lists the caller’s own, newest saved first, as the feeds list a posting', async () => {
    // The clock moves a minute after each save, so no two saves tie on time. Posting 13 is saved
    // two minutes after 11, hence the 120,000 ms expected below.
    for (const jobId of [11, 12, 13]) {
      expect(await call(SAVE, alice, { jobId })).toBeNull()
      h.advance(60_000)
    }
    await call(SAVE, bob, { jobId: 20 })
    const mine = await savedOf(alice)
    expect(mine.list.map((row) => row.id)).toEqual([13, 12, 11])
    expect(mine).toMatchObject({ pages: 1, total: 3 })
    const [newest, , oldest] = mine.list
    expect(Number(newest?.savedAt) - Number(oldest?.savedAt)).toBe(120_000)
    const job = (await call(JOB_INFO, alice, { jobId: 13 })) as JobInfo
    expect(newest).toMatchObject({
      title: job.title,
      salary: job.salary,
      company_name: job.company?.name,
      work_place: job.workPlace,
      offline: false,
    })
    expect(await idsOf(bob)).toEqual([20])
    // Whatever user or id a request names, the list is the token's.
    expect((await savedOf(bob, { userId: 1, openId: 'x' })).list.map((row) => row.id)).toEqual([20])
  })

  // The tokens are read through functions because this table is built before beforeAll has signed
  // anyone in; plain values would be undefined here.
  it.each([
    ['signed out', () => '', 12, undefined],
    ['the user who saved it', () => alice, 12, true],
    ['another user', () => bob, 12, false],
  ])('flags a posting saved for %s', async (_who, token, jobId, saved) => {
    const job = (await h.post(JOB_INFO, { jobId }, token())).body.data as JobInfo
    expect(job.saved).toBe(saved)
  })

  it('saves once and takes back once, whatever is sent again', async () => {
    const before = (await savedOf(alice)).list
    await call(SAVE, alice, { jobId: 11 })
    // Saved again: still one row, in its first place and time.
    expect((await savedOf(alice)).list).toEqual(before)
    await call(CANCEL, alice, { jobId: 12 })
    // Nothing is left to take back by now, yet call still demands success: repeating the request
    // is no error.
    await call(CANCEL, alice, { jobId: 12 })
    expect(await idsOf(alice)).toEqual([13, 11])
    // Taking back another user's saved posting takes back nothing of theirs.
    await call(CANCEL, alice, { jobId: 20 })
    expect(await idsOf(bob)).toEqual([20])
  })

  // Needs the two rows the case before left: 13 and 11 at one per page make two pages.
  it('pages by the size asked for', async () => {
    const first = await savedOf(alice, { limit: 1 })
    const second = await savedOf(alice, { page: 2, limit: 1 })
    expect(first.pages).toBe(2)
    expect([...first.list, ...second.list].map((row) => row.id)).toEqual([13, 11])
  })

  // '1 OR 1' starts with a valid number, so an id must be read whole rather than up to its first
  // odd character.
  it.each([
    ['a posting that does not exist', SAVE, { jobId: 999_999 }, 'JOB_NOT_FOUND'],
    ['an id that is no number', SAVE, { jobId: 'x' }, 'PARAM_INVALID'],
    ['an id to take back that is no number', CANCEL, { jobId: '1 OR 1' }, 'PARAM_INVALID'],
    ['a page size over the limit', LIST, { page: 1, limit: 51 }, 'PARAM_INVALID'],
  ])('refuses %s', async (_what, apiPath, fields, status) => {
    const reply = await h.post(apiPath, fields, alice)
    expect(reply.body).toMatchObject({ success: false, status })
  })

  it('keeps a posting taken offline listed and flagged; it may be taken back, not saved anew', async () => {
    const carol = await h.signIn('saved-carol')
    await call(SAVE, carol, { jobId: 30 })
    sql('UPDATE job SET offline = 1 WHERE id = 30')
    expect((await savedOf(carol)).list).toMatchObject([{ id: 30, offline: true }])
    await call(CANCEL, carol, { jobId: 30 })
    expect(await idsOf(carol)).toEqual([])
    // An offline posting is refused with the same status as one that does not exist.
    expect((await h.post(SAVE, { jobId: 30 }, carol)).body).toMatchObject({
      success: false,
      status: 'JOB_NOT_FOUND',
    })
  })

  it(`keeps at most ${SAVED_JOBS_MAX} per user, refused by name, and makes room as one is taken back`, async () => {
    const dave = await h.signIn('saved-dave')
    // More postings than the bound, then all but one of the bound saved by another connection.
    sql(`INSERT INTO job (id, company_id, title, salary, work_place, experience, low_education,
      nature, category, description, feed_rank, published_at, offline)
      SELECT id + 100000, company_id, title, salary, work_place, experience, low_education, nature,
        category, description, feed_rank, published_at, 0 FROM job LIMIT 100`)
    await call(SAVE, dave, { jobId: 1 })
    // Dave's user id is looked up through his saved row of posting 1, so nobody else may have
    // saved posting 1 before this. With that row, SAVED_JOBS_MAX - 2 more leave exactly one place.
    // The lowest ids are taken first, to keep the copies numbered above 100,000 for the steps
    // below.
    sql(
      `INSERT INTO saved_job (user_id, job_id, saved_at)
       SELECT (SELECT user_id FROM saved_job WHERE job_id = 1), id, 0 FROM job
       WHERE offline = 0 AND id <> 1 ORDER BY id LIMIT ?`,
      SAVED_JOBS_MAX - 2,
    )
    const { total } = (await savedOf(dave)) as PageList<SavedJobItem> & { total: number }
    expect(total).toBe(SAVED_JOBS_MAX - 1)
    // Tried three times: refused while dave's list is full, taken for bob, and taken for dave once
    // he gives up posting 1.
    const free = 100_050
    // Fills the last place, so the next new posting is the first one over the bound.
    await call(SAVE, dave, { jobId: 100_099 })
    expect((await h.post(SAVE, { jobId: free }, dave)).body).toMatchObject({
      success: false,
      status: 'SAVED_JOBS_FULL',
      message: `收藏的职位已达${SAVED_JOBS_MAX}个，请先取消一些收藏！`,
    })
    // Saving one already saved is no new row, so the full list takes it.
    await call(SAVE, dave, { jobId: 1 })
    // Another user is not held back by the first one's count.
    await call(SAVE, bob, { jobId: free })
    await call(CANCEL, dave, { jobId: 1 })
    await call(SAVE, dave, { jobId: free })
  })
})
