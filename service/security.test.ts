/*
 * Checks how the service refuses what a caller may not do: touching another user's data, calling
 * without a valid token, sending malformed parameters, flooding sign-in, or writing from a foreign
 * page. Most groups send injected requests through one shared harness, whose users, tokens and
 * resume snapshots are filled once before the tests run. Groups that need their own limits, proxy
 * settings or site files open a server of their own and close it again, and the stalled-connection
 * tests use real sockets. Order matters in places: the snapshot comparison has to follow the
 * refused writes it judges. The last groups look at database settings and response headers.
 */
import fs from 'node:fs'
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
import { DEFAULT_WX_APP_ID, DEFAULT_WX_APP_SECRET, type ServiceOptions } from './config'
import { openDatabase } from './db/open'
import { bindingCookieName } from './http/binding'
import { ADDRESS_CEILING_FACTOR } from './http/rateLimits'
import { buildServer } from './index'

/**
 * Opened once for the whole suite, so state left by one test is seen by later ones. Tests that
 * exhaust a rate limit or need other options open a separate harness, which keeps this one usable.
 */
let h: Harness
let owner: string
let intruder: string
/**
 * Signed in like the others but given no resume, which makes it the caller for the cases where the
 * service finds no resume at all.
 */
let bystander: string
/**
 * The names take the owner's side: `mine` is the owner's resume and `theirs` the intruder's.
 * Requests in the first group are sent as the intruder, so there `mine` is the foreign target and
 * `theirs` the caller's own.
 */
let mine: ResumeInfo
let theirs: ResumeInfo

/**
 * Ties each kind of sub-record to its save endpoint, its form parameter, its list in the resume
 * and its fixture maker. The token, malformed-parameter and origin tables below are built from it
 * too, so a new row widens those tests as well. `as const` keeps the list names literal, which
 * lets them index a ResumeInfo with the right type.
 */
const SUB_RECORDS = [
  {
    apiPath: 'api/resume/saveResumeWork',
    kind: 'work',
    param: 'work',
    list: 'resumeWorkList',
    make: workOf,
  },
  {
    apiPath: 'api/resume/saveResumeEducation',
    kind: 'education',
    param: 'education',
    list: 'resumeEducationList',
    make: educationOf,
  },
  {
    apiPath: 'api/resume/saveResumeProject',
    kind: 'project',
    param: 'project',
    list: 'resumeProjectList',
    make: projectOf,
  },
  {
    apiPath: 'api/resume/saveResumeSkill',
    kind: 'skill',
    param: 'skill',
    list: 'resumeSkillList',
    make: skillOf,
  },
] as const

/**
 * The doubled slash is deliberate: the endpoint's own path begins with a slash, and the slash
 * tests below expect other doubled paths to answer 404.
 */
async function resumeOf(token: string): Promise<ResumeInfo> {
  return (await h.post('//api/resume/getResume', {}, token)).body.data as ResumeInfo
}

beforeAll(async () => {
  // The public host is the one the default-port case near the end sends as its Host header, where
  // the page's origin has to be accepted.
  h = await openHarness({ publicHosts: ['jobs.example.com'] })
  owner = await h.signIn('owner')
  intruder = await h.signIn('intruder')
  bystander = await h.signIn('bystander')
  // The resume has to exist first, because each sub-record carries its id. That id is read back
  // through getResume rather than taken from the addResume reply. The bystander is left out on
  // purpose.
  for (const token of [owner, intruder]) {
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = await resumeOf(token)
    for (const { apiPath, param, make } of SUB_RECORDS) {
      await h.post(apiPath, { [param]: JSON.stringify(make(id)) }, token)
    }
  }
  // Taken only after the sub-records are saved, so the snapshots hold the ids and versions that
  // later tests send, and serve as the state to compare with afterwards.
  mine = await resumeOf(owner)
  theirs = await resumeOf(intruder)
})
afterAll(() => h.close())

/**
 * Throws on an empty list instead of returning undefined: the makers are called without a record
 * id to build a new record, so a missing id would quietly turn a "someone else's record" case into
 * a "new record" case.
 */
function recordId(resume: ResumeInfo, list: (typeof SUB_RECORDS)[number]['list']) {
  const record = resume[list][0]
  if (!record) throw new Error(`fixture without ${list}`)
  return record.id
}

describe("another user's resume and its records", () => {
  // Three cases for each of the four kinds give twelve tests. `record` is a function because the
  // table is built while tests are collected, before beforeAll has filled `mine` and `theirs`.
  const cases = SUB_RECORDS.flatMap((kind) => [
    {
      name: `${kind.param}: a new record under someone else's resume`,
      kind,
      record: () => kind.make(mine.id),
      status: 'RESUME_NOT_FOUND',
    },
    {
      name: `${kind.param}: someone else's record under their resume`,
      kind,
      record: () => kind.make(mine.id, recordId(mine, kind.list)),
      status: 'RESUME_NOT_FOUND',
    },
    {
      name: `${kind.param}: someone else's record under one's own resume`,
      kind,
      // The resume here belongs to the caller, so a check of the resume alone would pass. The
      // refusal must come from the record not being in that resume, hence RECORD_NOT_FOUND instead
      // of RESUME_NOT_FOUND.
      record: () => kind.make(theirs.id, recordId(mine, kind.list)),
      status: 'RECORD_NOT_FOUND',
    },
  ])

  it.each(cases)('refuses $name', async ({ kind, record, status }) => {
    const reply = await h.post(kind.apiPath, { [kind.param]: JSON.stringify(record()) }, intruder)
    expect(reply.body).toMatchObject({ success: false, status })
  })

  it.each([
    ['a user with a resume', () => intruder],
    ['a user without one', () => bystander],
  ])('refuses basic information for someone else’s resume from %s', async (_who, token) => {
    // The changed name makes a write that slipped through visible: the comparison with the owner's
    // snapshot further down would then fail.
    const reply = await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify({ ...baseInfo(mine.id), realName: '冒名' }) },
      token(),
    )
    expect(reply.body).toMatchObject({ success: false, status: 'RESUME_NOT_FOUND' })
  })

  // Even at the version it holds: the record is not in the caller's resume, so the delete answers
  // as for a record that never was (nothing there, nothing to delete) and reveals nothing.
  it.each(
    SUB_RECORDS.flatMap((kind) => [
      {
        what: `${kind.param}: from a user with a resume, as for none there`,
        kind,
        // The expected success does not mean that something was deleted. That the record is still
        // there is shown by the snapshot test that follows.
        token: () => intruder,
        answer: { success: true },
      },
      {
        what: `${kind.param}: from a user without one`,
        kind,
        token: () => bystander,
        answer: { success: false, status: 'RESUME_NOT_FOUND' },
      },
    ]),
  )("deletes nothing of someone else's record, $what", async ({ kind, token, answer }) => {
    const record = mine[kind.list][0]
    if (!record) throw new Error(`fixture without ${kind.list}`)
    // Runs the same delete for the real record and for an id that belongs to no fixture, and
    // expects one answer for both. If the two differed, a caller could learn from the reply which
    // ids exist.
    for (const id of [record.id, 999_999]) {
      const reply = await h.post(
        'api/resume/deleteResumeRecord',
        { kind: kind.kind, id, version: record.version },
        token(),
      )
      expect(reply.body, String(id)).toMatchObject(answer)
    }
  })

  it('leaves the owner’s resume as it was', async () => {
    // Depends on running after the refused saves and deletes above, which vitest does by default
    // within a file. Comparing whole resumes catches a change in any member, versions included,
    // and the intruder's resume must not have gained a record either.
    expect(await resumeOf(owner)).toEqual(mine)
    expect(await resumeOf(intruder)).toEqual(theirs)
  })
})

describe("another user's saved postings", () => {
  // Sends a fixed userId on purpose. The list has to follow the token, so the same request gives
  // different results for the owner and the intruder.
  const savedIds = async (token: string) =>
    (
      (await h.post('api/job/getFavoriteJobPageList', { page: 1, limit: 10, userId: 1 }, token))
        .body.data as { list: { id: number }[] }
    ).list.map((row) => row.id)

  it('are neither listed nor taken back by anyone else, whatever user a request names', async () => {
    await h.post('api/job/saveFavoriteJob', { jobId: 5 }, owner)
    expect(await savedIds(intruder)).toEqual([])
    // The cancel names the owner in both userId and openId but carries the intruder's token. It
    // succeeds because there is nothing to take back for the intruder, and the owner's list must
    // still be exactly job 5.
    const reply = await h.post(
      'api/job/cancelFavoriteJob',
      { jobId: 5, userId: 1, openId: 'owner' },
      intruder,
    )
    expect(reply.body).toMatchObject({ success: true })
    expect(await savedIds(owner)).toEqual([5])
  })
})

describe('tokens', () => {
  // Endpoints that need a signed-in user, each with plausible fields. A parameter refusal answers
  // 200 in this service, as the next group shows, so a 401 can be put down to the token.
  const PROTECTED: [string, 'get' | 'post', Record<string, string | number>][] = [
    ['api/user/wxUserInfo', 'get', { rstr: 'a' }],
    ['api/job/getUserRecommendJobPageList', 'post', { page: 1, limit: 10 }],
    ['api/job/getJobHistoryPageList', 'post', { page: 1, limit: 10 }],
    ['api/job/saveJobRelate', 'post', { jobId: 1, scanResult: 2 }],
    ['api/job/getDeliveryPageList', 'post', { page: 1, limit: 10 }],
    ['api/job/saveFavoriteJob', 'post', { jobId: 1 }],
    ['api/job/cancelFavoriteJob', 'post', { jobId: 1 }],
    ['api/job/getFavoriteJobPageList', 'post', { page: 1, limit: 10 }],
    ['api/user/saveFeedback', 'post', { content: '建议', contact: '' }],
    ['api/resume/addResume', 'post', { resume: JSON.stringify(NEW_RESUME) }],
    ['//api/resume/getResume', 'post', {}],
    ['api/resume/saveResume', 'post', { resume: JSON.stringify(baseInfo(1)) }],
    ['api/resume/uploadPhoto', 'post', { photo: '/9j/4AAQ' }],
    ...SUB_RECORDS.map(({ apiPath, param, make }): [string, 'post', Record<string, string>] => [
      apiPath,
      'post',
      { [param]: JSON.stringify(make(1)) },
    ]),
    ['api/resume/deleteResumeRecord', 'post', { kind: 'work', id: '1' }],
  ]
  // Functions again, since `owner` has no value until beforeAll has run. The last two start from a
  // valid token: one adds a scheme in front, the other drops the final character, so only an exact
  // match may pass.
  const BAD_TOKENS = [
    ['no token', () => ''],
    ['a forged token', () => 'dGhpcyBpcyBub3QgYSB0b2tlbiBhdCBhbGw'],
    ['a token behind a scheme', () => `Bearer ${owner}`],
    ['a token cut short', () => owner.slice(0, -1)],
  ] as const

  // Crosses the 18 endpoints with the 4 bad tokens, 72 tests in all. A new protected endpoint
  // needs just one row above to get all four checks.
  it.each(
    PROTECTED.flatMap(([apiPath, method, fields]) =>
      BAD_TOKENS.map(([what, token]) => ({ apiPath, method, fields, what, token })),
    ),
  )('$apiPath answers 401 to $what', async ({ apiPath, method, fields, token }) => {
    // The method name picks the harness's get or post, which take the same arguments in the same
    // order.
    const reply = await h[method](apiPath, fields, token())
    expect(reply.statusCode).toBe(401)
    expect(reply.body.success).toBe(false)
  })
})

describe('malformed parameters', () => {
  const JSON_PARAMS = [
    ['api/resume/addResume', 'resume'],
    ['api/resume/saveResume', 'resume'],
    ...SUB_RECORDS.map(({ apiPath, param }) => [apiPath, param] as const),
  ] as const
  // A string, null and a list are all valid JSON, so a successful parse is not enough: the service
  // also has to check that the value is a record before it reads members from it.
  const BAD_VALUES = [
    ['JSON that does not parse', '{"realName": '],
    ['JSON that is no record', '"张三"'],
    ['null', 'null'],
    ['a list', '[{}]'],
    ['an empty text', ''],
  ] as const

  it.each(
    JSON_PARAMS.flatMap(([apiPath, param]) =>
      BAD_VALUES.map(([what, value]) => ({ apiPath, param, what, value })),
    ),
  )('$apiPath refuses $what', async ({ apiPath, param, value }) => {
    // Sent with the owner's valid token, so the request gets past the sign-in check and the
    // refusal concerns the parameter. Malformed input is reported in the envelope, with status 200
    // and success false.
    const reply = await h.post(apiPath, { [param]: value }, owner)
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it.each([
    ['a name that is a number', { realName: 7 }],
    // Typed members are refused by name (resume.test.ts); a dictionary's label keeps its bound too.
    ['a marriage label past its bound', { marita: '长'.repeat(101) }],
    ['a month that is not YYYY-MM', { birthday: '1998-13' }],
    ['a gender that is neither', { gender: '男性' }],
    ['a resume id that is not one', { id: 'abc' }],
    ['a dictionary value that is a record', { maritaDic: { id: 1 } }],
  ])('refuses basic information with %s', async (_what, change) => {
    // Starts from a valid record and overrides one member, so the refusal can only be due to that
    // member. The spread order matters: in the id case 'abc' has to replace the owner's id. For
    // the month, 1998-13 has the right shape of digits but there is no month 13.
    const record = { ...baseInfo(mine.id), ...change }
    const reply = await h.post('api/resume/saveResume', { resume: JSON.stringify(record) }, owner)
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it('refuses a parameter sent twice', async () => {
    // Goes to the app directly with a raw payload, because a fields object like the ones given to
    // h.post can hold a name only once.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/job/getJobInfo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'jobId=1&jobId=2',
    })
    expect(res.json()).toMatchObject({ success: false, message: '参数格式错误！' })
  })

  it.each([
    ['a body past the limit', 'application/x-www-form-urlencoded', `skill=${'x'.repeat(70_000)}`],
    ['a JSON body that does not parse', 'application/json', '{"jobId":'],
    ['a body of a foreign type', 'application/xml', '<jobId>1</jobId>'],
  ])('answers %s with the parameter message, not a crash', async (_what, type, payload) => {
    // These bodies fail while they are being read or parsed, before a handler could look at jobId.
    // The first is 70,006 bytes long: "skill=" and 70,000 letters. Such failures must end in the
    // same envelope as any other bad parameter.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/job/getJobInfo',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, message: '参数格式错误！' })
  })
})

describe('failures of the service itself', () => {
  it('answers an internal error with 500 and no details', async () => {
    const dataDir = tempDataDir()
    const app = await buildServer({ dataDir })
    // The route is added between building the server and the first inject. Fastify accepts no new
    // routes once it is ready, and inject makes it ready, so this order cannot be turned round.
    // That is also why the test builds its own server.
    app.post('/api/test/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path')
    })
    try {
      const res = await app.inject({ method: 'POST', url: '/api/test/boom' })
      expect(res.statusCode).toBe(500)
      // Looks at the raw body instead of one member, so the error text is caught wherever in the
      // reply it might appear.
      expect(res.body).not.toContain('SQLITE')
      expect(res.body).not.toContain('/secret/path')
      expect(res.json()).toMatchObject({ success: false })
    } finally {
      // Closed before its data directory is removed, so that nothing is deleted while the service
      // still has it open. The finally block does both even when an assertion fails.
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('answers an unknown endpoint with 404 in the envelope', async () => {
    const reply = await h.post('api/job/nothingHere', {})
    expect(reply.statusCode).toBe(404)
    expect(reply.body.success).toBe(false)
  })
})

describe('addresses with doubled slashes', () => {
  let site: Harness
  const distDir = tempDataDir()
  beforeAll(async () => {
    // Both files are written before the harness opens on the directory, so the service finds a
    // complete site when it starts.
    fs.writeFileSync(`${distDir}/index.html`, '<!doctype html><title>app</title>')
    fs.writeFileSync(`${distDir}/app.js`, 'export {}')
    site = await openHarness({ distDir })
  })
  afterAll(async () => {
    await site.close()
    fs.rmSync(distDir, { recursive: true, force: true })
  })

  it.each([
    ['GET', '//api/resume/getResume'],
    ['GET', '/api//nope'],
    ['POST', '/api//nope'],
    ['GET', '//app.js'],
    ['GET', '/assets//app.js'],
    ['GET', '//'],
    ['GET', '/pages//home'],
  ] as const)('%s %s names nothing and answers 404', async (method, url) => {
    // The envelope is checked as well as the status: a path with a doubled slash must not fall
    // back to the app's page, as an ordinary screen address such as /pages/tabBar/home/home does
    // in the next test.
    const res = await site.app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, status: 'NOT_FOUND' })
  })

  it.each([
    ['the endpoint whose path begins with a slash', 'POST', '//api/resume/getResume', 401],
    ['a file', 'GET', '/app.js', 200],
    ['a screen reloaded by the browser', 'GET', '/pages/tabBar/home/home', 200],
  ] as const)('still serves %s', async (_what, method, url, status) => {
    // For the resume endpoint 401 is the sign of success: the route was found and asked for a
    // token, where an unmatched path would have answered 404.
    expect((await site.app.inject({ method, url })).statusCode).toBe(status)
  })
})

describe('stalled clients', () => {
  // The socket is watched until it closes; the suite's own time limit is the bound.
  function heldSocket(port: number, sent: string): Promise<string> {
    // Resolves on error as well as on close, since a connection cut by the server may surface as
    // either. The second call to resolve has no effect. The client never ends the connection
    // itself, so it is the server that has to do it.
    return new Promise((resolve) => {
      let answer = ''
      const socket = net.connect(port, '127.0.0.1', () => socket.write(sent))
      socket.on('data', (chunk) => {
        answer += chunk.toString()
      })
      socket.on('close', () => resolve(answer))
      socket.on('error', () => resolve(answer))
    })
  }

  it.each([
    [
      'a body that stops short',
      'POST /api/job/getJobInfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\njobId=1',
    ],
    ['headers that never end', 'GET /api/user/wxUserInfo HTTP/1.1\r\nHost: x\r\n'],
    ['an idle kept-alive connection', 'GET /nothing.js HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('lose their socket: %s', async (_what, sent) => {
    const dataDir = tempDataDir()
    // Each case runs into a different limit. The first announces 100 body bytes and sends 7, so
    // the request limit ends it. The second never sends the blank line after its headers. The
    // third is a complete request whose connection then stays idle until the keep-alive limit.
    const app = await buildServer({
      dataDir,
      requestTimeoutMs: 300,
      headersTimeoutMs: 200,
      keepAliveTimeoutMs: 200,
    })
    try {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number
      // is then read from the server's address.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // The wait is itself the check: if the server kept the connection, this promise would never
      // settle and the test would run out of time.
      await heldSocket(port, sent)
    } finally {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('stalled headers', () => {
  // The connection's other limits are far off: only the headers' own limit can end it in time.
  it('are cut at their own limit, well before the request’s or the idle connection’s', async () => {
    const dataDir = tempDataDir()
    const app = await buildServer({ dataDir, requestTimeoutMs: 20_000, headersTimeoutMs: 300 })
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write('GET /api/user/wxUserInfo HTTP/1.1\r\nHost: x\r\n'),
      )
      let answer = ''
      socket.on('data', (chunk) => {
        answer += chunk.toString()
      })
      const outcome = await new Promise<string>((resolve) => {
        // Four seconds lies between the 300 ms headers limit and the 20 s request limit. A close
        // before the deadline therefore comes from the first, and a server that applied just the
        // second would give 'still open'.
        const deadline = setTimeout(() => resolve('still open'), 4000)
        // Clears the timer so that it does not outlive the test. Close and error both lead here,
        // and the repeated call after an error changes nothing.
        const closed = () => {
          clearTimeout(deadline)
          resolve('closed')
        }
        socket.on('close', closed)
        socket.on('error', closed)
      })
      // Needed when the deadline won: a connection left open could otherwise hold up app.close
      // below. On one already closed it does nothing.
      socket.destroy()
      expect(outcome).toBe('closed')
      // The server has to answer 408 before it hangs up, not merely drop the connection.
      expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    } finally {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('guessing at sign-in', () => {
  const exchange = (js_code: string, secret: string) => ({
    appid: DEFAULT_WX_APP_ID,
    secret,
    js_code,
  })

  it('answers a right and a wrong secret alike without a good login code', async () => {
    // Compares the raw reply texts, so the two may not differ even in a message or a member's
    // order. A difference would let a caller test secrets without holding a login code.
    const answers = await Promise.all(
      [DEFAULT_WX_APP_SECRET, 'guess'].map(
        async (secret) => (await h.post('auth/wxAuth', exchange('made-up-code', secret))).raw,
      ),
    )
    expect(answers[0]).toBe(answers[1])
    expect(JSON.parse(answers[0] ?? '')).toMatchObject({ status: 'LOGIN_CODE_INVALID' })
  })

  it('spends the login code of a guess with a wrong secret', async () => {
    const issued = await h.post('dev/wxLogin', { deviceId: 'guesser' })
    const { code } = issued.body.data as { code: string }
    // The login code is good here, so the reply may name the secret as wrong. The second exchange
    // of the same code then reports the code itself, which shows that the first one used it up:
    // each guess at the secret costs a fresh code.
    expect((await h.post('auth/wxAuth', exchange(code, 'guess'))).body.status).toBe(
      'APP_SECRET_INVALID',
    )
    expect((await h.post('auth/wxAuth', exchange(code, ''))).body.status).toBe('LOGIN_CODE_INVALID')
  })

  it.each(['dev/wxLogin', 'auth/wxAuth', 'auth/wxLogin', 'auth/register'])(
    'limits %s per client, with a Chinese refusal',
    async (endpoint) => {
      // Has its own harness because the test uses up the limit. With the limit at 3, requests one
      // to three pass and the fourth gets 429.
      const limited = await openHarness({ signInRateLimit: 3 })
      const from = (remoteAddress: string) =>
        limited.app.inject({
          method: 'POST',
          url: `/${endpoint}`,
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'deviceId=x&openId=x',
        })
      try {
        // Only the status is checked: the payload is not complete for each of the four endpoints,
        // and a refused parameter still answers 200 and counts towards the limit.
        for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200)
        const refused = await from('10.0.0.1')
        expect(refused.statusCode).toBe(429)
        expect(refused.json()).toMatchObject({
          success: false,
          status: 'RATE_LIMITED',
          message: '操作过于频繁，请稍后再试！',
        })
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
        // The limit belongs to the address, so a second one starts with its full allowance.
        expect((await from('10.0.0.2')).statusCode).toBe(200)
        const feed = await limited.post('api/job/getRecommendJobPageList', { page: 1, limit: 1 })
        expect(feed.body.success).toBe(true)
      } finally {
        await limited.close()
      }
    },
  )
})

describe('one client flooding sign-in', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const LIMIT = 3

  /** A client of its own: its address, its device and its cookies, as a phone's browser. */
  function client(app: FastifyInstance, remoteAddress: string, deviceId: string, headers = {}) {
    let cookie = ''
    const post = async (url: string, payload: string) => {
      const res = await app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: { ...form, ...headers, cookie },
        payload,
      })
      // Keeps the name=value part and drops attributes such as Path, which is what a browser sends
      // back. Replies that set no cookie leave the earlier one in place, so the binding from the
      // exchange is still there for registration.
      const set = res.headers['set-cookie']
      if (set !== undefined) cookie = String(set).split(';')[0] ?? ''
      return res
    }
    return {
      post,
      /** The whole sign-in of a new device: its code, the exchange, registration. */
      async signIn(): Promise<number[]> {
        const issued = await post('/dev/wxLogin', `deviceId=${deviceId}`)
        // Stops at the first refused step and returns the statuses so far. A limited device gives
        // [429], and one that gets through gives [200, 200, 200].
        if (issued.statusCode !== 200) return [issued.statusCode]
        const code = (issued.json() as { data: { code: string } }).data.code
        const auth = await post('/auth/wxAuth', `appid=${DEFAULT_WX_APP_ID}&js_code=${code}`)
        if (auth.statusCode !== 200) return [issued.statusCode, auth.statusCode]
        const { openid } = (auth.json() as { data: { openid: string } }).data
        const registered = await post('/auth/register', `openId=${openid}&userObject=%7B%7D`)
        const token = (registered.json() as { data: unknown }).data
        // Registration answers 200 even when it refuses, so the last entry depends on whether a
        // token came back: 200 with one, 0 without.
        return [issued.statusCode, auth.statusCode, typeof token === 'string' ? 200 : 0]
      },
    }
  }

  let limited: Harness
  let floods = 0
  beforeAll(async () => {
    // Shared by the tests of this group to save starting a server for each. They stay apart by
    // using different addresses and device names.
    limited = await openHarness({ signInRateLimit: LIMIT })
  })
  afterAll(() => limited.close())

  it.each<[string, (flooder: ReturnType<typeof client>) => Promise<number>]>([
    [
      'its device’s login codes',
      async (f) => (await f.post('/dev/wxLogin', 'deviceId=flooder')).statusCode,
    ],
    [
      'made-up login codes',
      async (f) =>
        (await f.post('/auth/wxAuth', `appid=${DEFAULT_WX_APP_ID}&js_code=made-up`)).statusCode,
    ],
    [
      'logins of an open id it cannot prove',
      async (f) => (await f.post('/auth/wxLogin', 'openId=o1')).statusCode,
    ],
    [
      'registrations of an open id it cannot prove',
      async (f) => (await f.post('/auth/register', 'openId=o1&userObject=%7B%7D')).statusCode,
    ],
  ])('with %s leaves the other devices of its address signing in', async (_what, flood) => {
    const address = `10.1.0.${++floods}`
    const flooder = client(limited.app, address, 'flooder')
    const answers: number[] = []
    // Sends 12 requests one after another. With the limit at 3, the last 9 must all be refused.
    // The first 3 are not judged here.
    for (let i = 0; i < LIMIT * 4; i++) answers.push(await flood(flooder))
    expect(answers.slice(LIMIT)).toEqual(Array(LIMIT * 3).fill(429))
    for (const device of ['neighbour-a', 'neighbour-b']) {
      // Same address as the flooder but new device names, numbered by flood. All three sign-in
      // steps must pass, which fails if refused requests eat into a budget that the whole address
      // shares.
      expect(await client(limited.app, address, `${device}-${floods}`).signIn()).toEqual([
        200, 200, 200,
      ])
    }
  })

  it('holds a client that makes up a new device for each request at the address’s ceiling', async () => {
    const answers: number[] = []
    // A new device id each time means that the per-device limit never applies, which leaves the
    // address's ceiling of LIMIT times the factor. Two requests beyond it are enough to see it
    // hold.
    for (let i = 0; i < LIMIT * ADDRESS_CEILING_FACTOR + 2; i++) {
      const res = await limited.app.inject({
        method: 'POST',
        url: '/dev/wxLogin',
        remoteAddress: '10.2.0.1',
        headers: form,
        payload: `deviceId=made-up-${i}`,
      })
      answers.push(res.statusCode)
    }
    expect(answers.filter((status) => status === 200)).toHaveLength(LIMIT * ADDRESS_CEILING_FACTOR)
    // Together with the count above, this fixes where the refusals fall: the passes fill the
    // ceiling first, and the two extra requests are the ones refused.
    expect(answers.slice(-2)).toEqual([429, 429])
    expect(await client(limited.app, '10.2.0.2', 'elsewhere').signIn()).toEqual([200, 200, 200])
  })

  // Behind a reverse proxy every request comes from the proxy's address.
  it.each<[string, ServiceOptions['trustProxy'], number]>([
    ['by default, the proxy’s address counts', undefined, 429],
    ['with the proxy trusted, the forwarded address counts', ['127.0.0.1'], 200],
    ['with another proxy trusted, the peer’s address counts', ['10.9.9.9'], 429],
    ['with one proxy counted, the forwarded address counts', 1, 200],
  ])('%s', async (_what, trustProxy, status) => {
    const proxied = await openHarness({ signInRateLimit: LIMIT, trustProxy })
    const from = (forwarded: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/dev/wxLogin',
        remoteAddress: '127.0.0.1',
        headers: { ...form, 'x-forwarded-for': forwarded },
        payload: 'deviceId=same-phone-model',
      })
    try {
      for (let i = 0; i < LIMIT; i++) expect((await from('203.0.113.5')).statusCode).toBe(200)
      expect((await from('203.0.113.5')).statusCode).toBe(429)
      expect((await from('198.51.100.7')).statusCode).toBe(status)
    } finally {
      await proxied.close()
    }
  })
})

describe('sign-in by open id alone', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  async function authorizeElsewhere(deviceId: string) {
    const issued = await h.post('dev/wxLogin', { deviceId })
    // The exchange goes to the app directly, so its cookie is read from the reply and stays out of
    // the harness's jar, where it would count as the victim's browser.
    return h.app.inject({
      method: 'POST',
      url: '/auth/wxAuth',
      headers: form,
      payload: `appid=${DEFAULT_WX_APP_ID}&js_code=${(issued.body.data as { code: string }).code}`,
    })
  }

  /** The intruder's own binding, from an authorization of its own device. */
  async function intruderBinding(): Promise<string> {
    const res = await authorizeElsewhere('intruder-phone')
    // Cuts the bare value out of "name=value; Path=/…". Splitting at '=' is enough because the
    // value consists of letters, digits, '_' and '-', as the cookie test below checks.
    return String(res.headers['set-cookie']).split(';')[0]?.split('=')[1] ?? ''
  }

  // Within the two hours after the victim's own authorization (the harness's cookie jar plays
  // the victim's browser), a client that knows only the open id gets nothing.
  it.each([
    ['no cookie', async () => ''],
    ['a made-up binding', async (name: string) => `${name}=forged-binding`],
    [
      'its own binding under the victim’s cookie name',
      async (name: string) => `${name}=${await intruderBinding()}`,
    ],
  ])('refuses login and registration from a client with %s', async (what, cookieOf) => {
    // The length of the case's name gives each case its own victim device: 9 for 'no cookie', 17
    // for 'a made-up binding'. The second authorization that follows yields the open id, which
    // signIn does not return.
    const token = await h.signIn(`victim-${what.length}`, { nickName: '本人' })
    const issued = await h.post('dev/wxLogin', { deviceId: `victim-${what.length}` })
    const auth = await h.post('auth/wxAuth', {
      appid: DEFAULT_WX_APP_ID,
      secret: '',
      js_code: (issued.body.data as { code: string }).code,
    })
    const { openid } = auth.body.data as { openid: string }
    // The cookie's name can be worked out from the open id alone, so knowing the name must not be
    // enough. The third case puts a genuine binding, issued for another open id, under the right
    // name.
    const cookie = await cookieOf(bindingCookieName(openid))
    for (const [url, payload] of [
      ['/auth/wxLogin', `openId=${openid}`],
      [
        '/auth/register',
        `openId=${openid}&userObject=${encodeURIComponent('{"nickName":"冒名"}')}`,
      ],
    ] as const) {
      const res = await h.app.inject({ method: 'POST', url, headers: { ...form, cookie }, payload })
      expect(res.json()).toMatchObject({ success: false, status: 'WX_AUTH_REQUIRED' })
    }
    const info = await h.get('api/user/wxUserInfo', {}, token)
    expect(info.body.data).toMatchObject({ nickName: '本人' })
    // Sent through the jar, which holds the real binding. It shows that the refused attempts
    // neither used up nor replaced the victim's own authorization.
    expect((await h.post('auth/wxLogin', { openId: openid })).body.success).toBe(true)
  })

  it('hands the binding over in a cookie no script or other site can use', async () => {
    const res = await authorizeElsewhere('cookie-phone')
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/^qh_wxauth_\w+=[\w-]{43}; /)
    // Compares the complete attribute list in order, so a dropped HttpOnly or an added Domain
    // fails the test. The 7200 seconds are the two hours mentioned above.
    expect(cookie.split('; ').slice(1)).toEqual([
      'Path=/',
      'Max-Age=7200',
      'HttpOnly',
      'SameSite=Strict',
    ])
    expect(cookie).not.toContain((res.json() as { data: { openid: string } }).data.openid)
  })
})

describe('cross-origin calls', () => {
  const DEV = 'http://localhost:5173'
  let named: Harness
  beforeAll(async () => {
    // Configured with a trailing slash, while browsers send an origin without one. The service has
    // to bring the two into one form before comparing them.
    named = await openHarness({ corsOrigins: [`${DEV}/`] })
  })
  afterAll(() => named.close())

  it.each([
    ['the dev server', DEV, DEV, 'true'],
    ['another site', 'https://evil.example', undefined, undefined],
    ['a look-alike of the dev server', 'http://localhost:51730', undefined, undefined],
    ['an opaque origin', 'null', undefined, undefined],
  ])(
    'with credentials only for named origins: %s',
    async (_who, origin, allowOrigin, allowCredentials) => {
      // Covers the preflight and the request itself, since a browser reads the allow headers on
      // both. For the other origins toBe(undefined) demands that the headers are absent, not
      // merely empty or false. The look-alike port 51730 begins with 5173 and would pass a
      // comparison by prefix.
      for (const method of ['OPTIONS', 'POST'] as const) {
        const res = await named.app.inject({
          method,
          url: '/auth/wxLogin',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'content-type': 'application/x-www-form-urlencoded',
          },
          payload: method === 'POST' ? 'openId=x' : undefined,
        })
        expect(res.headers['access-control-allow-origin']).toBe(allowOrigin)
        expect(res.headers['access-control-allow-credentials']).toBe(allowCredentials)
      }
    },
  )

  it.each([
    ['the named origin', DEV, 200],
    ['the named origin in capitals', DEV.toUpperCase(), 200],
    ['a look-alike of it', 'http://localhost:51730', 403],
  ])('let pages of %s write', async (_who, origin, status) => {
    // Without an open id the request is refused for its parameters with 200, so the status alone
    // tells whether the origin check let it through. The origin in capitals must count as the same
    // one.
    const res = await named.app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userObject=%7B%7D',
    })
    expect(res.statusCode).toBe(status)
  })
})

describe('writes from pages of other origins', () => {
  // Nothing listens here. The value is only sent as the Host header, which the service compares
  // with the request's origin.
  const SERVICE_HOST = '127.0.0.1:18104'
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const POSTS = [
    'dev/wxLogin',
    'auth/wxAuth',
    'auth/wxLogin',
    'auth/register',
    'api/job/getJobInfo',
    'api/job/saveJobRelate',
    'api/resume/addResume',
    'api/resume/saveResume',
    'api/resume/uploadPhoto',
    ...SUB_RECORDS.map(({ apiPath }) => apiPath),
    'api/resume/deleteResumeRecord',
    'api/subscribe/saveSubscribe',
    'api/subscribe/cancelSubscribe',
    // Reads are refused alike: every POST is checked, so no new write can go unchecked.
    'api/dict/getDictChildren',
    'api/job/getRecommendJobPageList',
    'api/job/getUserRecommendJobPageList',
    'api/job/getJobHistoryPageList',
    'api/job/getCompanyInfo',
    'api/job/getCompanyJobListPage',
    '/api/resume/getResume',
  ]
  // Same host, different port: to a browser this is the same site but another origin, so SameSite
  // cookies are sent along and the service has to compare the whole origin.
  const sibling = { host: SERVICE_HOST, origin: 'http://127.0.0.1:18199' }

  it.each(POSTS)('%s refuses a page of another port of the same host', async (apiPath) => {
    const res = await h.app.inject({
      method: 'POST',
      url: `/${apiPath.replace(/^\//, '')}`,
      headers: { ...form, ...sibling, authorization: owner },
      payload: 'deviceId=x&openId=x&jobId=1&scanResult=2',
    })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({
      success: false,
      status: 'FOREIGN_ORIGIN',
      message: '请求来源未被允许，请在本站页面中操作！',
      data: null,
    })
  })

  it('leaves a signed-in user’s profile as it was when a sibling page registers', async () => {
    const token = await h.signIn('sibling-victim', { nickName: '本人' })
    const issued = await h.post('dev/wxLogin', { deviceId: 'sibling-victim' })
    const auth = await h.app.inject({
      method: 'POST',
      url: '/auth/wxAuth',
      headers: form,
      payload: `appid=${DEFAULT_WX_APP_ID}&js_code=${(issued.body.data as { code: string }).code}`,
    })
    const { openid } = (auth.json() as { data: { openid: string } }).data
    // The browser sends the SameSite=Strict cookie along: the two origins are of one site.
    const cookie = String(auth.headers['set-cookie']).split(';')[0]
    // Cookie and payload are the same for both calls and only the origin varies, so the different
    // outcomes can be put down to it.
    const register = (origin: string) =>
      h.app.inject({
        method: 'POST',
        url: '/auth/register',
        headers: { ...form, host: SERVICE_HOST, origin, cookie: cookie ?? '' },
        payload: `openId=${openid}&userObject=${encodeURIComponent('{"nickName":"冒名"}')}`,
      })
    expect((await register(sibling.origin)).statusCode).toBe(403)
    // Has to be read before the accepted call below, which sends the changed nickname under the
    // user's own authority.
    const info = await h.get('api/user/wxUserInfo', {}, token)
    expect(info.body.data).toMatchObject({ nickName: '本人' })
    // The same request from the app's own page is the user's own.
    expect((await register(`http://${SERVICE_HOST}`)).json()).toMatchObject({ success: true })
  })

  // auth/register without an open id: refused for its parameters (200) when let through.
  it.each<[string, Record<string, string>, 200 | 403]>([
    ['the app’s own page', { host: SERVICE_HOST, origin: `http://${SERVICE_HOST}` }, 200],
    [
      'the own page on a default port',
      { host: 'jobs.example.com:80', origin: 'http://jobs.example.com' },
      200,
    ],
    ['another port of the host', sibling, 403],
    ['a sibling subdomain', { host: 'jobs.example.com', origin: 'http://evil.example.com' }, 403],
    [
      'the host over another scheme',
      { host: SERVICE_HOST, origin: `https://${SERVICE_HOST}` },
      403,
    ],
    ['an opaque origin', { host: SERVICE_HOST, origin: 'null' }, 403],
    ['an origin that is no address', { host: SERVICE_HOST, origin: 'not an origin' }, 403],
    [
      'two origins',
      { host: SERVICE_HOST, origin: `http://${SERVICE_HOST}, http://127.0.0.1:1` },
      403,
    ],
    ['a same-origin fetch without Origin', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a request the user made without Origin', { 'sec-fetch-site': 'none' }, 200],
    ['a same-site fetch without Origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a client that is no browser', {}, 200],
  ])('from %s: %s', async (_who, headers, status) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: { ...form, ...headers },
      payload: 'userObject=%7B%7D',
    })
    expect(res.statusCode).toBe(status)
    // Holds for both outcomes, since a request let through is still refused for its missing open
    // id. The status alone separates the two.
    expect(res.json()).toMatchObject({ success: false })
  })

  it.each<[string, ServiceOptions['trustProxy'], number]>([
    ['a trusted proxy', ['127.0.0.1'], 200],
    ['a proxy trusted by default', undefined, 403],
    ['a proxy at another address', ['10.0.0.1'], 403],
  ])('names the app’s own origin as %s forwards it', async (_who, trustProxy, status) => {
    const proxied = await openHarness({ trustProxy })
    try {
      const res = await proxied.app.inject({
        method: 'POST',
        url: '/auth/register',
        remoteAddress: '127.0.0.1',
        headers: {
          ...form,
          host: '127.0.0.1:8080',
          'x-forwarded-proto': 'https',
          'x-forwarded-host': 'jobs.example.com',
          origin: 'https://jobs.example.com',
        },
        payload: 'userObject=%7B%7D',
      })
      expect(res.statusCode).toBe(status)
    } finally {
      await proxied.close()
    }
  })
})

describe('durability', () => {
  it('runs every open of the database in WAL mode with full synchronisation', async () => {
    const dataDir = tempDataDir()
    try {
      // Opens the same directory twice because the two settings behave differently in SQLite: WAL
      // mode is stored in the database file, while synchronous belongs to the connection and has
      // to be set on each open. The value 2 means FULL.
      for (const start of ['first', 'later']) {
        const db = openDatabase(dataDir)
        try {
          // The label is part of both sides so that a failure shows which of the two opens went
          // wrong.
          expect([start, db.pragma('journal_mode', { simple: true })]).toEqual([start, 'wal'])
          expect([start, db.pragma('synchronous', { simple: true })]).toEqual([start, 2])
        } finally {
          db.close()
        }
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('security headers of the app’s pages', () => {
  it('allow only the app’s own scripts and deny framing and sniffing', async () => {
    const distDir = tempDataDir()
    fs.writeFileSync(`${distDir}/index.html`, '<!doctype html><title>app</title>')
    const site = await openHarness({ distDir })
    try {
      for (const url of ['/', '/pages/tabBar/home/home']) {
        const res = await site.app.inject({ method: 'GET', url })
        const csp = String(res.headers['content-security-policy'])
        // Finds one directive by its name followed by a space, so that 'script-src' does not pick
        // up 'script-src-attr'. A missing directive gives undefined, which fails the comparison.
        const directive = (name: string) =>
          csp
            .split(';')
            .map((d) => d.trim())
            .find((d) => d.startsWith(`${name} `))
        expect(directive('script-src')).toBe("script-src 'self'")
        expect(directive('default-src')).toBe("default-src 'self'")
        expect(directive('object-src')).toBe("object-src 'none'")
        expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
        expect(directive('style-src')).toBe("style-src 'self'")
        // The second term would make browsers load the page's own files over https, which breaks
        // an app served over plain http.
        expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests/)
        expect(res.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'x-frame-options': 'DENY',
        })
      }
    } finally {
      await site.close()
      fs.rmSync(distDir, { recursive: true, force: true })
    }
  })

  // A script, a stylesheet or a picture is run or shown under the policy of the page that uses
  // it: the document's headers on its reply are read by nothing, and cost every launch their
  // bytes on each file. What a file is opened as decides; whether it was compressed does not.
  it('are sent whole on documents and the worker, and on other files only what a file needs', async () => {
    const distDir = tempDataDir()
    fs.mkdirSync(`${distDir}/assets`)
    fs.mkdirSync(`${distDir}/harness`)
    const files = {
      'index.html': '<!doctype html><title>app</title>',
      'harness/index.html': '<!doctype html><title>bench</title>',
      'sw.js': 'self.skipWaiting()',
      'assets/index-Bx12cd34.js': `export const a = '${'a'.repeat(2000)}'`,
      'assets/index-Bx12cd34.css': 'a{color:red}',
      'assets/icon-Bx12cd34.png': 'not really a picture',
      'assets/logo-Bx12cd34.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'manifest.webmanifest': '{}',
    }
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(`${distDir}/${name}`, text)
    // Not real brotli data. Nothing here decodes the body, since only the status and the headers
    // are checked, and the copy merely gives the service a compressed file to choose when the
    // request accepts br.
    fs.writeFileSync(`${distDir}/assets/index-Bx12cd34.js.br`, 'a stand-in for the brotli copy')
    const site = await openHarness({ distDir })
    const fileHeaders = {
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-site',
      'referrer-policy': 'no-referrer',
    }
    const documentOnly = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'origin-agent-cluster',
      'x-frame-options',
      'x-xss-protection',
      'x-dns-prefetch-control',
      'x-download-options',
      'x-permitted-cross-domain-policies',
    ]
    try {
      // SVG counts as a document because a browser can open it on its own and run scripts inside
      // it, and a worker runs under the policy of its own reply. The banner is not among the files
      // written above, so the service supplies it from elsewhere.
      for (const [url, isDocument] of [
        ['/', true],
        ['/pages/jobDetail/jobDetail', true],
        ['/harness/index.html', true],
        ['/sw.js', true],
        ['/assets/logo-Bx12cd34.svg', true],
        ['/static/banner/banner1.svg', true],
        ['/assets/index-Bx12cd34.js', false],
        ['/assets/index-Bx12cd34.css', false],
        ['/assets/icon-Bx12cd34.png', false],
        ['/manifest.webmanifest', false],
      ] as const) {
        // Asks for each address with and without br, 20 requests in all, and expects the same set
        // of headers both times.
        for (const encoding of ['br', 'identity']) {
          const res = await site.app.inject({
            method: 'GET',
            url,
            headers: { 'accept-encoding': encoding },
          })
          const at = `${url} (${encoding})`
          expect(res.statusCode, at).toBe(200)
          expect(res.headers, at).toMatchObject(fileHeaders)
          // Filtering the list keeps its order, so the result can be compared directly: all eight
          // names for a document, none for another file. A partial set fails in both cases.
          const present = documentOnly.filter((name) => res.headers[name] !== undefined)
          expect(present, at).toEqual(isDocument ? documentOnly : [])
        }
      }
    } finally {
      await site.close()
      fs.rmSync(distDir, { recursive: true, force: true })
    }
  })
})
