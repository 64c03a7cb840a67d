/*
 * Checks what the request layer does with a host's answer: the callback's arguments, the toast,
 * the wait indicators, the token and the log blocks, along with the fields that go out. `send`
 * issues a request and returns a list that fills as the callback runs; `replyWith` then answers
 * the oldest waiting request and flushes the host so that the answer arrives. `rawHost` takes the
 * place of that pair's host where one request must be answered twice. Contexts are built inside
 * the tests, so the stored token, the clock and the recorded toasts and logs are not carried from
 * one test to the next.
 */
import type { ServiceError } from '@contract/records'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import type { HttpResult } from '../platform/platform'
import { pendingOf, refuse, reply } from '../testing'
import { memoryContext } from '../testing/context'
import type { AppContext } from './context'
import {
  BAD_REPLY_TEXT,
  cutText,
  ERROR_CODE_ALL,
  type ErrorCode,
  LOG_MASK,
  NETWORK_FAILURE_TEXT,
  REPEAT_FAILURE_QUIET_MS,
  type RequestSpec,
  SHOWN_TEXT_MAX,
  UNEXPLAINED_FAILURE_TEXT,
} from './request'
import { LOG_JSON_MAX_LENGTH } from './util/json'

/**
 * What one run of the callback received: the data when `ok` is true, a `ServiceError` when it is
 * false. A list of these shows both how often the callback ran and with what.
 */
type Call = [ok: boolean, value: unknown]

/**
 * Sends a job request with no token kind, no wait indicator and no silenced codes unless `spec`
 * adds them. `spec` is spread last, so it can replace any default, the recording callback
 * included; the returned list then stays empty. The list is handed back before an answer has to
 * exist, and tests read it again after releasing one.
 */
function send(ctx: AppContext, spec: Partial<RequestSpec> = {}): Call[] {
  const calls: Call[] = []
  ctx.request({
    intro: '获取职位信息',
    api: 'getJobInfo',
    isPost: true,
    parm: { jobId: 7 },
    callback: (ok, value) => void calls.push([ok, value]),
    ...spec,
  })
  return calls
}

/**
 * A host whose requests the test answers itself, as often as it likes: the memory host's own
 * replies settle once, so they cannot show whether the request layer guards against a second.
 */
function rawHost(): {
  ctx: AppContext
  platform: MemoryPlatform
  /** Answers every request sent so far. */
  answer(res: HttpResult): void
  /** The answer functions of the requests, in sending order. */
  answers: ((res: HttpResult) => void)[]
} {
  const answers: ((res: HttpResult) => void)[] = []
  // Replaces the host's request function with one that only keeps the `done` function. Nothing is
  // answered until a test calls one of the stored functions, and nothing stops it from calling the
  // same one again.
  const platform = new MemoryPlatform({ request: (_req, done) => void answers.push(done) })
  const { ctx } = memoryContext({}, platform)
  return {
    ctx,
    platform,
    answers,
    // The stored functions are not removed after use, so a second call of `answer` gives every
    // earlier request its second answer.
    answer: (res) => {
      for (const done of answers) done(res)
    },
  }
}

/**
 * Needs at least one waiting request, since the first entry is taken without a check. With several
 * waiting, the oldest is answered. The flush belongs to the step: assertions placed after this
 * call rely on the answer having been delivered.
 */
function replyWith(platform: MemoryPlatform, status: number, body: unknown): void {
  platform.pending[0]!.reply(status, body)
  platform.flush()
}

describe('outcome of a reply', () => {
  // Columns are HTTP status, body, `ok`, callback value and toast, with null for no toast. For 200
  // and 304 the envelope decides; for the other statuses here the text follows from the status
  // alone, even when the body says `success: true`. The code of a refusal is the envelope's
  // `status`, else the HTTP status: `{ success: false, status: 9 }` gives 9, while `{ success:
  // false }` at 200 gives 200. A body without `success`, such as `{ data: 1 }`, counts as a bad
  // reply.
  it.each([
    [200, { success: true, data: { id: 7 } }, true, { id: 7 }, null],
    [200, { success: true, data: null }, true, null, null],
    [304, { success: true, data: [1] }, true, [1], null],
    [
      200,
      { success: false, status: 1002, message: '职位已下线！' },
      false,
      { code: 1002, msg: '职位已下线！' },
      '职位已下线！',
    ],
    [
      304,
      { success: false, status: 'E1', message: '失败！' },
      false,
      { code: 'E1', msg: '失败！' },
      '失败！',
    ],
    [
      200,
      { success: false, status: 9 },
      false,
      { code: 9, msg: UNEXPLAINED_FAILURE_TEXT },
      UNEXPLAINED_FAILURE_TEXT,
    ],
    [
      200,
      { success: false },
      false,
      { code: 200, msg: UNEXPLAINED_FAILURE_TEXT },
      UNEXPLAINED_FAILURE_TEXT,
    ],
    [200, '<html>bad gateway</html>', false, { code: 200, msg: BAD_REPLY_TEXT }, BAD_REPLY_TEXT],
    [200, [1, 2], false, { code: 200, msg: BAD_REPLY_TEXT }, BAD_REPLY_TEXT],
    [200, { data: 1 }, false, { code: 200, msg: BAD_REPLY_TEXT }, BAD_REPLY_TEXT],
    [
      400,
      { success: true },
      false,
      { code: 400, msg: '验证失败，用户名或者密码错误！' },
      '验证失败，用户名或者密码错误！',
    ],
    [
      401,
      { success: false, message: '令牌过期' },
      false,
      { code: 401, msg: '请求未授权，请重新登录！' },
      '请求未授权，请重新登录！',
    ],
    [
      403,
      null,
      false,
      { code: 403, msg: '服务器禁止访问，请联系管理员！' },
      '服务器禁止访问，请联系管理员！',
    ],
    [
      404,
      '',
      false,
      { code: 404, msg: '服务器地址不存在，请联系管理员！' },
      '服务器地址不存在，请联系管理员！',
    ],
    [
      500,
      { success: true, data: 1 },
      false,
      { code: 500, msg: '服务器内部出错，请联系管理员！' },
      '服务器内部出错，请联系管理员！',
    ],
    [
      429,
      { success: false, status: 'RATE_LIMITED', message: '别急' },
      false,
      { code: 429, msg: '操作过于频繁，请稍后再试！' },
      '操作过于频繁，请稍后再试！',
    ],
    [
      502,
      { success: true },
      false,
      { code: 502, msg: '服务器异常（502），请稍后重试！' },
      '服务器异常（502），请稍后重试！',
    ],
  ])('HTTP %i with %j calls back (%j, %j) and toasts %j', (status, body, ok, value, toast) => {
    const { ctx, platform } = memoryContext()
    const calls = send(ctx)
    // Sending alone must not run the callback; without this check, a call made too early would
    // look the same as one caused by the reply.
    expect(calls).toEqual([])
    replyWith(platform, status, body)
    expect(calls).toEqual([[ok, value]])
    expect(platform.toasts).toEqual(toast === null ? [] : [toast])
    expect(platform.navBarLoading).toBe(0)
  })

  // With no HTTP status to report, the code is the word "other". The host's own text is shown if
  // there is one, and an empty one falls back to the general network text, so the user never sees
  // a blank toast.
  it.each([
    ['request:fail timeout', 'request:fail timeout'],
    ['', NETWORK_FAILURE_TEXT],
  ])('a failure below HTTP with %j shows %j and reports code "other"', (errMsg, shown) => {
    const { ctx, platform } = memoryContext()
    const calls = send(ctx, { hasWait: true })
    platform.pending[0]!.fail(errMsg)
    platform.flush()
    expect(calls).toEqual([[false, { code: 'other', msg: shown }]])
    expect(platform.toasts).toEqual([shown])
    expect(platform.loading).toBeNull()
    expect(platform.navBarLoading).toBe(0)
  })
})

describe('suppression and wait indicators', () => {
  // Codes match by their text, not their type: '401' silences HTTP 401, and the number 1002
  // silences a service status of '1002' that arrives under HTTP 200. So both the HTTP status and
  // the envelope's status can be named in `errorCodes`.
  it.each<[ErrorCode[], number, unknown]>([
    [[401], 401, { success: false }],
    [['401'], 401, {}],
    [[1002], 200, { success: false, status: '1002', message: '已投递' }],
    [[ERROR_CODE_ALL], 500, {}],
  ])(
    'errorCodes %j silence the toast for HTTP %i but still call back with false',
    (codes, status, body) => {
      const { ctx, platform } = memoryContext()
      const calls = send(ctx, { errorCodes: codes })
      replyWith(platform, status, body)
      expect(platform.toasts).toEqual([])
      // Silencing concerns the toast only. A caller that names a code still has to handle the
      // failure itself.
      expect(calls[0]?.[0]).toBe(false)
    },
  )

  it('silences a failure below HTTP only for ERROR_CODE_ALL or "other"', () => {
    const { ctx, platform } = memoryContext()
    send(ctx, { errorCodes: [401] })
    send(ctx, { errorCodes: ['other'] })
    send(ctx, { errorCodes: [ERROR_CODE_ALL] })
    // Loops over a copy, so the loop still reaches all three requests if failing one takes it off
    // the host's waiting list.
    for (const pending of [...platform.pending]) pending.fail('断网了')
    platform.flush()
    expect(platform.toasts).toEqual(['断网了'])
  })

  it('shows "处理中..." for an empty wait text and hides the indicator when done', () => {
    const { ctx, platform } = memoryContext()
    send(ctx, { hasWait: true, waitTxt: '' })
    expect(platform.loading).toBe('处理中...')
    replyWith(platform, 200, { success: true, data: 1 })
    expect(platform.loading).toBeNull()
  })

  // A kept indicator is left for the caller to hide, for instance when the screen goes on to
  // further work after saving. A failure ends that work, so there the option has no effect.
  it('keeps the wait indicator up after a success with withWaitWhenSucc, not after a failure', () => {
    const { ctx, platform } = memoryContext()
    send(ctx, { hasWait: true, waitTxt: '保存中...', withWaitWhenSucc: true })
    replyWith(platform, 200, { success: true, data: 1 })
    expect(platform.loading).toBe('保存中...')
    // Clears the indicator the first request left up on purpose; otherwise the null expected at
    // the end could not be told apart from a leftover of the first half.
    platform.hideLoading()
    send(ctx, { hasWait: true, withWaitWhenSucc: true })
    replyWith(platform, 200, { success: false, message: '失败！' })
    expect(platform.loading).toBeNull()
  })

  // The last two columns are `withWaitWhenSucc` and the wait text expected afterwards. A throwing
  // callback must not change the outcome for the indicators: they are hidden as usual, or kept
  // when a success was asked to keep them.
  it.each([
    ['a success', 200, { success: true, data: 1 }, false, null],
    ['a failure', 500, {}, false, null],
    ['a success that keeps the wait', 200, { success: true, data: 1 }, true, '保存中...'],
  ])('contains a callback that throws on %s', (_case, status, body, keepWait, loading) => {
    // With this host the answer runs straight through to the callback, so an error that escaped
    // the request layer would surface in `answer`, where the test can catch it.
    const { ctx, platform, answer } = rawHost()
    let calls = 0
    send(ctx, {
      hasWait: true,
      waitTxt: '保存中...',
      withWaitWhenSucc: keepWait,
      callback: () => {
        calls++
        throw new Error('screen fault')
      },
    })
    expect(() => answer({ statusCode: status, data: body })).not.toThrow()
    // The callback threw on the first answer, yet the request must already count as finished;
    // otherwise this late answer would run the callback again and raise `calls` to 2.
    expect(() => answer({ errMsg: 'late' })).not.toThrow()
    expect(calls).toBe(1)
    expect(platform.loading).toBe(loading)
    expect(platform.navBarLoading).toBe(0)
    // The fault is not swallowed: it ends up in the log under the request's name. The `s` flag
    // lets the pattern run over line breaks between the heading and the error text.
    expect(platform.logs.at(-1)).toMatch(/^API: 获取职位信息【getJobInfo】 .*Error: screen fault/s)
  })

  it.each<[string, HttpResult, HttpResult]>([
    [
      'a reply, then a failure',
      { statusCode: 200, data: { success: true, data: 1 } },
      { errMsg: 'late' },
    ],
    [
      'a failure, then a reply',
      { errMsg: '' },
      { statusCode: 200, data: { success: true, data: 1 } },
    ],
    ['the same refusal twice', { statusCode: 500, data: {} }, { statusCode: 500, data: {} }],
  ])('calls back once even when the host answers twice: %s', (_case, first, second) => {
    const { ctx, platform, answer } = rawHost()
    const calls = send(ctx, { hasWait: true })
    answer(first)
    // A copy of the toasts after the first answer. Comparing the host's own array with itself
    // would pass even if the second answer had added a toast.
    const toasts = [...platform.toasts]
    answer(second)
    expect(calls).toHaveLength(1)
    expect(platform.toasts).toEqual(toasts)
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
    expect(platform.navBarLoading).toBe(0)
    expect(platform.loading).toBeNull()
    // One request block and one response block: the second answer is not logged either.
    expect(platform.logs).toHaveLength(2)
  })
})

describe('repeated failures below HTTP', () => {
  const QUIET = REPEAT_FAILURE_QUIET_MS
  const TIMEOUT = '网络连接超时，请稍后重试！'
  /** At a time (ms after the first), a request that fails below HTTP or gets an HTTP status. */
  type Step = { at: number; fail?: string; status?: number; errorCodes?: ErrorCode[] }
  // An empty error text makes the request layer show `NETWORK_FAILURE_TEXT`, so every such step
  // produces the same toast text.
  const offline = (at: number): Step => ({ at, fail: '' })

  // The quiet time runs from the last toast shown, not from the last failure. With failures at 0,
  // QUIET - 1 and QUIET, the first toasts, the second is silent and the third toasts again; had
  // the silent one restarted the time, only 1 ms would have passed. It is also kept per text: at
  // 10 ms the network text stays silent although the timeout text was shown in between. HTTP
  // failures are outside the rule, so two 500s at once give two toasts.
  it.each<[string, Step[], string[]]>([
    [
      'nine at once toast once',
      Array.from({ length: 9 }, () => offline(0)),
      [NETWORK_FAILURE_TEXT],
    ],
    [
      'one inside the quiet time stays silent',
      [offline(0), offline(QUIET - 1)],
      [NETWORK_FAILURE_TEXT],
    ],
    [
      'one after the quiet time toasts again',
      [offline(0), offline(QUIET - 1), offline(QUIET)],
      [NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT],
    ],
    [
      'different texts toast each',
      [offline(0), { at: 0, fail: TIMEOUT }, { at: 10, fail: TIMEOUT }, offline(10)],
      [NETWORK_FAILURE_TEXT, TIMEOUT],
    ],
    [
      'a silenced failure does not open the quiet time',
      [{ at: 0, fail: '', errorCodes: ['other'] }, offline(10)],
      [NETWORK_FAILURE_TEXT],
    ],
    [
      'HTTP failures keep one toast each',
      [{ at: 0, status: 500 }, { at: 0, status: 500 }, offline(0)],
      ['服务器内部出错，请联系管理员！', '服务器内部出错，请联系管理员！', NETWORK_FAILURE_TEXT],
    ],
  ])('%s', (_case, steps, toasts) => {
    const { ctx, platform } = memoryContext()
    const calls: Call[][] = []
    let now = 0
    for (const step of steps) {
      // `advance` takes a span while `at` counts from the start, hence the subtraction. Steps must
      // therefore be listed in rising order of time; equal times advance by 0.
      platform.advance(step.at - now)
      now = step.at
      calls.push(send(ctx, { errorCodes: step.errorCodes }))
      // Each step is flushed before the next one is sent, so the first waiting request is the one
      // this step has just sent.
      const pending = platform.pending[0]!
      if (step.status === undefined) pending.fail(step.fail ?? '')
      else pending.reply(step.status, {})
      platform.flush()
    }
    expect(platform.toasts).toEqual(toasts)
    // Every caller still hears of its own failure.
    expect(calls.map((c) => c.map(([ok]) => ok))).toEqual(steps.map(() => [false]))
  })

  // The two apps fail in turn with no time passing. If the quiet time were shared between
  // contexts, the second app's first failure would fall into the first app's quiet time and its
  // user would see nothing.
  it('keeps the quiet time of one app to itself', () => {
    const first = memoryContext()
    const second = memoryContext()
    for (const { ctx, platform } of [first, second, first, second]) {
      send(ctx)
      platform.pending[0]!.fail('')
      platform.flush()
    }
    expect(first.platform.toasts).toEqual([NETWORK_FAILURE_TEXT])
    expect(second.platform.toasts).toEqual([NETWORK_FAILURE_TEXT])
  })
})

describe('wire format', () => {
  // The token goes out as stored, with no scheme word in front. A request of another kind, or of
  // no stated kind, still carries the header but with an empty value, even though a token is
  // stored at that moment.
  it('sends a form POST with the raw token only when the token kind asks for it', () => {
    const { ctx, platform } = memoryContext()
    ctx.setWxToken('tok-123')
    send(ctx, { tokenType: ctx.TOKEN_TYPE_WX })
    send(ctx, { tokenType: ctx.TOKEN_TYPE_NONE })
    send(ctx)
    const [withToken, none, absent] = platform.requests
    expect(withToken).toEqual({
      url: 'https://jobs.example.cn/api/job/getJobInfo',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok-123' },
      data: { jobId: 7 },
    })
    expect(none?.header.Authorization).toBe('')
    expect(absent?.header.Authorization).toBe('')
  })

  // The parameters are empty here, so `rstr` must be the only key of the GET data. Its value has
  // to differ between two otherwise equal requests, which makes their URLs differ too and keeps a
  // cached reply from being reused.
  it('adds a fresh rstr to every GET and none to a POST', () => {
    const { ctx, platform } = memoryContext()
    send(ctx, { api: 'getUserInfo', isPost: false, parm: {} })
    send(ctx, { api: 'getUserInfo', isPost: false, parm: {} })
    const [first, second] = platform.requests
    expect(Object.keys(first!.data)).toEqual(['rstr'])
    expect(first!.method).toBe('GET')
    expect(first!.data.rstr).not.toBe(second!.data.rstr)
    expect(first!.data.rstr).toMatch(/^[a-z0-9]+$/)
    send(ctx)
    expect(platform.requests[2]!.data).not.toHaveProperty('rstr')
  })

  // `apiFun` receives the path without a leading slash and its result is the whole URL, so the
  // configured base plays no part even in test mode.
  it('builds the URL with the base of the test mode, or with the URL function of the descriptor', () => {
    const { ctx, platform } = memoryContext({ testMode: true })
    send(ctx, { api: 'getResume' })
    send(ctx, { apiFun: (path) => `https://other.example.cn/${path}` })
    expect(platform.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080//api/resume/getResume',
      'https://other.example.cn/api/job/getJobInfo',
    ])
  })
})

describe('log blocks', () => {
  // The texts are compared whole, so a change to a rule line, a label or a line break fails here.
  // Masking replaces values only: key names and their order stay, `appid` and `isRegister` remain
  // readable, and the request block comes before the response block.
  it('writes request and response blocks byte for byte, secrets masked', () => {
    const { ctx, platform } = memoryContext()
    ctx.request({
      intro: '微信授权',
      api: 'wxAuth',
      isPost: true,
      parm: { appid: 'wx0123456789abcdef', secret: 'shh', js_code: 'code-9' },
    })
    replyWith(platform, 200, {
      success: true,
      data: { openid: 'o-1', session_key: 'sk-1', isRegister: false },
    })
    expect(platform.logs).toEqual([
      '\n-------------------- BEGIN REQUEST --------------------\n' +
        'API: 微信授权【wxAuth】\n' +
        'URL: https://jobs.example.cn/auth/wxAuth\n' +
        'TYPE:POST\n' +
        `PARMS:{"appid":"wx0123456789abcdef","secret":"${LOG_MASK}","js_code":"${LOG_MASK}"}\n` +
        '--------------------  END  REQUEST --------------------\n',
      '\n==================== BEGIN RESPONSE ====================\n' +
        'API: 微信授权【wxAuth】\n' +
        'URL: https://jobs.example.cn/auth/wxAuth\n' +
        'TYPE:POST\n' +
        `DATA:{"success":true,"data":{"openid":"${LOG_MASK}","session_key":"${LOG_MASK}","isRegister":false}}\n` +
        '====================  END  RESPONSE ====================\n',
    ])
  })

  // Values are masked by key name wherever the key occurs: directly in the parameters, inside a
  // parameter that is itself JSON text, and in the data of a reply.
  it('masks personal data in parameters, in records sent as JSON text, and in replies', () => {
    const { ctx, platform } = memoryContext()
    const person = {
      userType: '2',
      weChatOpenId: 'o-private',
      avatar: 'https://img.example.cn/face.png',
      nickName: '小禾',
      gender: '女',
    }
    ctx.request({
      intro: '用户注册',
      api: 'userRegister',
      isPost: true,
      parm: { openId: 'o-private', userObject: JSON.stringify(person) },
    })
    replyWith(platform, 200, { success: true, data: 'tok' })
    ctx.request({ intro: '微信授权', api: 'wxAuth', isPost: true, parm: {} })
    replyWith(platform, 200, { success: true, data: { openid: 'o-private', isRegister: true } })
    send(ctx, { api: 'getUserInfo', isPost: false, parm: {} })
    replyWith(platform, 200, {
      success: true,
      data: { nickName: '小禾', avatar: 'https://img.example.cn/face.png', hasResume: false },
    })
    // This request is never answered, so only its request block is logged. The full name contains
    // '小禾', so the check for that text below covers `realName` as well as `nickName`.
    const resume = { realName: '王小禾', mobile: '13800000000', email: 'a@b.cn', major: '会计' }
    send(ctx, { api: 'saveResume', parm: { resume: JSON.stringify(resume) } })
    const log = platform.logs.join('')
    for (const clear of ['o-private', 'face.png', '小禾', '13800000000', 'a@b.cn']) {
      expect(log).not.toContain(clear)
    }
    // The record is a string inside the parameters, so the expected text is stringified twice:
    // once for the masked record, once more for the quotes and escapes it gets as a parameter. The
    // spread keeps the members in their first order, because the three overrides replace existing
    // keys. `gender` stays readable.
    expect(platform.logs[0]).toContain(
      `PARMS:{"openId":"${LOG_MASK}","userObject":${JSON.stringify(
        JSON.stringify({ ...person, weChatOpenId: LOG_MASK, avatar: LOG_MASK, nickName: LOG_MASK }),
      )}}`,
    )
    // Masking must leave ordinary values alone, or the log would be of no use for tracing a
    // problem.
    expect(log).toContain('"hasResume":false')
    expect(log).toContain('会计')
  })

  // Reading `work` as JSON and writing it again would drop the space and turn 1.50 into 1.5. With
  // nothing to mask, the log must show the text exactly as sent. `note` starts like JSON but
  // cannot be parsed, and is written unchanged too.
  it('writes a parameter text that only looks like JSON as it came', () => {
    const { ctx, platform } = memoryContext()
    const parm = { work: '{"company":"青禾", "id": 1.50}', note: '{not json' }
    send(ctx, { parm })
    expect(platform.logs[0]).toContain(`PARMS:${JSON.stringify(parm)}\n`)
  })

  // These operations return the token as the bare `data` string, with no telling key name beside
  // it. The masking has to go by the operation instead.
  it.each(['wxLogin', 'userRegister'] as const)('masks the token returned by %s', (api) => {
    const { ctx, platform } = memoryContext()
    ctx.request({ intro: '微信登录', api, isPost: true, parm: { openId: 'o-1' } })
    replyWith(platform, 200, { success: true, data: 'secret-token' })
    expect(platform.logs[1]).toContain(`DATA:{"success":true,"data":"${LOG_MASK}"}`)
    expect(platform.logs.join('')).not.toContain('secret-token')
  })

  // Cut-off JSON cannot be parsed, so single members cannot be found and masked. For operations
  // whose replies carry secrets the whole body is therefore replaced by the mask.
  it.each([
    ['wxAuth', '{"success":true,"data":{"openid":"o-1","session_key":"sk-secret"'],
    ['wxLogin', '{"success":true,"data":"tok-secret"'],
    ['userRegister', 'tok-secret'],
  ] as const)('masks a %s reply that arrives as unreadable text', (api, body) => {
    const { ctx, platform } = memoryContext()
    ctx.request({ intro: '微信授权', api, isPost: true, parm: {} })
    replyWith(platform, 200, body)
    expect(platform.logs[1]).toContain(`\nDATA:${LOG_MASK}\n`)
    expect(platform.logs.join('')).not.toMatch(/secret/)
  })

  // Two requests give four log entries: 0 and 1 for the GET, 2 and 3 for the POST. A failure below
  // HTTP has no body, so its response block shows the error handed to the callback.
  it('writes a body that is not JSON as received, and a failure below HTTP as code and msg', () => {
    const { ctx, platform } = memoryContext()
    send(ctx, { api: 'getUserInfo', isPost: false, parm: {} })
    replyWith(platform, 502, 'Bad Gateway')
    send(ctx)
    platform.pending[0]!.fail('')
    platform.flush()
    expect(platform.logs[0]).toMatch(/\nTYPE:GET\nPARMS:\{"rstr":"[a-z0-9]+"\}\n/)
    expect(platform.logs[1]).toContain('\nDATA:Bad Gateway\n')
    expect(platform.logs[3]).toContain(`\nDATA:{"code":"other","msg":"${NETWORK_FAILURE_TEXT}"}\n`)
  })
})

describe('any reply the host can produce', () => {
  // Mixes arbitrary JSON with bodies that nearly are envelopes: any member may be missing, and
  // `success` may be a string or a number instead of a boolean.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        success: fc.oneof(fc.boolean(), fc.constant('true'), fc.integer()),
        data: fc.jsonValue(),
        status: fc.oneof(fc.integer(), fc.string()),
        message: fc.oneof(fc.string(), fc.integer()),
      },
      { requiredKeys: [] },
    ),
  )
  const result = fc.oneof(
    fc.record({
      statusCode: fc.oneof(fc.constantFrom(200, 304, 400, 401, 403, 404, 500), fc.integer()),
      data: body,
    }),
    fc.record({ errMsg: fc.string() }),
  )
  const spec = fc.record({
    hasWait: fc.boolean(),
    withWaitWhenSucc: fc.boolean(),
    isPost: fc.boolean(),
    suppressAll: fc.boolean(),
  })

  it('ends in exactly one callback with the indicators hidden and a toast only for a failure', () => {
    fc.assert(
      fc.property(
        spec,
        fc.array(result, { minLength: 1, maxLength: 4 }),
        fc.array(fc.option(result, { nil: undefined }), { maxLength: 4 }),
        (s, replies, seconds) => {
          // A host may answer a request a second time; only the first answer counts.
          const { ctx, platform, answers } = rawHost()
          // Sends one request per reply before anything is answered, so several are open at the
          // same time and share the indicators.
          const calls = replies.map(() =>
            send(ctx, {
              hasWait: s.hasWait,
              withWaitWhenSucc: s.withWaitWhenSucc,
              isPost: s.isPost,
              errorCodes: s.suppressAll ? [ERROR_CODE_ALL] : undefined,
            }),
          )
          // release the replies in reverse order of sending, then the second answers
          const reversed = [...answers].reverse()
          // The last request sent gets `replies[0]`, so `calls[i]` does not belong to
          // `replies[i]`. The checks below therefore compare totals, not pairs.
          reversed.forEach((answer, i) => {
            answer(replies[i]!)
          })
          reversed.forEach((answer, i) => {
            // `seconds` may be shorter than the list of requests or hold undefined; in both cases
            // that request simply gets no second answer.
            const second = seconds[i]
            if (second) answer(second)
          })
          expect(calls.every((c) => c.length === 1)).toBe(true)
          expect(platform.navBarLoading).toBe(0)
          const failures = calls.filter((c) => c[0]![0] === false)
          // True when at least one success was asked to leave the indicator up. Its final state is
          // then not checked; in every other case it must be gone.
          const keptUp = s.hasWait && s.withWaitWhenSucc && failures.length < calls.length
          if (!keptUp) expect(platform.loading).toBeNull()
          for (const [[, value]] of failures as [[false, ServiceError]][]) {
            expect(typeof value.msg).toBe('string')
            expect(value.msg).not.toBe('')
          }
          // Failures below HTTP arriving together toast once per text.
          const belowHttp = new Set(
            replies.flatMap((res) => ('errMsg' in res ? [res.errMsg || NETWORK_FAILURE_TEXT] : [])),
          )
          // Each reply with an `errMsg` is a failure, so what remains are the HTTP ones, which
          // toast one by one. Two answers with an empty `errMsg` and one 500 give 3 failures, 1 of
          // them HTTP, and 1 distinct text below HTTP: 2 toasts. The clock does not move during a
          // run, so repeats stay within the quiet time.
          const httpFailures = failures.length - replies.filter((res) => 'errMsg' in res).length
          expect(platform.toasts).toHaveLength(s.suppressAll ? 0 : httpFailures + belowHttp.size)
        },
      ),
      { numRuns: 300 },
    )
  })
})

describe('a reply that is hard to handle still ends the request', () => {
  // Nested empty arrays, `levels` deep: `deep(2)` is `[[]]`.
  const deep = (levels: number): unknown => JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`)

  it.each([
    [
      'a deeply nested member of a success',
      200,
      { success: true, data: { id: 7, extra: deep(3000) } },
    ],
    [
      'a deeply nested member of a refusal',
      200,
      { success: false, message: '失败！', x: deep(3000) },
    ],
    ['a deeply nested body of an HTTP error', 500, deep(3000)],
    ['a deeply nested text that holds JSON', 200, { success: true, data: { t: '['.repeat(9000) } }],
  ])('with %s: one callback, the indicators hidden, a bounded log', (_, status, body) => {
    const { ctx, platform } = memoryContext()
    const calls = send(ctx, { hasWait: true, waitTxt: '查询中...' })
    replyWith(platform, status, body)
    expect(calls).toHaveLength(1)
    expect(platform.loading).toBeNull()
    expect(platform.navBarLoading).toBe(0)
    // Takes what follows the label, which includes the closing rule line of the block. The 100
    // characters added to the limit leave room for that line.
    const data = platform.logs[1]!.split('\nDATA:')[1]!
    expect(data.length).toBeLessThan(LOG_JSON_MAX_LENGTH + 100)
  })

  it('cuts a huge reply in the log, and writes what lies too deep as "…"', () => {
    const { ctx, platform } = memoryContext()
    send(ctx)
    replyWith(platform, 200, { success: true, data: { text: 'x'.repeat(1_000_000), n: deep(100) } })
    // Measures the whole block, so the allowance is larger than above: it also has to hold the
    // opening rule and the API, URL and type lines.
    expect(platform.logs[1]!.length).toBeLessThan(LOG_JSON_MAX_LENGTH + 400)
    expect(platform.logs[1]).toContain('…')
    const { ctx: ctx2, platform: p2 } = memoryContext()
    send(ctx2)
    // The envelope object is the first level and 31 arrays follow, which makes 32 written levels.
    // The array below them is replaced by "…", and the 31 brackets are closed again, so the
    // shortened entry is still valid JSON.
    replyWith(p2, 200, { success: true, data: deep(40) })
    expect(p2.logs[1]).toContain(
      `DATA:{"success":true,"data":${'['.repeat(31)}"…"${']'.repeat(31)}}`,
    )
  })

  it('ends with a failure when the host hands over something that cannot be read', () => {
    const { ctx } = memoryContext(
      {},
      new MemoryPlatform({ request: (_req, done) => done(null as unknown as HttpResult) }),
    )
    // This host answers inside the sending call, so the result is there as soon as `send` returns
    // and no flush is needed. There is no HTTP status to read from null, hence the code "other".
    const calls = send(ctx, { hasWait: true })
    expect(calls).toEqual([[false, { code: 'other', msg: BAD_REPLY_TEXT }]])
  })

  it('still calls back when the host fails to toast, log or hide its indicators', () => {
    const platform = new MemoryPlatform()
    const { ctx } = memoryContext({}, platform)
    const broken = () => {
      throw new Error('host fault')
    }
    // Replaced before sending, so writing the request block already fails. The callback must still
    // get the service's own code and message, since a screen that never hears back would wait for
    // good.
    platform.log = broken
    platform.hideLoading = broken
    platform.hideNavigationBarLoading = broken
    platform.showToast = broken
    const calls = send(ctx, { hasWait: true })
    replyWith(platform, 200, { success: false, status: 9, message: '失败！' })
    expect(calls).toEqual([[false, { code: 9, msg: '失败！' }]])
  })
})

describe('texts shown from the service', () => {
  it.each([
    [
      'a failure message',
      (p: MemoryPlatform) =>
        p.pending[0]!.reply(200, { success: false, status: 1, message: '长'.repeat(1_000_000) }),
    ],
    ['a client error text', (p: MemoryPlatform) => p.pending[0]!.fail('断'.repeat(5000))],
  ])('cuts %s to a toast-sized text with "…"', (_, answer) => {
    const { ctx, platform } = memoryContext()
    const calls = send(ctx)
    answer(platform)
    platform.flush()
    const shown = platform.toasts[0]!
    // The limit counts the kept text and the "…" comes on top, hence one more. The callback's
    // message is the same shortened text, so a screen that shows it itself is spared the long one
    // as well.
    expect(shown).toHaveLength(SHOWN_TEXT_MAX + 1)
    expect(shown.endsWith('…')).toBe(true)
    expect((calls[0]![1] as ServiceError).msg).toBe(shown)
  })

  it('never splits a character made of two code units', () => {
    // The emoji takes positions 199 and 200, so a plain cut at 200 would keep its first half only.
    // The cut moves back to 199 and drops the character whole. A text within the limit comes back
    // without "…".
    expect(cutText(`${'a'.repeat(199)}😀tail`, 200)).toBe(`${'a'.repeat(199)}…`)
    expect(cutText('短', 200)).toBe('短')
  })
})

describe('a refused token', () => {
  // Stores a token directly, so no sign-in requests are waiting and the first one on the host is
  // the test's own.
  function signedIn() {
    const { ctx, platform } = memoryContext()
    ctx.setWxToken('tok-1')
    return { ctx, platform }
  }

  /** Signed in again silently, as a device that granted the profile before is. */
  function signInAgain(platform: MemoryPlatform, token = 'tok-2') {
    // Each step of the sign-in is sent only after the one before it is answered, so the flushes
    // cannot be left out. `isRegister: true` leads on to `wxLogin`, whose reply is the new token
    // itself.
    platform.flush()
    reply(platform, 'wxAuth', { openid: 'o-1', session_key: 'k', isRegister: true })
    platform.flush()
    reply(platform, 'wxLogin', token)
  }

  // Gives an operation of the context the same shape as `send`: it starts the operation and
  // returns the list its callback fills, so the table below can treat both alike.
  const byOperation =
    (go: (ctx: AppContext, done: (ok: boolean, value: unknown) => void) => void) =>
    (ctx: AppContext): Call[] => {
      const calls: Call[] = []
      go(ctx, (ok, value) => void calls.push([ok, value]))
      return calls
    }
  // `data` is compared on the second sending, so the parameters must survive the wait for the
  // sign-in. The delivery record is asked for with page index 0 and goes out as page 1. `wait` is
  // the text expected back on screen with that second sending.
  it.each([
    {
      what: 'a request with its wait indicator',
      start: (ctx: AppContext) =>
        send(ctx, { tokenType: ctx.TOKEN_TYPE_WX, hasWait: true, waitTxt: '投递中...' }),
      api: 'getJobInfo',
      data: { jobId: 7 },
      wait: '投递中...',
      answer: { title: '会计' },
    },
    {
      what: 'a posting, which signed-out users may read too',
      start: byOperation((ctx, done) => ctx.nGetJobInfo(7, done)),
      api: 'getJobInfo',
      data: { jobId: 7 },
      wait: null,
      answer: { title: '会计', delivered: true, saved: true },
    },
    {
      what: 'the delivery record',
      start: byOperation((ctx, done) => ctx.nGetDeliveryList(0, 10, done)),
      api: 'getDeliveryList',
      data: { page: 1, limit: 10 },
      wait: null,
      answer: { list: [], pages: 0, total: 0 },
    },
  ] as const)(
    'is dropped on a 401 to $what that carried it; the user is signed in again and it is sent once more',
    ({ start, api, data, wait, answer }) => {
      const { ctx, platform } = signedIn()
      platform.wxGrantedProfile = { nickName: '小禾' }
      const calls = start(ctx)
      expect(platform.pending[0]?.req.header.Authorization).toBe('tok-1')
      replyWith(platform, 401, null)
      expect(ctx.checkLogin()).toBe(false)
      // Nothing said yet, nothing handed back: the request waits for the sign-in.
      expect(platform.toasts).toEqual([])
      expect(calls).toEqual([])
      // The request's own indicator is taken down while the sign-in runs, and comes up again with
      // the second sending.
      expect(platform.loading).toBeNull()
      signInAgain(platform)
      const [again] = pendingOf(platform, api)
      expect(again?.req.header.Authorization).toBe('tok-2')
      expect(again?.req.data).toEqual(data)
      expect(platform.loading).toBe(wait)
      reply(platform, api, answer)
      expect(calls).toEqual([[true, expect.objectContaining(answer)]])
      expect(platform.toasts).toEqual([])
    },
  )

  it('is refused once more: that refusal ends the request, which is not sent a third time', () => {
    const { ctx, platform } = signedIn()
    platform.wxGrantedProfile = { nickName: '小禾' }
    const calls = send(ctx, { tokenType: ctx.TOKEN_TYPE_WX })
    replyWith(platform, 401, null)
    signInAgain(platform)
    // The waiting request is now the repeated one. The refusal that started the sign-in was not
    // shown, so the single toast expected below belongs to this one.
    replyWith(platform, 401, null)
    expect(calls).toEqual([[false, { code: 401, msg: '请求未授权，请重新登录！' }]])
    expect(platform.toasts).toEqual(['请求未授权，请重新登录！'])
    expect(pendingOf(platform, 'getJobInfo')).toEqual([])
  })

  it('ends as refused when the sign-in fails, and nothing is sent later behind the user', () => {
    const { ctx, platform } = signedIn()
    platform.wxGrantedProfile = { nickName: '小禾' }
    const calls = send(ctx, { tokenType: ctx.TOKEN_TYPE_WX })
    replyWith(platform, 401, null)
    platform.flush()
    refuse(platform, 'wxAuth', 'REFUSED', '授权失败')
    // The caller hears of the refusal of its own request, while the toast tells why the sign-in
    // failed. Only that one text is shown, not both.
    expect(calls).toEqual([[false, { code: 401, msg: '请求未授权，请重新登录！' }]])
    expect(platform.toasts).toEqual(['授权失败'])
    // A token arriving later must not revive the request: its caller has already been told that it
    // failed.
    ctx.setWxToken('tok-3')
    platform.flush()
    expect(pendingOf(platform, 'getJobInfo')).toEqual([])
  })

  // Only a 401 to a request that carried the token says something about the token. A 401 to a
  // request without it, a 403, or a service failure under HTTP 200 leaves the user signed in.
  it.each([
    ['a 401 to a request sent without it', 401, undefined, 'tok-1'],
    ['another refusal', 403, 1, 'tok-1'],
    ['a service failure', 200, 1, 'tok-1'],
  ])('is kept on %s', (_, status, tokenType, kept) => {
    const { ctx, platform } = signedIn()
    send(ctx, tokenType === undefined ? {} : { tokenType })
    replyWith(platform, status, { success: false, status: 'E', message: '失败！' })
    expect(ctx.getWxToken()).toBe(kept)
  })

  it('keeps a newer token received while the refused request was on its way', () => {
    const { ctx, platform } = signedIn()
    send(ctx, { tokenType: ctx.TOKEN_TYPE_WX })
    // The order matters: the request left with 'tok-1' and the newer token is stored before the
    // refusal arrives. The 401 concerns the token that was sent, so clearing whatever is stored
    // now would sign out a user who has just signed in.
    ctx.setWxToken('tok-2')
    replyWith(platform, 401, null)
    expect(ctx.getWxToken()).toBe('tok-2')
  })
})
