// The service turned against itself and its users by strangers: records without end, bodies past
// any form, impossible months, floods of searches, saves, views, feedback and new accounts, a
// history of every posting, devices without end, spoofed addresses, the WeChat imitation left on. Photos have their own file (photos.test.ts).
import fs from 'node:fs'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PATHS } from '../contract/endpoints'
import { RESUME_RECORDS_MAX } from '../contract/limits'
import type { ResumeInfo } from '../contract/records'
import {
  baseInfo,
  educationOf,
  NEW_RESUME,
  projectOf,
  skillOf,
  workOf,
} from '../test/support/resumeFixtures'
import { type Harness, openHarness, tempDataDir } from '../test/support/serviceHarness'
import { DEFAULT_WX_APP_ID, type RateLimits, type ServiceOptions } from './config'
import { migrate } from './db/migrations'
import { ADDRESS_CEILING_FACTOR, addressKey } from './http/rateLimits'
import { BODY_LIMIT } from './http/recordSize'
import { buildServer } from './index'
import { seedDatabase } from './seed/seed'
import { IMITATION_WARNING, SettingError, settingsFromEnv } from './settings'
import {
  accountStore,
  TOKENS_KEPT,
  WX_DEVICES_KEPT,
  WX_SESSION_LIFETIME_MS,
} from './store/accounts'
import { catalogStore, HISTORY_KEPT } from './store/catalog'

/**
 * Strings given to `app.inject` carry no content type by default, so form requests made without
 * the harness must name theirs.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * URLSearchParams percent-encodes the UTF-8 bytes, so a Chinese character of three bytes goes out
 * as nine, such as `%E9%A1%B9`. The size tests below count on that.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Signs the device in, adds a resume and reads it back, because the record fixtures need the
 * resume's id. Each caller picks a device name unused in its harness, so it starts from an empty
 * resume.
 */
async function withResume(h: Harness, device: string) {
  const token = await h.signIn(device)
  await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
  const { id } = (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo
  return { token, id }
}

/**
 * One row per kind of record: the form field that carries it, the path that saves it, the label in
 * its refusal and the maker of a valid one. The tests below pick rows by position (`slice(1)`,
 * `[0]` to `[2]`), so a new order changes what they test.
 */
const SUB_RECORDS = [
  ['work', API_PATHS.saveResumeWork, '工作经历', workOf],
  ['education', API_PATHS.saveResumeEducation, '教育经历', educationOf],
  ['project', API_PATHS.saveResumeProject, '项目经历', projectOf],
  ['skill', API_PATHS.saveResumeSkill, '专业技能', skillOf],
] as const

describe('a resume', () => {
  // The tests of this block share one service and stay apart by signing in with different devices,
  // so the records of one do not fill the resume of another.
  let h: Harness
  beforeAll(async () => {
    h = await openHarness()
  })
  afterAll(() => h.close())

  it('holds at most 50 work records, however many are sent', async () => {
    const { token, id } = await withResume(h, 'hoarder')
    const answers: (string | number | undefined)[] = []
    // Of the 300 saves, the first 50 must pass and the other 250 must be refused. Going far past
    // the bound shows that it keeps holding, not just that the 51st save fails.
    for (let i = 0; i < 300; i++) {
      const reply = await h.post(
        API_PATHS.saveResumeWork,
        { work: JSON.stringify(workOf(id)) },
        token,
      )
      answers.push(reply.body.success ? 'saved' : reply.body.message)
    }
    expect(answers.slice(0, RESUME_RECORDS_MAX)).toEqual(Array(RESUME_RECORDS_MAX).fill('saved'))
    // The set folds the 250 refusals into one entry, so a single stray 'saved' or a different
    // message among them fails the test.
    expect(new Set(answers.slice(RESUME_RECORDS_MAX))).toEqual(new Set(['工作经历最多50条！']))
    const read = (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo
    expect(read.resumeWorkList).toHaveLength(RESUME_RECORDS_MAX)
    // A full list still takes changes to its records, and a new one once one goes.
    const first = read.resumeWorkList[0]?.id ?? 0
    // Passing `first` to the fixture makes this a change of a stored record, which must not meet
    // the bound although the list is full. The versions run on from here: the change is sent with
    // version 1, so the deletion after it sends 2.
    const changed = await h.post(
      API_PATHS.saveResumeWork,
      { work: JSON.stringify({ ...workOf(id, first), title: '组长' }), version: 1 },
      token,
    )
    expect(changed.body.success).toBe(true)
    const deleted = await h.post(
      API_PATHS.deleteResumeRecord,
      { kind: 'work', id: first, version: 2 },
      token,
    )
    expect(deleted.body.success).toBe(true)
    // The deletion left 49 records, so this new one is the 50th and fits again.
    const again = await h.post(
      API_PATHS.saveResumeWork,
      { work: JSON.stringify(workOf(id)) },
      token,
    )
    expect(again.body.success).toBe(true)
  })

  // The work records are left out, as the test above covers them in more detail.
  it.each(SUB_RECORDS.slice(1))(
    'refuses the 51st %s record by its kind’s name',
    async (kind, apiPath, label, make) => {
      const { token, id } = await withResume(h, `full-${kind}`)
      // The replies of these 50 saves are not checked. If one failed, the list would be short of
      // full, and the next save would pass and fail the expectation below.
      for (let i = 0; i < RESUME_RECORDS_MAX; i++) {
        await h.post(apiPath, { [kind]: JSON.stringify(make(id)) }, token)
      }
      const refused = await h.post(apiPath, { [kind]: JSON.stringify(make(id)) }, token)
      // `toEqual` on the whole body pins the status code that a client can branch on as well as
      // the message with the label of the kind.
      expect(refused.body).toEqual({
        success: false,
        status: 'TOO_MANY_RECORDS',
        message: `${label}最多50条！`,
        data: null,
      })
    },
  )

  it('saves a project whose every text is as long as it may be, in Chinese', async () => {
    const { token, id } = await withResume(h, 'long-project')
    // The lengths are the longest that the test expects to be accepted. The two texts of 5000
    // characters alone make 10,000 × 9 = 90,000 bytes of form, and the two names add 1,800.
    const project = {
      ...projectOf(id),
      name: '项'.repeat(100),
      company: '司'.repeat(100),
      description: '描'.repeat(5000),
      responsibility: '责'.repeat(5000),
    }
    const body = form({ project: JSON.stringify(project) })
    // The body of the form is 9 bytes a character: far past the old 64 KiB.
    expect(Buffer.byteLength(body)).toBeGreaterThan(90_000)
    const saved = await h.post(
      API_PATHS.saveResumeProject,
      { project: JSON.stringify(project) },
      token,
    )
    expect(saved.body.success).toBe(true)
    // Reading the project back shows that the long texts were stored whole, which a successful
    // reply alone would not prove if they were cut on the way in.
    const read = (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo
    expect(read.resumeProjectList[0]).toMatchObject({
      description: project.description,
      responsibility: project.responsibility,
    })
    // JSON's escapes are longer still: a text of line breaks and control characters fits too.
    const escaped = {
      ...project,
      description: '\n'.repeat(5000),
      responsibility: '\u0001'.repeat(5000),
    }
    const stored = await h.post(
      API_PATHS.saveResumeProject,
      { project: JSON.stringify(escaped) },
      token,
    )
    expect(stored.body.success).toBe(true)
  })

  it('refuses a body past any form by name, not as a format error', async () => {
    const { token, id } = await withResume(h, 'oversized')
    // At nine bytes a character the description alone passes the limit. `repeat` drops the
    // fraction: were the limit 100, 100 / 9 + 1 = 12.1 would give 12 characters, or 108 bytes.
    const record = { ...projectOf(id), description: '描'.repeat(BODY_LIMIT / 9 + 1) }
    const reply = await h.post(
      API_PATHS.saveResumeProject,
      { project: JSON.stringify(record) },
      token,
    )
    // The refusal has the same envelope as the others, with its own status, so a client can show
    // the message as it does for any refused form.
    expect(reply.body).toEqual({
      success: false,
      status: 'BODY_TOO_LARGE',
      message: '提交的内容过长，请删减后再试！',
      data: null,
    })
  })
})

// The harness's clock stands in March 2025.
describe('the months of a resume', () => {
  let h: Harness
  // One resume serves all the rows below. Accepted rows change it, so a row must not assume the
  // state that an earlier one found.
  let user: Awaited<ReturnType<typeof withResume>>
  beforeAll(async () => {
    h = await openHarness()
    user = await withResume(h, 'months')
  })
  afterAll(() => h.close())

  // With the clock in March 2025, the birth months accepted run from 1955-03 to 2009-03, both
  // included. The rows stand on each edge and one month past it: 2009-03 is just 16 and passes,
  // while 2009-04 is still 15 and 1955-02 is a month too old.
  const BIRTH_RANGE = '请选择16至70岁之间的出生年月！'
  it.each([
    ['in the future', '2030-05', BIRTH_RANGE],
    ['this month', '2025-03', BIRTH_RANGE],
    ['of someone 15', '2009-04', BIRTH_RANGE],
    ['of someone 71', '1955-02', BIRTH_RANGE],
    ['of someone just 16', '2009-03', null],
    ['of someone 70', '1955-03', null],
  ])('take a birth month %s only when it can be true', async (_what, birthday, refusal) => {
    // The save must name the version it changes, and an accepted row may have moved it, so each
    // row reads the current one first.
    const read = await h.post('//api/resume/getResume', {}, user.token)
    const { version } = read.body.data as ResumeInfo
    const saved = await h.post(
      API_PATHS.saveResume,
      { resume: JSON.stringify({ ...baseInfo(user.id), birthday }), version },
      user.token,
    )
    // The rule must hold on creation as on change. Creation needs an account that has no resume
    // yet, so each row signs in a device named after its month.
    const created = await h.post(
      API_PATHS.addResume,
      { resume: JSON.stringify({ ...NEW_RESUME, birthday }) },
      await h.signIn(`born-${birthday}`),
    )
    for (const reply of [saved, created]) {
      if (refusal === null) expect(reply.body.success).toBe(true)
      else expect(reply.body).toMatchObject({ status: 'MONTH_INVALID', message: refusal })
    }
  })

  // Each row gives a title, the kind of record, the months laid over a valid fixture, and the
  // expected refusal, or null where the record must be saved. An empty `outDate` stands for "to
  // now". Equal months pass, as with 2021-03 to 2021-03, so the comparison of start and end is
  // strict.
  it.each<[string, (typeof SUB_RECORDS)[number], Record<string, string>, string | null]>([
    [
      'a work record that starts next month',
      SUB_RECORDS[0],
      { joinDate: '2025-04', outDate: '' },
      '入职时间不能晚于本月！',
    ],
    [
      'a work record that ends next month',
      SUB_RECORDS[0],
      { outDate: '2025-04' },
      '离职时间不能晚于本月！',
    ],
    [
      'a work record that ends before it starts',
      SUB_RECORDS[0],
      { joinDate: '2021-05', outDate: '2021-04' },
      '入职时间不能晚于离职时间！',
    ],
    [
      'a work record that starts this month, to now',
      SUB_RECORDS[0],
      { joinDate: '2025-03', outDate: '' },
      null,
    ],
    [
      'a school that ends before it starts',
      SUB_RECORDS[1],
      { joinDate: '2016-09', outDate: '2016-06' },
      '入学时间不能晚于毕业时间！',
    ],
    [
      'a school that ends in 2030',
      SUB_RECORDS[1],
      { outDate: '2030-06' },
      '毕业时间不能晚于本月！',
    ],
    ['a project of one month', SUB_RECORDS[2], { joinDate: '2021-03', outDate: '2021-03' }, null],
    [
      'a project that ends before it starts',
      SUB_RECORDS[2],
      { joinDate: '2021-03', outDate: '2020-12' },
      '开始时间不能晚于结束时间！',
    ],
  ])(
    'take %s only when it can be true',
    async (_what, [kind, apiPath, , make], months, refusal) => {
      // The months are spread last so that they replace those of the fixture. A month the row
      // leaves out keeps the fixture's valid value, which leaves one cause for the refusal.
      const record = { ...make(user.id), ...months }
      const reply = await h.post(apiPath, { [kind]: JSON.stringify(record) }, user.token)
      if (refusal === null) expect(reply.body.success).toBe(true)
      else expect(reply.body).toMatchObject({ status: 'MONTH_INVALID', message: refusal })
    },
  )
})

/** A client of its own address: its cookies kept, as a phone's browser. */
function clientAt(
  app: FastifyInstance,
  remoteAddress: string,
  headers: Record<string, string> = {},
) {
  // Starts empty and is replaced by the cookie of a reply, so what the code exchange sets goes
  // along with the registration. Two clients at one address still have separate cookies.
  let cookie = ''
  const post = async (url: string, fields: Record<string, string>, token = '') => {
    // `remoteAddress` plays the peer of the connection, which the rate limits count. Cookie and
    // authorization come after `headers`, so a caller's extra headers cannot displace them, and an
    // empty token makes the call anonymous.
    const res = await app.inject({
      method: 'POST',
      url: `/${url}`,
      remoteAddress,
      headers: { ...FORM, ...headers, cookie, authorization: token },
      payload: form(fields),
    })
    const set = res.headers['set-cookie']
    // Keeps the `name=value` part before the first semicolon and drops attributes such as the
    // path. A reply that sets no cookie leaves the earlier one in place.
    if (set !== undefined) cookie = String(set).split(';')[0] ?? ''
    return res
  }
  return {
    post,
    /** Signs a new device up: its code, the exchange, the registration; the reply of the last. */
    async signUp(deviceId: string) {
      // The order is fixed: the code from the first call feeds the exchange, and the open id from
      // the exchange feeds the registration. If either of the first two were refused with null
      // data, the destructuring would throw, so a limit on sign-ups has to show in the
      // registration for callers to read its status.
      const issued = await post('dev/wxLogin', { deviceId })
      const { code } = (issued.json() as { data: { code: string } }).data
      const auth = await post('auth/wxAuth', { appid: DEFAULT_WX_APP_ID, js_code: code })
      const { openid } = (auth.json() as { data: { openid: string } }).data
      return post('auth/register', { openId: openid, userObject: '{}' })
    },
  }
}

/**
 * A registration answers with the token as its `data`. Throwing on anything else stops a test at a
 * refused sign-up, where an empty token would let it go on as an anonymous client and count
 * against the wrong limit.
 */
const tokenOf = (res: { json(): unknown }): string => {
  const data = (res.json() as { data: unknown }).data
  if (typeof data !== 'string') throw new Error('no token')
  return data
}

describe('rate limits by kind', () => {
  // Small numbers let a handful of calls reach a limit. The overall count of API calls is set high
  // so that it does not cut in before the limit under test, and four sign-ups leave room for the
  // two accounts that some tests open at one address.
  const LIMITS: RateLimits = {
    searchPerMinute: 3,
    uploadsPerHour: 3,
    resumeWritesPerMinute: 3,
    viewsPerMinute: 3,
    apiCallsPerMinute: 1000,
    signUpsPerHour: 4,
  }
  let h: Harness
  // The harness is shared, and its counts outlive a single test. A new address for each test keeps
  // one test's calls from using up the allowance of the next.
  let next = 0
  /** A fresh address of the test network. */
  const address = () => `198.51.100.${++next}`
  beforeAll(async () => {
    h = await openHarness({ rateLimits: LIMITS })
  })
  afterAll(() => h.close())

  const search = (client: ReturnType<typeof clientAt>, token = '') =>
    client.post(API_PATHS.searchJobs, { key: '工程师', page: '1', limit: '10' }, token)

  // Three kinds of caller share one address here: a user over their limit, a second user and an
  // anonymous client. Only the first may be refused.
  it('hold a user to their searches, and leave the others of their address searching', async () => {
    const at = address()
    const client = clientAt(h.app, at)
    const flooder = tokenOf(await client.signUp('search-flooder'))
    const neighbour = tokenOf(await client.signUp('search-neighbour'))
    const answers: number[] = []
    for (let i = 0; i < 6; i++) answers.push((await search(client, flooder)).statusCode)
    // The limit is three searches a minute, so the first three pass and the next three get 429.
    expect(answers).toEqual([200, 200, 200, 429, 429, 429])
    const refused = await search(client, flooder)
    expect(refused.json()).toEqual({
      success: false,
      status: 'RATE_LIMITED',
      message: '操作过于频繁，请稍后再试！',
      data: null,
    })
    // The header arrives as text. A missing one would become NaN, which is not greater than 0, so
    // this checks its presence too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await search(client, neighbour)).statusCode).toBe(200)
    // The anonymous search still passes, so the flooder's seven attempts have not used up the
    // allowance of the address.
    expect((await search(client)).statusCode).toBe(200)
  })

  it('hold the anonymous searches of an address at its ceiling, whatever address they claim', async () => {
    // Anonymous callers share the count of their address, which allows a multiple of the limit of
    // one user, since several people may sit behind one address.
    const ceiling = LIMITS.searchPerMinute * ADDRESS_CEILING_FACTOR
    const at = address()
    const answers: number[] = []
    for (let i = 0; i < ceiling + 3; i++) {
      // Each request claims another forwarded address while the connection stays the same. If the
      // claim were believed, each would open a count of its own and none would be refused.
      const spoofed = clientAt(h.app, at, { 'x-forwarded-for': `203.0.113.${i}` })
      answers.push((await search(spoofed)).statusCode)
    }
    // Together the two checks fix the order as well as the number: exactly the ceiling passes, and
    // the three calls beyond it are the ones refused.
    expect(answers.filter((status) => status === 200)).toHaveLength(ceiling)
    expect(answers.slice(-3)).toEqual([429, 429, 429])
    expect((await search(clientAt(h.app, address()))).statusCode).toBe(200)
  })

  it.each([
    ['an IPv4 address as it is', '198.51.100.7', '198.51.100.7'],
    ['an IPv4-mapped one as its IPv4 address', '::ffff:198.51.100.7', '198.51.100.7'],
    ['an IPv6 one by its /64', '2001:db8:1:2:aa:bb:cc:dd', '2001:db8:1:2::/64'],
    ['a compressed one, its zeros written out', '2001:DB8::1:2', '2001:db8:0:0::/64'],
    ['one compressed within its /64', '2001:db8::5:0:0:9', '2001:db8:0:0::/64'],
    ['leading zeros and a zone dropped', '2001:0db8:0001:0002::1%eth0', '2001:db8:1:2::/64'],
    ['an IPv4 tail left out', '64:ff9b:1:2::198.51.100.7', '64:ff9b:1:2::/64'],
  ])('count %s', (_what, ip, key) => {
    // The key keeps the first four groups of an IPv6 address. `2001:db8::5:0:0:9` names six
    // groups, so `::` stands for two zeros and the key is `2001:db8:0:0::/64`. Different spellings
    // of one network must give the same key, or each spelling would get its own allowance.
    expect(addressKey(ip)).toBe(key)
  })

  it('hold the anonymous searches of an IPv6 host at its ceiling, whichever of its /64 it sends from', async () => {
    const ceiling = LIMITS.searchPerMinute * ADDRESS_CEILING_FACTOR
    const answers: number[] = []
    for (let i = 1; i <= ceiling + 3; i++) {
      // The hexadecimal suffix changes with each call, from `::1` upwards, while the first four
      // groups stay `2001:db8:7:7`, so the calls fall under one key. The last check uses `7:8`,
      // the neighbouring /64, which has its own count.
      answers.push((await search(clientAt(h.app, `2001:db8:7:7::${i.toString(16)}`))).statusCode)
    }
    expect(answers.filter((status) => status === 200)).toHaveLength(ceiling)
    expect(answers.slice(-3)).toEqual([429, 429, 429])
    expect((await search(clientAt(h.app, '2001:db8:7:8::1'))).statusCode).toBe(200)
  })

  it('hold a user to their resume writes', async () => {
    const client = clientAt(h.app, address())
    const token = tokenOf(await client.signUp('busy-writer'))
    await client.post(API_PATHS.addResume, { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = (
      (await client.post('//api/resume/getResume', {}, token)).json() as { data: ResumeInfo }
    ).data
    const answers: number[] = []
    for (let i = 0; i < 3; i++) {
      const res = await client.post(
        API_PATHS.saveResumeSkill,
        { skill: JSON.stringify(skillOf(id)) },
        token,
      )
      answers.push(res.statusCode)
    }
    // A deletion spends the same allowance as a save. With `addResume` and two skills the three
    // writes are gone, so the third skill and this deletion are both refused.
    const deleted = await client.post(
      API_PATHS.deleteResumeRecord,
      { kind: 'skill', id: '1' },
      token,
    )
    // addResume was the first of the minute's three.
    expect([...answers, deleted.statusCode]).toEqual([200, 200, 429, 429])
    // Reading the resume is not a write and stays open to a user whose writes are used up.
    expect((await client.post('//api/resume/getResume', {}, token)).statusCode).toBe(200)
  })

  // Each of these reads writes (the history, the subscription's seen mark) or searches.
  it.each<[string, string, Record<string, string>]>([
    ['postings opened', API_PATHS.getJobInfo, { jobId: '5' }],
    ['subscriptions read', API_PATHS.getSubscribe, {}],
    ['first pages of the subscription', API_PATHS.getSubscribeJobs, { page: '1', pageSize: '10' }],
  ])(
    'hold a user to their %s, and leave another user of their address reading',
    async (_what, apiPath, fields) => {
      const client = clientAt(h.app, address())
      // The path becomes part of the device name, with each character outside letters, digits and
      // underscores turned into a hyphen, so each row signs up new accounts whose counts start at
      // zero.
      const reader = tokenOf(await client.signUp(`reader-${apiPath.replace(/\W/g, '-')}`))
      const other = tokenOf(await client.signUp(`other-${apiPath.replace(/\W/g, '-')}`))
      const answers: number[] = []
      for (let i = 0; i < 5; i++)
        answers.push((await client.post(apiPath, fields, reader)).statusCode)
      expect(answers).toEqual([200, 200, 200, 429, 429])
      expect((await client.post(apiPath, fields, reader)).json()).toMatchObject({
        status: 'RATE_LIMITED',
      })
      // The other user shares the address but not the count, so the reader's six calls cost them
      // nothing.
      expect((await client.post(apiPath, fields, other)).statusCode).toBe(200)
    },
  )

  it('count the views of a user across postings and the subscription alike', async () => {
    const client = clientAt(h.app, address())
    const token = tokenOf(await client.signUp('mixed-reader'))
    // The calls run one after another in the order written, which decides which one is refused.
    // Three different endpoints spend one allowance of three, so opening the second posting gets
    // 429 although `getJobInfo` was called just once before.
    const answers = [
      await client.post(API_PATHS.getJobInfo, { jobId: '5' }, token),
      await client.post(API_PATHS.getSubscribe, {}, token),
      await client.post(API_PATHS.getSubscribeJobs, { page: '2', pageSize: '10' }, token),
      await client.post(API_PATHS.getJobInfo, { jobId: '6' }, token),
    ].map((res) => res.statusCode)
    expect(answers).toEqual([200, 200, 200, 429])
  })

  it('leave signed-out postings open past the views of a whole address', async () => {
    const client = clientAt(h.app, address())
    const answers = new Set<number>()
    // The loop goes three calls past what an address ceiling on views would allow. The set keeps
    // one entry per distinct status, so a single refusal would show.
    for (let i = 0; i < LIMITS.viewsPerMinute * ADDRESS_CEILING_FACTOR + 3; i++) {
      answers.add((await client.post(API_PATHS.getJobInfo, { jobId: '5' })).statusCode)
    }
    expect(answers).toEqual(new Set([200]))
  })

  it('hold every call of the API to a floor: a scraper of the catalogue by its address, a reader by their own', async () => {
    // This test needs a harness of its own, because the shared one allows 1000 API calls a minute
    // to keep this limit out of the way.
    const floor = await openHarness({ rateLimits: { apiCallsPerMinute: 3 } })
    try {
      const feed = (client: ReturnType<typeof clientAt>, page: number, token = '') =>
        client.post(API_PATHS.getRecommendList, { page: String(page), limit: '10' }, token)
      const scraper = clientAt(floor.app, '198.51.100.230')
      const pages: number[] = []
      // Each call asks for another page, as a walk through the catalogue would, and the count goes
      // by address whatever page is asked for. Two calls past the ceiling must be refused.
      for (let page = 1; page <= 3 * ADDRESS_CEILING_FACTOR + 2; page++) {
        pages.push((await feed(scraper, page)).statusCode)
      }
      expect(pages.filter((code) => code === 200)).toHaveLength(3 * ADDRESS_CEILING_FACTOR)
      expect(pages.slice(-2)).toEqual([429, 429])
      expect((await feed(scraper, 1)).json()).toMatchObject({ status: 'RATE_LIMITED' })
      // The launch page and the app's files are no calls of the API.
      const page = await floor.app.inject({
        method: 'GET',
        url: '/',
        remoteAddress: '198.51.100.230',
      })
      expect(page.statusCode).toBe(200)

      // A signed-in reader spends their own count, not their address's.
      const home = clientAt(floor.app, '198.51.100.231')
      // Signing up takes three calls before there is a token. The reader's own count must still be
      // at zero afterwards, as the three successes below show.
      const reader = tokenOf(await home.signUp('api-floor-reader'))
      const own: number[] = []
      for (let i = 0; i < 5; i++) {
        own.push(
          (await home.post(API_PATHS.getDeliveryList, { page: '1', pageSize: '10' }, reader))
            .statusCode,
        )
      }
      expect(own).toEqual([200, 200, 200, 429, 429])
      // An anonymous call from the same address passes after the reader's refusals, so those were
      // charged to the user and not to the address.
      expect((await feed(home, 1)).statusCode).toBe(200)
    } finally {
      await floor.close()
    }
  })

  it('open a bounded number of accounts per address, and let the accounts it has sign in', async () => {
    const at = address()
    const client = clientAt(h.app, at)
    const answers: number[] = []
    for (let i = 0; i < LIMITS.signUpsPerHour + 2; i++) {
      // `signUp` returns the registration's reply, so the statuses are those of the step that
      // opens the account. With four an hour, the fifth and sixth new devices get 429. The address
      // is part of the device name to keep the names apart from those of other tests.
      answers.push((await client.signUp(`sign-up-${at}-${i}`)).statusCode)
    }
    expect(answers).toEqual([200, 200, 200, 200, 429, 429])
    // Registering again is a profile's save, no new account.
    expect((await client.signUp(`sign-up-${at}-0`)).statusCode).toBe(200)
    // The same kind of sign-up from another address passes, so the bound belongs to the address
    // and not to the whole service.
    expect((await clientAt(h.app, address()).signUp(`sign-up-elsewhere-${at}`)).statusCode).toBe(
      200,
    )
  })

  it('hold the feedback of an address at its ceiling, however many accounts send it', async () => {
    // Eleven accounts have to sign up from one address, so the limit on sign-ups is raised well
    // out of the way.
    const roomy = await openHarness({ rateLimits: { signUpsPerHour: 1000 } })
    try {
      const client = clientAt(roomy.app, '198.51.100.200')
      const answers: number[] = []
      // Eleven users send five each, 55 in all. The first ten spend the 50 that the address may
      // send, so the eleventh gets five refusals although they have sent nothing before.
      for (let user = 0; user < 11; user++) {
        const token = tokenOf(await client.signUp(`feedback-${user}`))
        for (let i = 0; i < 5; i++) {
          const res = await client.post(API_PATHS.saveFeedback, { content: `意见${i}` }, token)
          answers.push(res.statusCode)
        }
      }
      expect(answers.filter((status) => status === 200)).toHaveLength(50)
      expect(answers.slice(-5)).toEqual(Array(5).fill(429))
    } finally {
      await roomy.close()
    }
  })

  // Behind a proxy that appends the address it saw, the client's own first hops are its word.
  it.each<[string, ServiceOptions['trustProxy']]>([
    ['a proxy named', ['127.0.0.1']],
    ['one proxy counted', 1],
  ])('count the address %s saw, not the one the client wrote', async (_what, trustProxy) => {
    // Which proxies are believed is an option of the service, so each row opens its own harness.
    const proxied = await openHarness({ trustProxy, rateLimits: LIMITS })
    try {
      const ceiling = LIMITS.searchPerMinute * ADDRESS_CEILING_FACTOR
      const answers: number[] = []
      for (let i = 0; i < ceiling + 2; i++) {
        const through = clientAt(proxied.app, '127.0.0.1', {
          'x-forwarded-for': `203.0.113.${i}, 192.0.2.10`,
        })
        answers.push((await search(through)).statusCode)
      }
      expect(answers.slice(-2)).toEqual([429, 429])
      const other = clientAt(proxied.app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.11' })
      expect((await search(other)).statusCode).toBe(200)
    } finally {
      await proxied.close()
    }
  })
})

// Filled in bulk through the stores: the point is the bound, not the way in.
describe('the stores a script fills', () => {
  // Each call gives a new database in memory, so nothing carries over between tests. The
  // migrations must run before the seed, which needs the tables.
  const seeded = () => {
    const db = new Database(':memory:')
    migrate(db)
    seedDatabase(db)
    return db
  }

  it('keep the newest views of a user, as many as the history keeps, and page through them', () => {
    const db = seeded()
    // The seed's postings again, a millisecond later: enough of them to pass the bound.
    db.exec(`INSERT INTO job (id, company_id, title, salary, salary_id, work_place, city_id,
        experience, low_education, nature, category, category_id, description, feed_rank,
        published_at)
      SELECT id + 1000, company_id, title, salary, salary_id, work_place, city_id, experience,
        low_education, nature, category, category_id, description, feed_rank, published_at + 1
      FROM job`)
    const jobs = db.prepare('SELECT id FROM job ORDER BY id').pluck().all() as number[]
    // The test uses HISTORY_KEPT + 1 postings for the old views and 19 more for the new ones. With
    // fewer postings the slices would come out short without an error.
    expect(jobs.length).toBeGreaterThan(HISTORY_KEPT + 20)
    const addUser = db.prepare(
      "INSERT INTO app_user (id, open_id, user_type, created_at) VALUES (?, ?, 'wx', 0)",
    )
    addUser.run(1, 'o-viewer')
    addUser.run(2, 'o-neighbour')
    // The viewer's history one past full, the neighbour's a few views.
    const viewed = jobs.slice(0, HISTORY_KEPT + 1)
    const insert = db.prepare('INSERT INTO job_history (user_id, job_id, seq) VALUES (?, ?, ?)')
    db.transaction(() => {
      // A higher `seq` is a newer view, so the viewer's last inserted posting is their newest. The
      // neighbour's three views use the job id as `seq`, which puts the highest id on top of their
      // history.
      for (const [at, job] of viewed.entries()) insert.run(1, job, at + 1)
      for (const job of jobs.slice(0, 3)) insert.run(2, job, job)
    })()
    // The clock stands still at 0, so the order of the views cannot come from the time.
    const catalog = catalogStore(db, () => 0)
    const ids = (user: number, page: number, limit = 10) =>
      catalog.history(user, { page, limit }).list.map((item) => item.id)

    const newest = jobs.slice(HISTORY_KEPT + 1, HISTORY_KEPT + 20)
    for (const job of newest) catalog.rememberView(1, job)
    // Seeing a kept one again moves it to the top and drops nothing.
    const seenAgain = viewed[HISTORY_KEPT - 10] ?? 0
    catalog.rememberView(1, seenAgain)
    const count = db.prepare('SELECT count(*) FROM job_history WHERE user_id = ?').pluck()
    // The viewer started one row over the bound, so the store has to trim more than the one row
    // that a new view adds. The neighbour's three rows show that the trimming goes by user.
    expect(count.get(1)).toBe(HISTORY_KEPT)
    expect(count.get(2)).toBe(3)

    // The expected history, newest first: the posting seen again, the 19 new ones in reverse, then
    // the old ones in reverse without the repeated posting, which must appear once. The cut drops
    // the oldest. With 100 kept that is 1 + 19 + 80.
    const kept = [
      seenAgain,
      ...newest.toReversed(),
      ...viewed.filter((job) => job !== seenAgain).toReversed(),
    ].slice(0, HISTORY_KEPT)
    // The number of pages at ten a page, which is a whole number as long as HISTORY_KEPT is a
    // multiple of ten.
    const last = HISTORY_KEPT / 10
    expect(catalog.history(1, { page: 1, limit: 10 })).toMatchObject({
      pages: last,
      total: HISTORY_KEPT,
    })
    expect(ids(1, 1)).toEqual(kept.slice(0, 10))
    expect(ids(1, last)).toEqual(kept.slice(-10))
    // A page past the end is an empty list and not an error, so a client that scrolls on simply
    // gets nothing more.
    expect(ids(1, last + 1)).toEqual([])
    expect(ids(1, 1, HISTORY_KEPT)).toEqual(kept)
    expect(ids(2, 1)).toEqual(jobs.slice(0, 3).toReversed())
  })

  it('keep the newest devices of the imitation, and make a forgotten one a first visit', () => {
    const db = seeded()
    // The recursive query counts from 1 to WX_DEVICES_KEPT and fills the table exactly to its
    // bound, with `device-1` as the oldest entry.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${WX_DEVICES_KEPT})
      INSERT INTO wx_device (device_id, open_id) SELECT 'device-' || i, 'o-device-' || i FROM n`)
    const accounts = accountStore(db, () => 0, 60_000)
    // Five new devices push out `device-1` to `device-5`, which leaves `device-6` as the oldest
    // one kept.
    for (let i = 0; i < 5; i++) accounts.openIdOfDevice(`new-device-${i}`)
    const devices = db.prepare('SELECT count(*) FROM wx_device').pluck()
    expect(devices.get()).toBe(WX_DEVICES_KEPT)
    // A device kept answers as before, and asking for it adds nothing.
    expect(accounts.openIdOfDevice('device-6')).toBe('o-device-6')
    expect(accounts.openIdOfDevice('new-device-0')).toBe(accounts.openIdOfDevice('new-device-0'))
    expect(devices.get()).toBe(WX_DEVICES_KEPT)
    // A forgotten device gets a new open id, which it then keeps. Taking it in again pushes out
    // one more old device, so the count stays at the bound.
    const forgotten = accounts.openIdOfDevice('device-1')
    expect(forgotten).not.toBe('o-device-1')
    expect(accounts.openIdOfDevice('device-1')).toBe(forgotten)
    expect(devices.get()).toBe(WX_DEVICES_KEPT)
    // Age goes by when a device was first stored, not by when it last asked. `device-6` asked
    // above and still was the next to go. Were its visit to count, `device-7` would have been
    // dropped instead.
    expect(accounts.openIdOfDevice('device-7')).toBe('o-device-7')
  })

  it('keep the newest tokens of a user, however often they sign in, and leave the others’ alone', () => {
    const db = seeded()
    // The store reads its clock through this variable, so the test moves time by changing it.
    let at = 0
    const accounts = accountStore(db, () => at, 60_000)
    const [user, other] = ['o-signs-in', 'o-other'].map((openId) =>
      accounts.saveUser(openId, {
        userType: '2',
        country: '',
        province: '',
        city: '',
        avatar: '',
        nickName: '',
        gender: '未知',
      }),
    ) as [number, number]
    // Issued before the user's flood of tokens, so it is the oldest in the table. A trim that
    // ignored the user would drop it first.
    const others = accounts.issueToken(other)
    const tokens = Array.from({ length: TOKENS_KEPT + 30 }, () => {
      // One millisecond for each token gives them distinct times of issue, so which ones are the
      // newest is not in doubt.
      at += 1
      return accounts.issueToken(user)
    })
    const live = tokens.filter((token) => accounts.userOfToken(token) === user)
    // The 30 oldest tokens no longer lead to the user, and the rest still do, in the order of
    // issue.
    expect(live).toEqual(tokens.slice(-TOKENS_KEPT))
    expect(accounts.userOfToken(others)).toBe(other)
    const rows = db.prepare('SELECT count(*) FROM token WHERE user_id = ?').pluck()
    // Counting the rows shows that old tokens are deleted and not merely refused, so the table
    // does not grow with each sign-in.
    expect(rows.get(user)).toBe(TOKENS_KEPT)
  })

  it('keep the WeChat sessions of open ids authorized within their lifetime only', () => {
    const db = seeded()
    let at = 0
    const accounts = accountStore(db, () => at, 60_000)
    for (let i = 0; i < 100; i++) accounts.openSession(`o-lapsed-${i}`)
    // Moves the clock by exactly the lifetime: a session that old already counts as lapsed, so the
    // end of the lifetime is exclusive.
    at += WX_SESSION_LIFETIME_MS
    const { binding } = accounts.openSession('o-fresh')
    // Opening a session also clears the lapsed ones. The hundred rows are gone without any
    // separate cleaning step.
    expect(db.prepare('SELECT open_id FROM wx_session').pluck().all()).toEqual(['o-fresh'])
    // The fresh session is found by its open id together with the binding that `openSession`
    // returned.
    expect(accounts.hasSession('o-fresh', binding)).toBe(true)
  })
})

describe('the settings of a public service', () => {
  // WX_IMITATION decides where it is set. Without it, the imitation is on unless NODE_ENV is
  // `production`.
  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['npm start', {}, true],
    ['development', { NODE_ENV: 'development' }, true],
    ['production', { NODE_ENV: 'production' }, false],
    ['production, asked for by name', { NODE_ENV: 'production', WX_IMITATION: 'on' }, true],
    ['turned off', { WX_IMITATION: 'off' }, false],
  ])('keep the WeChat imitation only where asked: %s', (_what, env, on) => {
    const { options, warnings } = settingsFromEnv(env)
    expect(options.imitation).toBe(on)
    // The warning must go with the option in both directions: present where the imitation is on,
    // absent where it is off.
    expect(warnings.includes(IMITATION_WARNING)).toBe(on)
  })

  it.each(['WX_IMITATION', 'LOG'])('refuse a %s that is neither on nor off', (name) => {
    // A typo must not turn the imitation on in production.
    expect(() => settingsFromEnv({ NODE_ENV: 'production', [name]: 'of' })).toThrow(
      /must be on or off/,
    )
  })

  it('say where the imitation is on', async () => {
    const h = await openHarness()
    try {
      const res = await h.get('dev/wxImitation')
      expect(res.body).toEqual({ success: true, status: 200, message: '', data: { on: true } })
    } finally {
      await h.close()
    }
  })

  it('answer 404 at dev/wxLogin when the imitation is off', async () => {
    // The option comes from the production settings and not from a literal `false`, so the test
    // covers the way from the environment to the missing route.
    const { options } = settingsFromEnv({ NODE_ENV: 'production' })
    const h = await openHarness({ imitation: options.imitation })
    try {
      const res = await h.post('dev/wxLogin', { deviceId: 'victim-device' })
      expect(res.statusCode).toBe(404)
      // The reply must not hold a login code, even under the status of an error.
      expect(JSON.stringify(res.body)).not.toMatch(/code/)
      // A built app asks here before it honours the address flags of the imitation.
      expect((await h.get('dev/wxImitation')).statusCode).toBe(404)
    } finally {
      await h.close()
    }
  })

  it.each<[string, ServiceOptions['trustProxy'] | 'refused']>([
    ['', false],
    ['off', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8,loopback', ['10.0.0.1', ' 10.0.0.0/8', 'loopback']],
    ['on', 'refused'],
    ['true', 'refused'],
    ['any', 'refused'],
  ])('take TRUST_PROXY=%s as proxies named or counted, never any peer', (value, trust) => {
    // Kept as a function because the refused rows need the error thrown inside `expect`.
    const read = () => settingsFromEnv({ TRUST_PROXY: value }).options.trustProxy
    if (trust === 'refused') expect(read).toThrow(SettingError)
    else expect(read()).toEqual(trust)
  })
})

describe('the smaller mends', () => {
  const DEV = 'http://localhost:5173'

  it('keep Vary: Origin on a reply sent as kept compressed bytes', async () => {
    const h = await openHarness({ corsOrigins: [DEV] })
    try {
      const res = await h.app.inject({
        method: 'POST',
        url: `/${API_PATHS.getRecommendList}`,
        headers: { ...FORM, origin: DEV, 'accept-encoding': 'br' },
        payload: 'page=1&limit=10',
      })
      // Makes sure that the reply is the compressed one. An uncompressed reply could carry the
      // right Vary and prove nothing about this path.
      expect(res.headers['content-encoding']).toBe('br')
      // Vary is a list whose order and letter case carry no meaning, so it is split into
      // lower-case names before the comparison. Without `origin` in it, a cache could hand a reply
      // made for one origin to another.
      const vary = String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/)
      expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']))
    } finally {
      await h.close()
    }
  })

  it.each(['GET', 'POST'] as const)(
    'answer an unknown API address (%s) that no cache keeps',
    async (method) => {
      const h = await openHarness()
      try {
        // One address under each prefix that the service answers for, as each could fall to a
        // different handler. The url passed to `expect` names the one that failed.
        for (const url of ['/api/nothing/here', '/auth/none', '/dev/none']) {
          const res = await h.app.inject({ method, url })
          expect(res.statusCode).toBe(404)
          expect(res.headers['cache-control'], url).toBe('no-store')
        }
      } finally {
        await h.close()
      }
    },
  )

  // A page of evil.example whose name resolves to the service sends its own name as the Host.
  it.each<[string, string, ServiceOptions, number]>([
    ['a name it was not given', 'evil.example:8080', {}, 403],
    ['loopback', 'localhost:8080', {}, 200],
    ['a name it was given', 'jobs.example.cn', { publicHosts: ['jobs.example.cn'] }, 200],
    ['the address it listens on', '192.0.2.7:8080', { host: '192.0.2.7' }, 200],
  ])('take a Host as its own only when it is %s', async (_what, host, options, status) => {
    const dataDir = tempDataDir()
    // `dataDir` comes after the spread options, so each row works in its own temporary folder
    // whatever its options say.
    const app = await buildServer({ ...options, dataDir })
    try {
      // The Origin is built from the Host, so the two agree in each row and the Host alone decides
      // the outcome. Dropping `:80` follows browsers, which leave the default port out of an
      // Origin. The payload decodes to `userObject={}`.
      const res = await app.inject({
        method: 'POST',
        url: `/${API_PATHS.userRegister}`,
        headers: { ...FORM, host, origin: `http://${host.replace(/:80$/, '')}` },
        payload: 'userObject=%7B%7D',
      })
      expect(res.statusCode).toBe(status)
    } finally {
      // The service is closed before its folder is removed, so that its database is no longer open
      // while the files are deleted.
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
