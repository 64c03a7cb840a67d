// Saved postings and what is new for a subscription, through the client's operations against the
// real service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { JobInfo, PageList, SavedJobItem, SubscriptionInfo } from '../../contract/records'
import {
  type Client,
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'

/**
 * One service and its database serve the whole file, so rows written in one test are still there
 * in the next. The tests keep apart by user: alice saves postings, while bob only reads until he
 * takes out the subscription at the end.
 */
let sut: ServiceUnderTest
let alice: Client
let bob: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  alice = await sut.signedIn('saved-int-alice')
  bob = await sut.signedIn('saved-int-bob')
})
afterAll(() => sut.close())

const savedOf = (client: Client) =>
  expectOk<PageList<SavedJobItem>>((done) => client.ctx.nGetSavedJobs(0, 10, done))
/**
 * Reads the flag from the posting's own detail, so the tests can check it separately from the
 * saved list.
 */
const savedFlag = async (client: Client, jobId: number) =>
  (await expectOk<JobInfo>((done) => client.ctx.nGetJobInfo(jobId, done))).saved

describe('saved postings', () => {
  it('are saved, read back on the posting and in the list, and taken back, for their user only', async () => {
    expect(await savedFlag(alice, 41)).toBe(false)
    // Posting 42 goes in before 41, so the list expected below, [41, 42], differs from the order
    // of saving, and a list in that order would fail.
    await expectOk((done) => alice.ctx.nSaveJob(42, done))
    await expectOk((done) => alice.ctx.nSaveJob(41, done))
    // Again: no error, no second row.
    await expectOk((done) => alice.ctx.nSaveJob(41, done))
    expect(await savedFlag(alice, 41)).toBe(true)
    expect(await savedFlag(bob, 41)).toBe(false)

    const job = await expectOk<JobInfo>((done) => alice.ctx.nGetJobInfo(41, done))
    const saved = await savedOf(alice)
    expect(saved.list.map((row) => row.id)).toEqual([41, 42])
    // The row is compared with the posting's detail rather than fixed text, so the check holds
    // whatever the seed data says.
    expect(saved.list[0]).toMatchObject({ title: job.title, company_name: job.company?.name })
    expect(typeof saved.list[0]?.savedAt).toBe('number')
    expect((await savedOf(bob)).list).toEqual([])

    await expectOk((done) => alice.ctx.nCancelSavedJob(41, done))
    // Cancelling a posting that is no longer saved must also succeed, since expectOk throws on a
    // failed outcome.
    await expectOk((done) => alice.ctx.nCancelSavedJob(41, done))
    expect(await savedFlag(alice, 41)).toBe(false)
    expect((await savedOf(alice)).list.map((row) => row.id)).toEqual([42])
  })

  it('refuses a posting the service does not hold, with its message', async () => {
    // Uses call, because expectOk would throw on the refusal before its code could be checked.
    const outcome = await call((done) => alice.ctx.nSaveJob(999_999, done))
    expect(outcome).toMatchObject({ ok: false, error: { code: 'JOB_NOT_FOUND' } })
    expect(alice.platform.toasts.at(-1)).toBe('该职位不存在或已下线！')
  })
})

describe('a subscription once its postings are opened', () => {
  it('has nothing new, and its postings carry no mark', async () => {
    await expectOk((done) => bob.ctx.nSaveSubscribe({ job: 401, area: '', unit: '' }, done))
    const info = await expectOk<SubscriptionInfo | null>((done) => bob.ctx.nGetSubscribe(done))
    expect(info?.newCount).toBe(0)
    const jobs = await expectOk<PageList<{ isNew?: boolean }>>((done) =>
      bob.ctx.nGetSubscribeJobs(0, 10, done),
    )
    // Without this check an empty list would pass the next one, as some() is false when there are
    // no rows.
    expect(jobs.list.length).toBeGreaterThan(0)
    // Tests for the key itself, so a row carrying isNew: false would fail too.
    expect(jobs.list.some((row) => 'isNew' in row)).toBe(false)
  })
})
