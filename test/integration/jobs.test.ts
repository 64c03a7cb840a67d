/*
 * Runs the client's operations for dictionaries, feeds, postings, companies, deliveries and
 * ignored postings against a service started for this file. All tests share that service, a
 * signed-out guest and one signed-in user. The user's state builds up in file order: opened
 * postings, then a resume, a delivery and an ignored posting. Expected successes go through
 * expectOk, which yields the reply's data; expected refusals go through call, whose ok flag is
 * checked, mostly together with the toast the user would see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JobRelate } from '../../contract/codes'
import type {
  DictNode,
  JobInfo,
  JobListItem,
  PageList,
  UnitInfo,
  UnitJobItem,
} from '../../contract/records'
import {
  type Client,
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'
import { NEW_RESUME } from '../support/resumeFixtures'

let sut: ServiceUnderTest
let guest: Client
let user: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  guest = sut.client()
  user = await sut.signedIn('jobs-user')
})
afterAll(() => sut.close())

describe('dictionaries at launch, without a token', () => {
  it('gives every kind, with 楚雄彝族自治州 under 云南省', async () => {
    // The values of BaseType are the kind names nGetBaseData takes; passing kind to expect names
    // the dictionary that came back empty.
    for (const kind of Object.values(guest.ctx.BaseType)) {
      const nodes = await expectOk<DictNode[]>((done) => guest.ctx.nGetBaseData(kind, done))
      expect(nodes.length, kind).toBeGreaterThan(0)
    }
    const areas = await expectOk<DictNode[]>((done) => guest.ctx.nGetBaseData('area', done))
    const yunnan = areas.find((node) => node.name === '云南省')
    // The city is looked up among the children of its province, so a flat list or a city under
    // another province fails here.
    expect(yunnan?.children?.find((city) => city.id === 532300)?.name).toBe('楚雄彝族自治州')
  })
})

describe('the home feed', () => {
  it('pages to the last page and then holds no more', async () => {
    const first = await expectOk<PageList<JobListItem>>((done) =>
      guest.ctx.nGetRecommendList(0, 10, done),
    )
    // With a single page the request for the last page would just repeat the first one.
    expect(first.pages).toBeGreaterThan(1)
    // Indexes start at 0: with 4 pages the last is index 3, and index 4 is the first one past the
    // end, which answers an empty list and no error.
    const last = await expectOk<PageList<JobListItem>>((done) =>
      guest.ctx.nGetRecommendList(first.pages - 1, 10, done),
    )
    expect(last.list.length).toBeGreaterThan(0)
    expect(last.list.length).toBeLessThanOrEqual(10)
    const past = await expectOk<PageList<JobListItem>>((done) =>
      guest.ctx.nGetRecommendList(first.pages, 10, done),
    )
    expect(past.list).toEqual([])
    const row = first.list[0]
    for (const field of [
      'title',
      'work_place',
      'experience',
      'low_education',
      'nature',
      'company_name',
      'salary',
    ]) {
      // A missing field gives 'undefined' here, and the message names it.
      expect(typeof row?.[field], field).toBe('string')
    }
  })

  it('gives the signed-in feed and the history of opened postings', async () => {
    const feed = await expectOk<PageList<JobListItem>>((done) =>
      user.ctx.nGetUserRecommendList(0, 10, done),
    )
    const [a, b] = feed.list
    // One posting is opened with its id as text and the other with a number, since the operation
    // takes both.
    await expectOk((done) => user.ctx.nGetJobInfo(String(a?.id), done))
    await expectOk((done) => user.ctx.nGetJobInfo(b?.id ?? 0, done))
    const history = await expectOk<PageList<JobListItem>>((done) =>
      user.ctx.nGetUserHistoryList(0, 10, done),
    )
    // The history runs from the latest opened back, so b comes before a. The exact match also
    // needs this user to have opened nothing earlier in the file.
    expect(history.list.map((item) => item.id)).toEqual([b?.id, a?.id])
  })
})

describe('a posting and its company', () => {
  it('shows the fields the screens read, to a signed-out user too', async () => {
    const job = await expectOk<JobInfo>((done) => guest.ctx.nGetJobInfo(3, done))
    for (const field of [
      'title',
      'salary',
      'workPlace',
      'experience',
      'lowEducation',
      'nature',
      'category',
      'description',
    ]) {
      expect(typeof job[field], field).toBe('string')
    }
    // The company id links the three reads: posting 3 gives the company, whose page and job list
    // are then read by it.
    const companyId = job.company?.id ?? 0
    expect(job.company).toMatchObject({ name: expect.any(String), industry: expect.any(String) })

    const unit = await expectOk<UnitInfo>((done) => guest.ctx.nGetUnitInfo(companyId, done))
    expect(unit.name).toBe(job.company?.name)
    // The introduction has to keep its line breaks: at least two lines after the split.
    expect(unit.description?.split('\n').length).toBeGreaterThan(1)
    expect(unit.site).toContain('电话')

    const jobs = await expectOk<PageList<UnitJobItem>>((done) =>
      guest.ctx.nGetUnitJobs({ unitId: companyId, keyword: '' }, 0, 10, done),
    )
    // Only the first ten jobs are read, so posting 3 has to be among them.
    expect(jobs.list.map((item) => item.id)).toContain(3)
    // The last two characters of a real title, such as 开发 from 前端开发, ensure at least one match and
    // show that the keyword may sit at the end of a title.
    const keyword = job.title?.slice(-2) ?? ''
    const matching = await expectOk<PageList<UnitJobItem>>((done) =>
      guest.ctx.nGetUnitJobs({ unitId: companyId, keyword }, 0, 10, done),
    )
    expect(matching.list.length).toBeGreaterThan(0)
    expect(matching.list.every((item) => item.title?.includes(keyword))).toBe(true)
    // In an SQL LIKE pattern a bare % matches everything. Here it has to count as a plain
    // character, which no title of this company holds, so there are no rows and 0 pages.
    const none = await expectOk<PageList<UnitJobItem>>((done) =>
      guest.ctx.nGetUnitJobs({ unitId: companyId, keyword: '%' }, 0, 10, done),
    )
    expect(none).toMatchObject({ list: [], pages: 0 })
  })

  it('shows the message for a posting that does not exist', async () => {
    const outcome = await call((done) => guest.ctx.nGetJobInfo(987_654, done))
    expect(outcome.ok).toBe(false)
    expect(guest.platform.toasts).toContain('该职位不存在或已下线！')
  })
})

describe('delivery and ignore', () => {
  it('asks for a resume first, delivers once, and refuses a second delivery', async () => {
    const { ctx, platform } = user
    // This has to come before nAddResume below, the only place in this file where the user gets a
    // resume.
    const before = await call((done) => ctx.nSaveJobRelate(20, JobRelate.ResumePost, done))
    expect(before.ok).toBe(false)
    expect(platform.toasts.at(-1)).toBe('请先创建简历！')
    // A refused request has to take its loading indicator down too.
    expect(platform.loading).toBeNull()

    await expectOk((done) => ctx.nAddResume(NEW_RESUME, done))
    await expectOk((done) => ctx.nSaveJobRelate(20, JobRelate.ResumePost, done))
    const twice = await call((done) => ctx.nSaveJobRelate(20, JobRelate.ResumePost, done))
    expect(twice.ok).toBe(false)
    expect(platform.toasts.at(-1)).toBe('您已投递过该职位！')
  })

  it('leaves an ignored posting out of the signed-in feed', async () => {
    const { ctx } = user
    const feed = await expectOk<PageList<JobListItem>>((done) =>
      ctx.nGetUserRecommendList(0, 10, done),
    )
    // The first row is ignored because it would otherwise be expected on the same page when the
    // feed is read again.
    const ignored = feed.list[0]?.id ?? 0
    await expectOk((done) => ctx.nSaveJobRelate(ignored, JobRelate.IgnoreJob, done))
    const after = await expectOk<PageList<JobListItem>>((done) =>
      ctx.nGetUserRecommendList(0, 10, done),
    )
    expect(after.list.map((item) => item.id)).not.toContain(ignored)
  })
})
