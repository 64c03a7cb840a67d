/*
 * Runs keyword search, the dictionaries, employer suggestions and subscriptions through the
 * client's operations against one running service. Expected values are mostly taken from earlier
 * replies, such as a keyword cut from a recommended title or a job id from the dictionary, so the
 * checks follow the seed data. The guest client never signs in and covers what needs no token,
 * while alice and bob hold the subscriptions. Those live in the service between tests, so order
 * matters: the ownership test expects alice to start without one, and the last test leaves her
 * with one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FAILURES } from '../../contract/failures'
import type {
  DictNode,
  JobInfo,
  JobListItem,
  PageList,
  RecommendedUnit,
  SubscriptionInfo,
} from '../../contract/records'
import type { JobSearchQuery } from '../../src/common/api/operations'
import {
  type Client,
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'

let sut: ServiceUnderTest
let guest: Client
let alice: Client
let bob: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  // A client straight from client() holds no token, which the refusal cases below depend on.
  guest = sut.client()
  alice = await sut.signedIn('search-alice')
  bob = await sut.signedIn('search-bob')
})
afterAll(() => sut.close())

const ANYWHERE: JobSearchQuery = {
  keyword: '',
  city: '',
  salary: '',
  experience: '',
  education: '',
}

/**
 * The given fields are spread after the blank query and override it, so { keyword, city } leaves
 * the other three filters blank. Pages count from 0 and hold ten rows.
 */
const search = (client: Client, query: Partial<JobSearchQuery>, pageIndex = 0) =>
  expectOk<PageList<JobListItem>>((done) =>
    client.ctx.nSearchJobs({ ...ANYWHERE, ...query }, pageIndex, 10, done),
  )

const dict = (kind: 'area' | 'job' | 'unit') =>
  expectOk<DictNode[]>((done) => guest.ctx.nGetBaseData(kind, done))

describe('search, without a token', () => {
  it('finds postings holding a seeded keyword, pages them, and narrows by area', async () => {
    const words = await expectOk<string[]>((done) => guest.ctx.nGetHotKeywords(done))
    expect(words.length).toBeGreaterThan(0)
    expect(words.every((word) => typeof word === 'string' && word.trim() !== '')).toBe(true)
    const feed = await expectOk<PageList<JobListItem>>((done) =>
      guest.ctx.nGetRecommendList(0, 10, done),
    )
    // Two characters from a listed title make sure at least one posting can match: a title
    // "Java开发" would give "Ja".
    const keyword = (feed.list[0]?.title ?? '').slice(0, 2)
    const found = await search(guest, { keyword })
    expect(found.list.length).toBeGreaterThan(0)
    // One title holding the keyword is enough, because a posting may also match through another
    // field.
    expect(found.list.some((job) => job.title?.includes(keyword))).toBe(true)
    for (const field of ['title', 'company_name', 'salary', 'work_place']) {
      expect(typeof found.list[0]?.[field], field).toBe('string')
    }
    // A second page exists only when the matches overflow the first. Its ids must then share
    // nothing with page 0.
    if (found.pages > 1) {
      const second = await search(guest, { keyword }, 1)
      const firstIds = new Set(found.list.map((job) => job.id))
      expect(second.list.some((job) => firstIds.has(job.id))).toBe(false)
    }
    const place = found.list[0]?.work_place ?? ''
    const areas = await dict('area')
    const city = areas
      .flatMap((province) => province.children ?? [])
      // A place reads "city·county"; some counties' names hold another area's ("县").
      .find((entry) => place.split('·')[0] === entry.name)
    // When no dictionary city bears the name before the "·", the narrowing checks are skipped.
    if (city) {
      const narrowed = await search(guest, { keyword, city: city.id })
      expect(narrowed.list.length).toBeGreaterThan(0)
      expect(narrowed.list.every((job) => job.work_place?.includes(city.name))).toBe(true)
    }
  })

  // These inputs hold form separators, quotes, query operators, a character outside the basic
  // plane and a 400-character text. Only a successful outcome is required, so finding nothing is
  // fine.
  it.each(['a&b=c?#%', '"', '* OR NEAR', "' OR 1=1 --", '😀', '岗'.repeat(400)])(
    'searches %j as plain text, never refused',
    async (keyword) => {
      const outcome = await call<PageList<JobListItem>>((done) =>
        guest.ctx.nSearchJobs({ ...ANYWHERE, keyword }, 0, 10, done),
      )
      expect(outcome.ok).toBe(true)
    },
  )

  it('suggests employers with their logo below the service and a line of introduction', async () => {
    const units = await expectOk<RecommendedUnit[]>((done) => guest.ctx.nGetRecommendUnits(done))
    expect(units.length).toBeGreaterThan(0)
    const [first] = units
    expect(first).toMatchObject({ name: expect.any(String), intro: expect.any(String) })
    expect(first?.logo).toMatch(/^static\/logo\/\d+\.svg$/)
    // The logo is a relative path, so makeApiUrl has to turn it into a full address before a plain
    // fetch can load it.
    const logo = await fetch(guest.ctx.makeApiUrl(first?.logo ?? ''))
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('search finds what a row shows, however the keyword is typed', () => {
  const DEFAULT_AREA = 532300
  // Keeps the ids in reply order, so comparing two results compares their ranking as well as their
  // members.
  const idsOf = async (keyword: string) => (await search(guest, { keyword })).list.map((j) => j.id)

  it('finds postings in the default area for every hot keyword a new device is offered', async () => {
    const words = await expectOk<string[]>((done) => guest.ctx.nGetHotKeywords(done))
    expect(words.length).toBe(10)
    for (const keyword of words) {
      const found = await search(guest, { keyword, city: DEFAULT_AREA })
      // The second argument puts the keyword in the failure message, since one test loops over all
      // ten.
      expect(found.list.length, keyword).toBeGreaterThan(0)
      expect(
        found.list.every((job) => job.work_place?.startsWith('楚雄彝族自治州')),
        keyword,
      ).toBe(true)
    }
  })

  it.each([
    ['Ｊａｖａ', 'Java'],
    ['JAVA', 'Java'],
    ['java', 'Java'],
    ['３－５年', '3-5年'],
    ['ＵＩ设计', 'UI设计'],
    ['　会计　', '会计'],
  ])('finds for %j what %j finds', async (typed, plain) => {
    // The plain spelling is searched first and must find something, otherwise two empty results
    // would count as equal. The typed forms differ from it by full-width characters, letter case
    // or surrounding ideographic spaces.
    const found = await idsOf(plain)
    expect(found.length).toBeGreaterThan(0)
    expect(await idsOf(typed)).toEqual(found)
  })

  it.each([
    ['本科', 'low_education'],
    ['大专', 'low_education'],
    ['应届毕业生', 'experience'],
    ['3-5年', 'experience'],
    ['全职', 'nature'],
    ['实习', 'nature'],
  ] as const)('finds %s, which rows show as their %s', async (keyword, field) => {
    const found = await search(guest, { keyword })
    expect(found.total).toBeGreaterThan(0)
    // The weighed fields come first; a row found by its requirements alone shows the word there.
    expect(found.list.some((job) => job[field]?.includes(keyword))).toBe(true)
  })

  it.each(['沟通', '负责', '凭证'])('finds %s, a word of the descriptions', async (keyword) => {
    const found = await search(guest, { keyword })
    expect(found.total).toBeGreaterThan(0)
    const [first] = found.list
    // List rows are not relied on for the description, so the first hit's detail is fetched for
    // it.
    const info = await expectOk<JobInfo>((done) => guest.ctx.nGetJobInfo(first?.id ?? 0, done))
    // The word may sit in any of these four texts, so they are joined before the check. A missing
    // one becomes "undefined", which contains none of the keywords.
    const shown = `${first?.title}${first?.company_name}${first?.work_place}${info.description}`
    expect(shown).toContain(keyword)
  })
})

describe('a subscription', () => {
  // Each entry takes the client as a parameter because this table is built while tests are being
  // collected, before beforeAll has assigned guest.
  const ASK: [string, (c: Client) => Promise<unknown>][] = [
    [
      'saveSubscribe',
      (c) => call((done) => c.ctx.nSaveSubscribe({ job: '', area: '', unit: '' }, done)),
    ],
    ['getSubscribe', (c) => call((done) => c.ctx.nGetSubscribe(done))],
    ['cancelSubscribe', (c) => call((done) => c.ctx.nCancelSubscribe(done))],
    ['getSubscribeJobs', (c) => call((done) => c.ctx.nGetSubscribeJobs(0, 10, done))],
  ]
  it.each(ASK)('%s without a token is refused with the sign-in message', async (_, ask) => {
    expect(await ask(guest)).toMatchObject({ ok: false })
    expect(guest.platform.toasts.at(-1)).toBe(FAILURES.UNAUTHORIZED)
  })

  it('is saved, read back by names, matched by postings and cancelled for its owner only', async () => {
    const [trade] = await dict('job')
    const job = trade?.children?.[0]
    const [unit] = await dict('unit')
    // Having no subscription is a successful reply holding null, not an error.
    expect(await expectOk((done) => alice.ctx.nGetSubscribe(done))).toBeNull()

    const saved = await expectOk<SubscriptionInfo | null>((done) =>
      alice.ctx.nSaveSubscribe({ job: job?.id ?? '', area: '', unit: '' }, done),
    )
    // Only the id was sent, so jobName shows that the service looked the name up, and it must
    // agree with the dictionary entry.
    expect(saved).toMatchObject({ job: job?.id, jobName: job?.name, area: '', unit: '' })
    expect(await expectOk((done) => alice.ctx.nGetSubscribe(done))).toEqual(saved)
    // Another user sees none of it.
    expect(await expectOk((done) => bob.ctx.nGetSubscribe(done))).toBeNull()
    const none = await expectOk<PageList<JobListItem>>((done) =>
      bob.ctx.nGetSubscribeJobs(0, 10, done),
    )
    // Asking for matches without a subscription succeeds too, with no rows and zero pages.
    expect(none).toMatchObject({ list: [], pages: 0 })

    const jobs = await expectOk<PageList<JobListItem>>((done) =>
      alice.ctx.nGetSubscribeJobs(0, 10, done),
    )
    expect(jobs.list.length).toBeGreaterThan(0)

    // Bob's subscription and cancelling it leave Alice's standing.
    await expectOk((done) =>
      bob.ctx.nSaveSubscribe({ job: '', area: '', unit: unit?.id ?? '' }, done),
    )
    await expectOk((done) => bob.ctx.nCancelSubscribe(done))
    // Compared with the whole record saved earlier, so a change to any field through bob's actions
    // would show.
    expect(await expectOk((done) => alice.ctx.nGetSubscribe(done))).toEqual(saved)

    await expectOk((done) => alice.ctx.nCancelSubscribe(done))
    expect(await expectOk((done) => alice.ctx.nGetSubscribe(done))).toBeNull()
  })

  it('matching no posting gives an empty page', async () => {
    const areas = await dict('area')
    const jobs = await dict('job')
    // A job far from most seeds in a small city: try until one matches nothing.
    const cities = areas.flatMap((province) => province.children ?? []).reverse()
    const job = jobs.at(-1)?.children?.at(-1)
    for (const city of cities.slice(0, 30)) {
      // The loop relies on each save taking the place of alice's previous subscription, so the
      // page read next reflects this city alone.
      await expectOk((done) =>
        alice.ctx.nSaveSubscribe({ job: job?.id ?? '', area: city.id, unit: '' }, done),
      )
      const page = await expectOk<PageList<JobListItem>>((done) =>
        alice.ctx.nGetSubscribeJobs(0, 10, done),
      )
      if (page.list.length === 0) {
        // The first city without a match settles the test: an empty result must report 0 pages,
        // not 1.
        expect(page.pages).toBe(0)
        return
      }
    }
    // Reached when none of the thirty cities at most gave an empty page. Throwing keeps the test
    // from passing without having checked anything.
    throw new Error('every tried subscription matched a posting')
  })
})
