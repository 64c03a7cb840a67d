// The delivery record, the delivered flag and feedback through the client's operations against
// the real service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JobRelate } from '../../contract/codes'
import type { Completion, DeliveryItem, JobInfo, PageList } from '../../contract/records'
import {
  type Client,
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'
import { NEW_RESUME } from '../support/resumeFixtures'

/**
 * One service and its stored data serve the whole file, so what a test delivers or sends stays
 * there for the tests after it.
 */
let sut: ServiceUnderTest
let guest: Client
let alice: Client
let bob: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  guest = sut.client()
  alice = await sut.signedIn('delivery-int-alice')
  bob = await sut.signedIn('delivery-int-bob')
  for (const client of [alice, bob]) {
    await expectOk((done) => client.ctx.nAddResume(NEW_RESUME, done))
  }
})
afterAll(() => sut.close())

/**
 * Reads one page of a client's delivery record, the first unless told otherwise, and fails the
 * test if the service refuses.
 */
const deliveries = (client: Client, pageIndex = 0) =>
  expectOk<PageList<DeliveryItem>>((done) =>
    client.ctx.nGetDeliveryList(pageIndex, client.ctx.PAGE_RECORD_COUNT, done),
  )

describe('a delivery and what reads it back', () => {
  it('marks the posting delivered for its user only, and lists it first in their record', async () => {
    const before = await expectOk<JobInfo>((done) => alice.ctx.nGetJobInfo(21, done))
    expect(before.delivered).toBe(false)
    // Posting 22 goes first and 21 second, so the expected order of 21 before 22 shows the latest
    // delivery on top, not the order of sending.
    await expectOk((done) => alice.ctx.nSaveJobRelate(22, JobRelate.ResumePost, done))
    await expectOk((done) => alice.ctx.nSaveJobRelate(21, JobRelate.ResumePost, done))

    const after = await expectOk<JobInfo>((done) => alice.ctx.nGetJobInfo(21, done))
    expect(after.delivered).toBe(true)
    // Bob has delivered nothing, so the same posting must still read false for him.
    expect((await expectOk<JobInfo>((done) => bob.ctx.nGetJobInfo(21, done))).delivered).toBe(false)
    // Signed out, the reply is the one it always was.
    expect(
      'delivered' in (await expectOk<JobInfo>((done) => guest.ctx.nGetJobInfo(21, done))),
    ).toBe(false)

    const record = await deliveries(alice)
    expect(record.list.map((row) => row.id)).toEqual([21, 22])
    // The row is compared with what the posting itself reads, so the test needs no copy of the
    // seeded texts.
    expect(record.list[0]).toMatchObject({
      title: after.title,
      salary: after.salary,
      companyName: after.company?.name,
    })
    expect(typeof record.list[0]?.deliveredAt).toBe('number')
    expect((await deliveries(bob)).list).toEqual([])
  })

  it('refuses the record without a token, with the sign-in message', async () => {
    const outcome = await call((done) => guest.ctx.nGetDeliveryList(0, 10, done))
    expect(outcome.ok).toBe(false)
    expect(guest.platform.toasts.at(-1)).toBe('请求未授权，请重新登录！')
  })
})

describe('feedback', () => {
  it('is taken five times an hour, then refused with its own message', async () => {
    // These five use up bob's allowance for the hour. Another test here that sends feedback as bob
    // would upset the count.
    for (let i = 0; i < 5; i++) {
      await expectOk((done) => bob.ctx.nSaveFeedback(`建议 ${i}`, '', done))
    }
    expect(bob.platform.loading).toBeNull()
    const sixth = await call((done) => bob.ctx.nSaveFeedback('再一条', 'qq 1', done))
    expect(sixth.ok).toBe(false)
    expect(bob.platform.toasts.at(-1)).toBe('提交过于频繁，请稍后再试！')
  })
})

describe('a token the service no longer takes', () => {
  it('signs the user in again and sends the refused delivery once more, which lands once', async () => {
    // A user of her own, so that her record starts empty and can be compared whole.
    const carol = await sut.signedIn('delivery-int-carol')
    await expectOk((done) => carol.ctx.nAddResume(NEW_RESUME, done))
    const { ctx, platform } = carol
    // The device granted the profile before: the sign-in runs silently, with a fresh login code.
    platform.wxGrantedProfile = { nickName: '小禾' }
    /** Runs `operation` on a token the service refuses, as a lapsed or revoked one is. */
    const onRefusedToken = async <T>(token: string, operation: (done: Completion<T>) => void) => {
      // The login code must be in place before the bad token is used, since the refusal starts a
      // sign-in that consumes it. Every run asks for a new code.
      platform.wxLoginResults = [
        { code: await sut.loginCode('delivery-int-carol'), errMsg: 'login:ok' },
      ]
      ctx.setWxToken(token)
      // Not awaited yet: the platform settles while the call is under way, and returning the
      // promise from this async function then waits for its outcome.
      const outcome = call(operation)
      await platform.settle()
      return outcome
    }
    const outcome = await onRefusedToken('a-token-the-service-never-gave', (done) =>
      ctx.nSaveJobRelate(23, JobRelate.ResumePost, done),
    )
    expect(outcome).toEqual({ ok: true, data: null })
    // A changed token shows that the sign-in really ran, and the empty toast list that the user
    // was told nothing of the refusal.
    expect(ctx.getWxToken()).not.toBe('a-token-the-service-never-gave')
    expect(platform.toasts).toEqual([])
    const listed = await deliveries(carol)
    // Exactly one row: the refused attempt left nothing behind and the repeat was stored.
    expect(listed.list.map((item) => String(item.id))).toEqual(['23'])
    // A read refused the same way is read again as well.
    const again = await onRefusedToken<PageList<DeliveryItem>>('another-unknown-token', (done) =>
      ctx.nGetDeliveryList(0, ctx.PAGE_RECORD_COUNT, done),
    )
    // A failed outcome makes the expression false, which also fails the comparison.
    expect(again.ok && again.data.list.map((item) => String(item.id))).toEqual(['23'])
    // And a posting, which anyone may read: read as signed out, it would not say it was delivered.
    const posting = await onRefusedToken<JobInfo>('a-third-unknown-token', (done) =>
      ctx.nGetJobInfo(23, done),
    )
    // A signed-out reply has no delivered member, as the first test shows, so true here proves
    // that the posting was read again with carol's new token.
    expect(posting).toMatchObject({ ok: true, data: { delivered: true, saved: false } })
    expect(platform.toasts).toEqual([])
  })
})
