/*
 * Drives sign-in from a login code to a service token, over a real service and its database. A
 * device id buys a code, the code buys an open id, and that open id can then register or log in
 * for the token the user endpoints ask for. The tests share one harness, so rows stay and the
 * clock moved by `h.advance` never goes back: the device ids differ from test to test to keep
 * accounts apart, and a step that depends on time takes its code or token right before moving the
 * clock.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Harness, openHarness } from '../test/support/serviceHarness'
import { DEFAULT_WX_APP_ID, DEFAULT_WX_APP_SECRET } from './config'
import { DB_FILE } from './db/open'

let h: Harness
beforeAll(async () => {
  h = await openHarness()
})
afterAll(() => h.close())

/**
 * Takes a new code on every call. Success is not checked here, so a refused device id shows up
 * later as a failed exchange or a type error.
 */
async function code(deviceId: string): Promise<string> {
  const reply = await h.post('dev/wxLogin', { deviceId })
  return (reply.body.data as { code: string }).code
}

/**
 * Fetches its own code each time because a code works once. The empty secret counts as none given,
 * which the service accepts.
 */
async function authorize(deviceId: string) {
  const reply = await h.post('auth/wxAuth', {
    appid: DEFAULT_WX_APP_ID,
    secret: '',
    js_code: await code(deviceId),
  })
  return reply.body.data as { openid: string; session_key: string; isRegister: boolean }
}

describe('the sign-in sequence', () => {
  it('registers a new open id, then logs it in with a fresh token on the next visit', async () => {
    const first = await authorize('phone-a')
    // The code exchange alone creates no user; `isRegister` turns true only after `auth/register`,
    // as the second visit below shows.
    expect(first.isRegister).toBe(false)
    expect(first.openid).toMatch(/^o[\w-]{20,}$/)
    expect(first.session_key).not.toBe('')

    const registered = await h.post('auth/register', {
      openId: first.openid,
      userObject: JSON.stringify({ userType: '2', weChatOpenId: first.openid, nickName: '小禾' }),
    })
    expect(registered.body.success).toBe(true)
    const token = registered.body.data as string
    expect(token.length).toBeGreaterThanOrEqual(22)

    const again = await authorize('phone-a')
    // `session_key` is left out of the match, so it is free to change between visits.
    expect(again).toMatchObject({ openid: first.openid, isRegister: true })
    const login = await h.post('auth/wxLogin', { openId: first.openid })
    expect(login.body.success).toBe(true)
    expect(login.body.data).not.toBe(token)

    const info = await h.get('api/user/wxUserInfo', { rstr: 'x1' }, login.body.data as string)
    // `toEqual` pins the whole answer: the avatar that was not sent at registration comes back as
    // an empty string, not as a missing field.
    expect(info.body.data).toEqual({ avatar: '', nickName: '小禾', hasResume: false })
  })

  it('gives each device its own open id and keeps it', async () => {
    const a = await authorize('phone-b')
    const b = await authorize('phone-c')
    expect(a.openid).not.toBe(b.openid)
    // This third call spends a different code from the first, so the open id must hang on the
    // device and not on the code.
    expect((await authorize('phone-b')).openid).toBe(a.openid)
  })

  it('registering an open id that exists logs it in and refreshes its profile', async () => {
    const { openid } = await authorize('phone-d')
    // Both calls rest on the one authorization above, so registering must not use it up.
    const register = (nickName: string) =>
      h.post('auth/register', { openId: openid, userObject: JSON.stringify({ nickName }) })
    await register('旧名字')
    const token = (await register('新名字')).body.data as string
    const info = await h.get('api/user/wxUserInfo', {}, token)
    expect(info.body.data).toMatchObject({ nickName: '新名字' })
  })
})

describe('login codes and app credentials', () => {
  it('accepts the right secret as well as none', async () => {
    const reply = await h.post('auth/wxAuth', {
      appid: DEFAULT_WX_APP_ID,
      secret: DEFAULT_WX_APP_SECRET,
      js_code: await code('phone-e'),
    })
    expect(reply.body.success).toBe(true)
  })

  // Each row changes one field of an otherwise valid exchange, so the expected status can only
  // come from that field. The spread has to stay last in the request for the change to win.
  it.each([
    ['a wrong app id', { appid: 'wx-other' }, 'APP_ID_INVALID'],
    ['a wrong secret', { secret: 'guess' }, 'APP_SECRET_INVALID'],
    ['an unknown code', { js_code: 'made-up-code' }, 'LOGIN_CODE_INVALID'],
    ['no code', { js_code: '' }, 'PARAM_INVALID'],
  ])('refuses %s', async (_case, change, status) => {
    const reply = await h.post('auth/wxAuth', {
      appid: DEFAULT_WX_APP_ID,
      secret: '',
      js_code: await code('phone-f'),
      ...change,
    })
    // A refusal is an ordinary 200 answer; clients tell it by `success` and `status` in the body.
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({ success: false, status })
  })

  it('spends a code on its first use, so a replay is refused', async () => {
    const exchange = { appid: DEFAULT_WX_APP_ID, secret: '', js_code: await code('phone-g') }
    expect((await h.post('auth/wxAuth', exchange)).body.success).toBe(true)
    expect((await h.post('auth/wxAuth', exchange)).body.status).toBe('LOGIN_CODE_INVALID')
  })

  // Two codes are needed because the first exchange spends its own. `fresh` is used at 240,000 ms
  // and passes; `stale`, issued at the same clock time, is tried at 240,000 + 60,001 = 300,001 ms,
  // just past five minutes. That `fresh` still works also shows that a second code for a device
  // does not cancel the first.
  it('lets a code expire after five minutes', async () => {
    const fresh = await code('phone-h')
    const stale = await code('phone-h')
    h.advance(4 * 60 * 1000)
    const ok = await h.post('auth/wxAuth', { appid: DEFAULT_WX_APP_ID, js_code: fresh })
    expect(ok.body.success).toBe(true)
    h.advance(60 * 1000 + 1)
    const late = await h.post('auth/wxAuth', { appid: DEFAULT_WX_APP_ID, js_code: stale })
    expect(late.body.status).toBe('LOGIN_CODE_INVALID')
  })

  it('refuses a device id that is empty or not an identifier', async () => {
    for (const deviceId of ['', 'a b', 'x'.repeat(129)]) {
      expect((await h.post('dev/wxLogin', { deviceId })).body.status).toBe('PARAM_INVALID')
    }
  })
})

describe('login and registration need a recent authorization', () => {
  it('refuses an open id that never passed the code exchange', async () => {
    const login = await h.post('auth/wxLogin', { openId: 'oSomebodyElse1234567890' })
    expect(login.body.status).toBe('WX_AUTH_REQUIRED')
    // Registration is held to the same rule as login; otherwise a caller could claim an open id by
    // naming it.
    const register = await h.post('auth/register', {
      openId: 'oSomebodyElse1234567890',
      userObject: '{}',
    })
    expect(register.body.status).toBe('WX_AUTH_REQUIRED')
  })

  it('refuses to log in an authorized open id that is not registered', async () => {
    const { openid } = await authorize('phone-i')
    expect((await h.post('auth/wxLogin', { openId: openid })).body.status).toBe('NOT_REGISTERED')
  })

  it('refuses once the authorization has lapsed', async () => {
    const token = await h.signIn('phone-j')
    expect(token).not.toBe('')
    // Authorizes again so that the two hours are counted from a known moment. The step below goes
    // 1 ms beyond them, and the account exists by then, so the answer is not NOT_REGISTERED.
    const { openid } = await authorize('phone-j')
    h.advance(2 * 3600 * 1000 + 1)
    expect((await h.post('auth/wxLogin', { openId: openid })).body.status).toBe('WX_AUTH_REQUIRED')
  })

  it.each([
    ['text that is not JSON', '{nickName:'],
    ['a list', '[]'],
    ['another open id inside', JSON.stringify({ weChatOpenId: 'oOther' })],
    ['a gender that is none of the three', JSON.stringify({ gender: 1 })],
  ])('refuses a registration record that is %s', async (_case, userObject) => {
    // The open id is authorized first, so what gets refused is the record itself and not the
    // missing authorization.
    const { openid } = await authorize('phone-k')
    const reply = await h.post('auth/register', { openId: openid, userObject })
    expect(reply.body).toMatchObject({ success: false, message: '参数格式错误！' })
  })
})

describe('service tokens', () => {
  it('are stored only as digests', async () => {
    const token = await h.signIn('phone-l')
    // Opens the file beside the running service, read-only so that the check cannot change what it
    // inspects.
    const db = new Database(path.join(h.dataDir, DB_FILE), { readonly: true })
    try {
      const rows = db.prepare('SELECT hash FROM token').all() as { hash: string }[]
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.some((row) => row.hash === token)).toBe(false)
      // 64 hex digits are 256 bits. The rows include tokens from earlier tests, so the rule is
      // checked on more than the one just issued.
      expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.hash))).toBe(true)
    } finally {
      db.close()
    }
  })

  it('lapse after their lifetime, for the user endpoints and for a posting anyone may read', async () => {
    const token = await h.signIn('phone-m')
    const posting = (carried: string) => h.post('api/job/getJobInfo', { jobId: 3 }, carried)
    expect((await h.get('api/user/wxUserInfo', {}, token)).statusCode).toBe(200)
    expect((await posting(token)).body.data).toMatchObject({ delivered: false, saved: false })
    // One millisecond past seven days, the default lifetime in config.ts; changing that default
    // means changing this step.
    h.advance(7 * 24 * 3600 * 1000 + 1)
    expect((await h.get('api/user/wxUserInfo', {}, token)).statusCode).toBe(401)
    // A lapsed token is refused even where no token is needed, so the client learns that its
    // session ended and is not silently treated as signed out.
    expect((await posting(token)).statusCode).toBe(401)
    // Without it the posting still reads, as signed out.
    expect((await posting('')).body.data).not.toHaveProperty('delivered')
  })
})

describe('without the imitation', () => {
  it('has no login-code endpoint', async () => {
    // Needs a service of its own, as the shared one issues codes. The 404 means the route does not
    // exist, unlike a refusal, which would come back as 200.
    const plain = await openHarness({ imitation: false })
    try {
      const reply = await plain.post('dev/wxLogin', { deviceId: 'phone-n' })
      expect(reply.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
