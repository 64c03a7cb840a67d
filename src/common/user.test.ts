/*
 * Drives the sign-in flows end to end against an in-memory platform: real screens are opened and
 * closed while the tests decide when WeChat and the service answer. Nothing asked of the host is
 * answered by itself: `host.flush()` delivers the platform's answers, and `reply`, `refuse` or
 * `cutOff` settles a named service request. A full sign-in therefore runs `uLogin`, `authorize`,
 * `grant`, then a reply to `userRegister` or `wxLogin`, and a step left out leaves the flow
 * waiting there. Each test builds its own rig, so waiting continuations and tokens are not shared
 * between tests. The last group builds a second AppUser over a chunk whose arrival the test
 * controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page as authPage } from '../pages/mpAuth/mpAuth'
import { chunkOnce } from '../platform/chunkOnce'
import type { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { attachMemoryRuntime } from '../platform/memory/runtime'
import type { ConsentDetail, WxLoginResult } from '../platform/platform'
import { pageFactory } from '../platform/runtime/page'
import {
  cutOff,
  heldLater,
  memoryContext,
  pendingOf,
  refuse,
  reply,
  testAppConfig,
  testEntry,
} from '../testing'
import type { AppContext } from './context'
import { NETWORK_FAILURE_TEXT } from './request'
import { createSignIn, genderText, profileRecord } from './signIn'
import { AUTH_ROUTE, createAppUser, LOGIN_FAILED_TEXT, type SignInChunk } from './user'

/**
 * Fixes the app type of the pages defined below, so that `this.app` in their handlers is an
 * AppContext and its `uLogin` calls are type-checked.
 */
const definePage = pageFactory<AppContext>()

const HOME = 'pages/tabBar/home/home'
// A tab that asks for sign-in each time it shows, as the me tab does.
const GATE = 'pages/tabBar/mine/mine'
const OPEN_ID = 'open-1'
const TOKEN = 'token-1'

/**
 * Gender is the number 2 here, as WeChat hands it over, but the stored record holds text. Tests
 * that read the record back therefore expect `{ ...PROFILE.userInfo, gender: '女' }`, not this
 * object unchanged.
 */
const PROFILE: ConsentDetail = {
  errMsg: 'getUserInfo:ok',
  userInfo: {
    country: '中国',
    province: '云南',
    city: '昆明',
    avatarUrl: 'https://img.example.cn/a.png',
    nickName: '小青',
    gender: 2,
  },
}

/**
 * Starts on HOME, which asks for nothing by itself, so a test's own `uLogin` is the first one.
 * GATE is the screen that asks on each show, and `shows` records the continuations that really
 * ran, not how often the screen was shown.
 */
function rig() {
  const { ctx, platform: host } = memoryContext()
  const shows: string[] = []
  const gate = definePage({
    data: {},
    onShow() {
      this.app.uLogin(() => shows.push('gate'))
    },
  })
  // Both resume targets are registered because `uResumeHandle` navigates to them, and the
  // authorization entry uses the real page, so its opening and closing act on the flows as in the
  // app.
  const config = testAppConfig(
    [
      testEntry(HOME),
      testEntry(AUTH_ROUTE, { page: authPage }),
      testEntry(GATE, { page: gate }),
      testEntry('pages/editResume/editResume'),
      testEntry('pages/createResume-1/createResume-1'),
    ],
    [HOME, GATE],
  )
  const nav = attachMemoryRuntime(host, config, ctx)
  return { ctx, host, nav, shows }
}

const SHARED = 'pages/jobDetail/jobDetail'
const LAZY = 'pages/unitDetail/unitDetail'

/**
 * A launch as the app makes it: the first screen asks for sign-in at load and lets a waiting one
 * go on when shown again, as the home screen does; a shared link's screen may open over it, one of
 * them (LAZY) with its code still to come.
 */
function launchRig() {
  const { ctx, platform: host } = memoryContext()
  const runs: string[] = []
  const first = definePage({
    data: {},
    // The two handlers divide the work: load queues the start-up continuation once, and show only
    // resumes a sign-in that was held back. Were show to call `uLogin` as well, each return to
    // this screen would queue another 'start-up'.
    onLoad() {
      this.app.uLogin(() => runs.push('start-up'))
    },
    onShow() {
      this.app.uLoginOnShow()
    },
  })
  const config = testAppConfig(
    [
      testEntry(HOME, { page: first }),
      testEntry(AUTH_ROUTE, { page: authPage }),
      testEntry(GATE),
      testEntry(SHARED),
      testEntry(LAZY, { page: undefined }),
    ],
    [HOME, GATE],
  )
  // The launch is held back so that the loader is in place before the first screen loads;
  // `nav.launch()` below then runs `onLoad` and with it the start-up `uLogin`.
  const nav = attachMemoryRuntime(host, config, ctx, { launch: false })
  // Does nothing until the loader has been called, since there is no promise to resolve before
  // that. The loader replaces it with the resolver of the fetch in progress.
  let arrive: () => void = () => {}
  nav.setLoader(
    () =>
      new Promise((resolve) => {
        arrive = () => resolve(definePage({ data: {} }))
      }),
  )
  nav.launch()
  // `arrive` is wrapped in a function because the variable is reassigned later: returning its
  // present value would hand the test the empty function from before the loader ran.
  return { ctx, host, nav, runs, arrive: () => arrive() }
}

/**
 * Makes the device one that granted the profile earlier. It has to be called before the
 * authorization is answered, because the flow then decides between the silent sign-in and the
 * authorization screen.
 */
const granted = (host: MemoryPlatform) => {
  host.wxGrantedProfile = PROFILE.userInfo ?? null
}

/** The WeChat login answers, then the service answers the authorization. */
function authorize(host: MemoryPlatform, isRegister = false): void {
  // The order matters: the `wxAuth` request exists only after the flush has delivered the login
  // code. `isRegister` then decides what a grant sends: `wxLogin` when true, `userRegister` when
  // false.
  host.flush()
  reply(host, 'wxAuth', { openid: OPEN_ID, session_key: 'key-1', isRegister })
}

/** What the authorization screen does with a granted profile. */
function grant(ctx: AppContext): void {
  // The callback runs before the service request is sent, so after this call the screen below is
  // already on top while the sign-in is still waiting for its reply.
  ctx.uSetUserInfo(PROFILE, () => ctx.iNavBack())
}

afterEach(() => {
  // Only the month test installs a fake clock, but restoring it here keeps a failed assertion
  // there from leaving later tests with a frozen date.
  vi.useRealTimers()
})

describe('sign-in branches', () => {
  type Outcome = 'ok' | 'refused'
  // One row is one path through the flow. `auth` left out means that no authorization request may
  // be sent at all, which differs from 'refused' and 'cut', where it is sent and fails. `opened`
  // says whether the authorization screen comes up, and `sent` names the request expected after
  // the grant.
  interface Case {
    name: string
    wx: WxLoginResult
    auth?: Outcome | 'cut'
    registered?: boolean
    signIn?: Outcome
    opened: boolean
    sent: 'userRegister' | 'wxLogin' | null
    token: string
    runs: number
    toasts: string[]
  }
  const code: WxLoginResult = { code: 'code-1', errMsg: 'login:ok' }
  const cases: Case[] = [
    {
      name: 'a new user registers and the continuation runs',
      wx: code,
      auth: 'ok',
      signIn: 'ok',
      opened: true,
      sent: 'userRegister',
      token: TOKEN,
      runs: 1,
      toasts: [],
    },
    {
      name: 'a registered user logs in and the continuation runs',
      wx: code,
      auth: 'ok',
      registered: true,
      signIn: 'ok',
      opened: true,
      sent: 'wxLogin',
      token: TOKEN,
      runs: 1,
      toasts: [],
    },
    {
      name: 'a refused registration leaves no token and drops the continuation',
      wx: code,
      auth: 'ok',
      signIn: 'refused',
      opened: true,
      sent: 'userRegister',
      token: '',
      runs: 0,
      toasts: ['注册失败'],
    },
    {
      name: 'a refused login leaves no token and drops the continuation',
      wx: code,
      auth: 'ok',
      registered: true,
      signIn: 'refused',
      opened: true,
      sent: 'wxLogin',
      token: '',
      runs: 0,
      toasts: ['注册失败'],
    },
    {
      name: 'a WeChat login without a code stops before the authorization',
      wx: { errMsg: 'login:ok' },
      opened: false,
      sent: null,
      token: '',
      runs: 0,
      toasts: [LOGIN_FAILED_TEXT],
    },
    {
      name: 'a failed WeChat login stops before the authorization',
      wx: { errMsg: 'login:fail' },
      opened: false,
      sent: null,
      token: '',
      runs: 0,
      toasts: [LOGIN_FAILED_TEXT],
    },
    {
      name: 'a WeChat login refused for coming too often says so',
      wx: { errMsg: 'login:fail status 429', rateLimited: true },
      opened: false,
      sent: null,
      token: '',
      runs: 0,
      toasts: ['操作过于频繁，请稍后再试！'],
    },
    {
      name: 'a refused authorization stores nothing and opens no screen',
      wx: code,
      auth: 'refused',
      opened: false,
      sent: null,
      token: '',
      runs: 0,
      toasts: ['授权失败'],
    },
    {
      name: 'an authorization cut off stores nothing and opens no screen',
      wx: code,
      auth: 'cut',
      opened: false,
      sent: null,
      token: '',
      runs: 0,
      toasts: [NETWORK_FAILURE_TEXT],
    },
  ]

  it.each(cases)('$name', (c) => {
    const { ctx, host } = rig()
    host.wxLoginResults = [c.wx]
    let runs = 0
    ctx.uLogin(() => runs++)
    host.flush()
    // A row without `auth` stops at WeChat's login, so zero requests are expected; with `auth`
    // set, even to a failure, exactly one has gone out by now.
    expect(pendingOf(host, 'wxAuth')).toHaveLength(c.auth ? 1 : 0)
    if (c.auth === 'ok') {
      reply(host, 'wxAuth', { openid: OPEN_ID, session_key: 'key-1', isRegister: !!c.registered })
    } else if (c.auth === 'refused') refuse(host, 'wxAuth', 'REFUSED', '授权失败')
    else if (c.auth === 'cut') cutOff(host, 'wxAuth')

    expect(host.currentRoute() === AUTH_ROUTE).toBe(c.opened)
    // The open id and the registration flag are stored together, and only by a successful answer.
    // After a refusal or a cut they keep their empty and false starting values.
    expect(ctx.getOpenId()).toBe(c.auth === 'ok' ? OPEN_ID : '')
    expect(ctx.getRegister()).toBe(c.auth === 'ok' && !!c.registered)

    if (c.opened) {
      grant(ctx)
      expect(host.currentRoute()).toBe(HOME)
      expect(pendingOf(host, 'userRegister')).toHaveLength(c.sent === 'userRegister' ? 1 : 0)
      expect(pendingOf(host, 'wxLogin')).toHaveLength(c.sent === 'wxLogin' ? 1 : 0)
      if (c.sent && c.signIn === 'ok') reply(host, c.sent, TOKEN)
      else if (c.sent) refuse(host, c.sent, 'REFUSED', '注册失败')
      // The profile is recorded before the service answers, so it is held even in the rows where
      // the registration or login is refused.
      expect(ctx.getUserData()).toEqual({ ...PROFILE.userInfo, gender: '女' })
    }
    expect(ctx.getWxToken()).toBe(c.token)
    expect(ctx.checkLogin()).toBe(c.token !== '')
    expect(runs).toBe(c.runs)
    expect(host.toasts).toEqual(c.toasts)

    // Covers the rows refused after the grant. The open id is still held, so a second grant can
    // succeed, and a continuation left in the queue would run now and make `runs` 1.
    if (c.token === '' && c.opened) {
      // The user saw the failure: what they asked for is not done later behind their back.
      ctx.uSetUserInfo(PROFILE)
      reply(host, c.sent ?? 'userRegister', TOKEN)
      expect(runs).toBe(0)
    }
  })
})

describe('uLogin and its waiting continuations', () => {
  it('with a token runs the continuation before returning and leaves the waiting one in place', () => {
    const { ctx, host } = rig()
    const order: string[] = []
    ctx.uLogin(() => order.push('first'))
    authorize(host)
    // Setting the token directly does not empty the queue: 'first' keeps waiting until a service
    // reply brings a token through the sign-in itself, which happens at the end of this test.
    ctx.setWxToken('held')
    ctx.uLogin(() => order.push('at once'))
    expect(order).toEqual(['at once'])
    ctx.uSetUserInfo(PROFILE)
    reply(host, 'userRegister', TOKEN)
    expect(order).toEqual(['at once', 'first'])
  })

  it('keeps every continuation in call order and asks for one authorization only', () => {
    const { ctx, host } = rig()
    const order: string[] = []
    ctx.uLogin(() => order.push('first'))
    ctx.uLogin(() => order.push('second'))
    host.flush()
    expect(pendingOf(host, 'wxAuth')).toHaveLength(1)
    reply(host, 'wxAuth', { openid: OPEN_ID, session_key: 'k', isRegister: false })
    // Called while the authorization screen is on top. It joins the same queue behind 'first' and
    // 'second' and starts nothing of its own.
    ctx.uLogin(() => order.push('third'))
    host.flush()
    // One screen on top is enough: no second one is stacked, no second authorization sent.
    expect(host.navCalls.filter((call) => call.kind === 'navigateTo')).toHaveLength(1)
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    expect(order).toEqual(['first', 'second', 'third'])
  })

  it('drops every continuation, each with its own word, when the user leaves without granting', () => {
    const { ctx, host, nav } = rig()
    const order: string[] = []
    ctx.uLogin(
      () => order.push('ran'),
      () => order.push('first dropped'),
    )
    ctx.uLogin(
      () => order.push('ran'),
      () => order.push('second dropped'),
    )
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    nav.navigateBack()
    expect(order).toEqual(['first dropped', 'second dropped'])
    // Lets the turn in which the screen closed come to an end. Within that turn a `uLogin` does
    // not start a new sign-in, which is what stops a show handler from reopening the screen; from
    // the next turn on it may.
    host.advance(0)
    ctx.uLogin(() => order.push('asked anew'))
    authorize(host)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    expect(order).toEqual(['first dropped', 'second dropped', 'asked anew'])
  })

  it('runs a continuation once: a later sign-in runs it no more', () => {
    const { ctx, host } = rig()
    let runs = 0
    ctx.uLogin(() => runs++)
    authorize(host, true)
    grant(ctx)
    reply(host, 'wxLogin', TOKEN)
    expect(runs).toBe(1)
    // The open id and flag are still held, so a new grant goes straight to `wxLogin` without
    // another authorization. The queue is empty by then: the token changes to 'token-2' and `runs`
    // stays 1.
    ctx.uSetUserInfo(PROFILE)
    reply(host, 'wxLogin', 'token-2')
    expect(runs).toBe(1)
    expect(ctx.getWxToken()).toBe('token-2')
  })

  it('holds the token in memory only', () => {
    const { ctx, host } = rig()
    ctx.uLogin()
    authorize(host)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    expect(ctx.checkLogin()).toBe(true)
    // Searches the stored entries as one text, so a token would be found under whatever key or
    // inside whatever record it had been written.
    expect(JSON.stringify([...host.store])).not.toContain(TOKEN)
  })
})

describe('the no-token step', () => {
  it('brings the user to the authorization screen once the open id and flag are held', () => {
    const { ctx, host } = rig()
    ctx.uLogin()
    host.flush()
    // Not before the authorization is answered: a grant now would have no open id to send.
    expect(host.currentRoute()).toBe(HOME)
    reply(host, 'wxAuth', { openid: OPEN_ID, session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    expect(host.navCalls.at(-1)).toEqual({ kind: 'navigateTo', path: AUTH_ROUTE, params: {} })
  })

  it('going back leaves the user signed out, and the screen below does not reopen it', () => {
    const { ctx, host, nav, shows } = rig()
    ctx.iSwitchTab('mine/mine')
    authorize(host)
    // The gate has to lie directly under the authorization screen, so that going back fires the
    // gate's show handler in the same turn as the closing.
    expect(nav.stack.map((item) => item.entry.route)).toEqual([GATE, AUTH_ROUTE])
    nav.navigateBack()
    // The gate's show handler asked again: the continuation waits, nothing new is started.
    expect(host.currentRoute()).toBe(GATE)
    host.flush()
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
    expect(ctx.checkLogin()).toBe(false)

    // The next uLogin, in a later turn, takes the step again.
    host.advance(0)
    ctx.iSwitchTab('home/home')
    ctx.iSwitchTab('mine/mine')
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    // The show before the grant and the one after it: each asked, each runs once.
    expect(shows).toEqual(['gate', 'gate'])
  })

  it('after a grant waits for the sign-in instead of reopening the screen', () => {
    const { ctx, host, shows } = rig()
    ctx.iSwitchTab('mine/mine')
    authorize(host)
    grant(ctx)
    // Back on the gate, whose show asked for sign-in while the registration is under way.
    host.advance(0)
    // No token is held yet, but a registration is under way, so this call must only queue.
    // Starting again here would put the authorization screen in front of a user who has just
    // granted.
    ctx.uLogin(() => shows.push('later'))
    host.flush()
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
    expect(host.currentRoute()).toBe(GATE)
    reply(host, 'userRegister', TOKEN)
    // The gate's shows before and after the grant, then the call made meanwhile, in order.
    expect(shows).toEqual(['gate', 'gate', 'later'])
  })

  it('after a refused sign-in takes the step again at the next uLogin', () => {
    const { ctx, host } = rig()
    ctx.uLogin()
    authorize(host)
    grant(ctx)
    refuse(host, 'userRegister', 'REFUSED', '注册失败')
    host.advance(0)
    ctx.uLogin()
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
  })

  it('after a failed WeChat login tries again at the next uLogin', () => {
    const { ctx, host } = rig()
    // The results are used one per login attempt: the first call gets the failure, the second the
    // code. Here no turn has to pass between the two, unlike after a closed authorization screen.
    host.wxLoginResults = [{ errMsg: 'login:fail' }, { code: 'code-2', errMsg: 'login:ok' }]
    ctx.uLogin()
    host.flush()
    expect(host.toasts).toEqual([LOGIN_FAILED_TEXT])
    ctx.uLogin()
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
  })
})

describe('a sign-in that cannot reach the network', () => {
  it.each([
    ['WeChat’s login', 'login'],
    ['the authorization', 'auth'],
  ])('at %s says the network’s message once, and is tried again once online', (_w, where) => {
    const { ctx, host } = rig()
    // The second result serves the attempt made when the device comes back online. In the 'auth'
    // case the first login succeeds, and it is the request after it that is cut off.
    host.wxLoginResults = [
      where === 'login'
        ? { errMsg: 'login:fail Failed to fetch', offline: true }
        : { code: 'code-1', errMsg: 'login:ok' },
      { code: 'code-2', errMsg: 'login:ok' },
    ]
    // The feed failed the same way a moment before.
    ctx.nGetRecommendList(0, 10)
    // This failure already shows the network's message, so the sign-in's own failure must not add
    // a second one: two failures, one entry in `toasts`.
    cutOff(host, 'getRecommendList')
    let runs = 0
    ctx.uLogin(() => runs++)
    host.flush()
    if (where === 'auth') cutOff(host, 'wxAuth')
    expect(host.toasts).toEqual([NETWORK_FAILURE_TEXT])
    expect(host.currentRoute()).toBe(HOME)
    // Nothing waits behind the user's back: what they asked for was dropped with the failure.
    host.goOnline()
    // The test calls no `uLogin` here: coming online restarts the sign-in by itself, and
    // `authorize` answers that attempt. It carries no continuation, which is why `runs` is still 0
    // after the token arrives.
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    expect(ctx.checkLogin()).toBe(true)
    expect(runs).toBe(0)
    // Online once more: nothing is tried again.
    host.goOnline()
    expect(host.pending).toEqual([])
  })
})

describe('a device that granted the profile before', () => {
  it.each([
    [false, 'userRegister'],
    [true, 'wxLogin'],
  ] as const)(
    'registered %j: signs in by %s without the authorization screen',
    (isRegister, sent) => {
      const { ctx, host } = rig()
      granted(host)
      let runs = 0
      ctx.uLogin(() => runs++)
      authorize(host, isRegister)
      expect(host.currentRoute()).toBe(HOME)
      // The granted profile is itself an answer from the platform, so it takes a further flush
      // after the authorization before the registration or login is sent.
      host.flush()
      expect(pendingOf(host, sent)).toHaveLength(1)
      expect(ctx.getUserData()).toEqual({ ...PROFILE.userInfo, gender: '女' })
      // Asked for again while the sign-in is on its way, it only waits.
      ctx.uLogin(() => (runs += 10))
      host.flush()
      expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
      reply(host, sent, TOKEN)
      expect(ctx.getWxToken()).toBe(TOKEN)
      expect(runs).toBe(11)
      expect(host.navCalls.filter((call) => call.kind === 'navigateTo')).toEqual([])
      expect(JSON.stringify([...host.store])).not.toContain(TOKEN)
    },
  )

  it('a refused silent sign-in shows the failure once and tries again only at the next uLogin', () => {
    const { ctx, host } = rig()
    granted(host)
    let runs = 0
    ctx.uLogin(() => runs++)
    authorize(host)
    host.flush()
    refuse(host, 'userRegister', 'REFUSED', '注册失败')
    // Gives a timed retry the chance to show itself. The two requests counted below are the
    // authorization and the refused registration; a third would mean that the flow had tried again
    // unasked.
    host.advance(1000)
    host.flush()
    expect(host.toasts).toEqual(['注册失败'])
    expect(host.requests).toHaveLength(2)
    expect(host.currentRoute()).toBe(HOME)
    expect(ctx.checkLogin()).toBe(false)

    ctx.uLogin(() => (runs += 10))
    authorize(host)
    host.flush()
    reply(host, 'userRegister', TOKEN)
    // The first continuation was dropped with the refusal. Had it survived, the total would be 11.
    expect(runs).toBe(10)
  })

  it.each([
    ['the WeChat login fails', [LOGIN_FAILED_TEXT]],
    ['the authorization is refused', ['授权失败']],
  ])('when %s: the usual failure, no profile asked for, no screen', (_, toasts) => {
    const { ctx, host } = rig()
    granted(host)
    const asked = vi.spyOn(host, 'wxGetGrantedProfile')
    // The expected toast also selects the scenario: for the login text WeChat's answer is made to
    // fail, otherwise the authorization is refused further down.
    if (toasts[0] === LOGIN_FAILED_TEXT) host.wxLoginResults = [{ errMsg: 'login:fail' }]
    ctx.uLogin()
    host.flush()
    if (toasts[0] !== LOGIN_FAILED_TEXT) refuse(host, 'wxAuth', 'REFUSED', '授权失败')
    host.flush()
    expect(asked).not.toHaveBeenCalled()
    expect(host.toasts).toEqual(toasts)
    expect(host.currentRoute()).toBe(HOME)
    expect(pendingOf(host, 'userRegister')).toHaveLength(0)
  })

  it('a device whose grant was withdrawn sees the authorization screen again', () => {
    const { ctx, host } = rig()
    granted(host)
    host.wxGrantedProfile = null
    ctx.uLogin()
    authorize(host)
    host.flush()
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
  })
})

describe('the start-up sign-in under a shared link', () => {
  it('waits behind the shared screen and comes up when the first screen shows again', () => {
    const { ctx, host, nav, runs } = launchRig()
    ctx.iNavTo('jobDetail/jobDetail', { jobId: '12' })
    // The start-up sign-in was asked for on HOME, which is now covered. WeChat and the service
    // still answer, but the screen is held back because HOME is no longer on top.
    authorize(host)
    host.flush()
    expect(host.currentRoute()).toBe(SHARED)
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)

    nav.navigateBack()
    // The return fires the first screen's `uLoginOnShow`, which starts the login and authorization
    // steps afresh, so both have to be answered a second time before the screen opens.
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    grant(ctx)
    reply(host, 'userRegister', TOKEN)
    expect(runs).toEqual(['start-up'])
  })

  it('waits as well while the shared screen’s code is still on its way', async () => {
    const { ctx, host, runs, arrive } = launchRig()
    ctx.iNavTo('unitDetail/unitDetail', { unitId: '3' })
    authorize(host)
    host.flush()
    // HOME is still the current route while the code loads, so comparing routes alone would let
    // the authorization screen open here and collide with the navigation already under way.
    expect(host.currentRoute()).toBe(HOME)
    arrive()
    // The page code arrives through a promise, so the navigation finishes only after later
    // microtasks; polling waits for it without counting them.
    await vi.waitFor(() => expect(host.currentRoute()).toBe(LAZY))
    host.flush()
    expect(host.navCalls.map((call) => call.kind === 'navigateTo' && call.path)).toEqual([
      'pages/unitDetail/unitDetail',
    ])
    expect(runs).toEqual([])
  })

  it('a uLogin from the shared screen brings the authorization screen over it', () => {
    const { ctx, host, runs } = launchRig()
    ctx.iNavTo('jobDetail/jobDetail', { jobId: '12' })
    authorize(host)
    ctx.uLogin(() => runs.push('deliver'))
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    grant(ctx)
    expect(host.currentRoute()).toBe(SHARED)
    reply(host, 'userRegister', TOKEN)
    // The start-up's reload waited too: both run, in order.
    expect(runs).toEqual(['start-up', 'deliver'])
  })

  it('signs a device that granted before in silently, under the shared screen', () => {
    const { ctx, host, runs } = launchRig()
    granted(host)
    ctx.iNavTo('jobDetail/jobDetail', { jobId: '12' })
    authorize(host)
    host.flush()
    // The shared screen does not delay this path: a silent sign-in opens no screen, so it makes no
    // difference which one is on top.
    reply(host, 'userRegister', TOKEN)
    expect(host.currentRoute()).toBe(SHARED)
    expect(runs).toEqual(['start-up'])
  })

  it('without a shared link comes up over the first screen at once, and is not asked twice', () => {
    const { host, nav } = launchRig()
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    nav.navigateBack()
    host.flush()
    // Shown again after a back from the screen: the user said no for now.
    expect(host.currentRoute()).toBe(HOME)
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
    // `host.requests` keeps answered requests too, so a count of one rules out a second
    // authorization over the whole test, not just one pending at this moment.
    expect(host.requests.filter((req) => req.url.includes('wxAuth'))).toHaveLength(1)
  })
})

describe('uSetUserInfo', () => {
  it('calls back before its request is sent, even when that request fails', () => {
    const { ctx, host } = rig()
    // The open id is set by hand to stand in for the authorization step, which lets the
    // registration be tested without a `uLogin` before it.
    ctx.setOpenId(OPEN_ID)
    let sentAtCallback = -1
    ctx.uSetUserInfo(PROFILE, () => {
      sentAtCallback = host.requests.length
    })
    // One request fewer at the callback than at the end means that the registration went out after
    // it. If the callback had not run, the value would still be -1 and could not match the 0
    // expected after a single request.
    expect(sentAtCallback).toBe(host.requests.length - 1)
    refuse(host, 'userRegister', 'REFUSED', '注册失败')
    expect(ctx.checkLogin()).toBe(false)
  })

  it('registers with the record it has just written when the flag is false', () => {
    const { ctx, host } = rig()
    ctx.setOpenId(OPEN_ID)
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '阿青', gender: 1 } })
    const [sent] = pendingOf(host, 'userRegister')
    // The user record travels as a JSON string inside the request data, hence the parsing. Profile
    // fields that WeChat left out are absent from it rather than sent empty, and gender 1 goes out
    // as 男.
    expect(JSON.parse(String(sent?.req.data.userObject))).toEqual({
      userType: '2',
      weChatOpenId: OPEN_ID,
      nickName: '阿青',
      gender: '男',
    })
    expect(pendingOf(host, 'wxLogin')).toHaveLength(0)
  })

  it('replaces the whole record, dropping a resume flag held before', () => {
    const { ctx } = rig()
    ctx.setUserData({ nickName: 'old', hasResume: true })
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { gender: 0 } })
    expect(ctx.getUserData()).toEqual({ gender: '未知' })
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [undefined, '未知'],
    ['1', '未知'],
    ['2', '未知'],
  ])('writes the gender %j as %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
    // The cast lets through values that the types forbid. Gender is compared as a number, so the
    // string '1' is not 1 and gives 未知.
    expect(profileRecord({ gender } as never).gender).toBe(text)
  })
})

describe('uResumeHandle', () => {
  it.each([
    [undefined, 'pages/createResume-1/createResume-1'],
    [false, 'pages/createResume-1/createResume-1'],
    [true, 'pages/editResume/editResume'],
  ])('with hasResume %j opens %s, only once a token is held', (hasResume, target) => {
    // With `hasResume` true the grant replaces the whole record and the flag is lost, yet the
    // overview still opens after the token arrives. The target must therefore be fixed when
    // `uResumeHandle` is called, not when its continuation runs.
    const { ctx, host } = rig()
    ctx.setUserData(hasResume === undefined ? {} : { hasResume })
    ctx.uResumeHandle()
    authorize(host)
    grant(ctx)
    expect(host.currentRoute()).toBe(HOME)
    reply(host, 'userRegister', TOKEN)
    expect(host.currentRoute()).toBe(target)
  })

  it('chooses the target at the moment of the call', () => {
    const { ctx, host } = rig()
    ctx.setWxToken(TOKEN)
    ctx.setUserData({ hasResume: true })
    ctx.uResumeHandle()
    expect(host.currentRoute()).toBe('pages/editResume/editResume')
  })
})

describe('uCheckSession and uCurDate', () => {
  it.each([true, false])('reports a session valid=%s', (valid) => {
    const { ctx, host } = rig()
    host.wxSessionValid = valid
    const seen: boolean[] = []
    ctx.uCheckSession((v) => seen.push(v))
    host.flush()
    expect(seen).toEqual([valid])
  })

  it.each([
    ['2024-07-05T04:00:00Z', '2024-07'],
    // The last evening of July west of Beijing is already August there.
    ['2024-07-31T20:00:00-04:00', '2024-08'],
  ])('at %s gives %s', (now, month) => {
    // Only `Date` is faked, so timers keep working. The second row is 08:00 on 1 August in
    // Beijing, and the month must follow that clock rather than the local one written in the
    // timestamp.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const { ctx } = rig()
    expect(ctx.uCurDate()).toBe(month)
  })
})

/** Flows whose chunk the test lets arrive, or loses; one fetch at a time, as the app's. */
function laterFlows(ctx: AppContext) {
  const later = heldLater()
  let arrived = false
  const chunk: SignInChunk = {
    // Gives undefined until the fetch has succeeded, then a function that builds the flows.
    // AppUser calls that function once and keeps the result, so the continuations queued in the
    // flows are not lost between calls.
    now: () => (arrived ? () => createSignIn(ctx) : undefined),
    load: chunkOnce(later.source, () => {
      arrived = true
    }),
  }
  return { chunk, fetches: later.fetches, arrive: later.arrive, lose: later.lose }
}

describe('sign-in calls made while the flows are on their way', () => {
  it('wait for them, each call kept in order as it would be at once', async () => {
    const { ctx, host } = rig()
    const later = laterFlows(ctx)
    // A second AppUser over the same ctx, with its own flows. The grants in this group go through
    // `user.uSetUserInfo` because the `grant` helper would call ctx's own sign-in instead.
    const user = createAppUser(ctx, later.chunk)
    const runs: string[] = []
    user.uLogin(() => runs.push('first'))
    user.uLogin(() => runs.push('second'))
    host.flush()
    expect(pendingOf(host, 'wxAuth')).toHaveLength(0)
    // Both calls wait on the same fetch and are replayed in call order when it arrives, which is
    // what puts 'first' ahead of 'second' in the flows' queue.
    expect(later.fetches()).toBe(1)

    await later.arrive()
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    user.uSetUserInfo(PROFILE, () => ctx.iNavBack())
    reply(host, 'userRegister', TOKEN)
    expect(runs).toEqual(['first', 'second'])
    // Once here, a call with a token runs at once.
    user.uLogin(() => runs.push('third'))
    expect(runs).toEqual(['first', 'second', 'third'])
  })

  it('remember the screen that asked, not the one on top when they arrive', async () => {
    const { ctx, host, nav } = rig()
    const later = laterFlows(ctx)
    const user = createAppUser(ctx, later.chunk)
    const runs: string[] = []
    // The asker is noted here, as HOME. Were it read when the flows arrive, it would be the resume
    // screen, and the authorization would open over a screen that asked for nothing.
    user.uLogin(() => runs.push('home'))
    ctx.iNavTo('editResume/editResume')
    await later.arrive()
    authorize(host)
    host.flush()
    // Not over the screen that came up meanwhile: it waits for the asker to show again.
    expect(host.currentRoute()).toBe('pages/editResume/editResume')
    nav.navigateBack()
    // Called by hand in place of a show handler on HOME. It acts because the flows have arrived by
    // now; before that it would do nothing.
    user.uLoginOnShow()
    authorize(host)
    expect(host.currentRoute()).toBe(AUTH_ROUTE)
    user.uSetUserInfo(PROFILE, () => ctx.iNavBack())
    reply(host, 'userRegister', TOKEN)
    expect(runs).toEqual(['home'])
  })

  it('fail as a sign-in offline when the flows cannot arrive, and are fetched again when online', async () => {
    const { ctx, host } = rig()
    const later = laterFlows(ctx)
    const user = createAppUser(ctx, later.chunk)
    const seen: unknown[] = []
    // Nothing was done without the flows, so there is nothing for these to act on or fetch.
    user.uLoginOnShow()
    user.uAuthClosed()
    expect(later.fetches()).toBe(0)

    user.uLogin(() => seen.push('gate'))
    user.uMpLogin((...result) => seen.push(result))
    user.uSetUserInfo(PROFILE, () => seen.push('let go'))
    // All three calls share the lost fetch, and their failures are handled in call order. The
    // `uLogin` was given no `dropped`, so it leaves no entry; the other two each report through
    // their callback.
    await later.lose()
    expect(seen).toEqual([[false, { code: 'other', msg: NETWORK_FAILURE_TEXT }], 'let go'])
    // The network's message, once, not 登录失败！.
    expect(host.toasts).toEqual([NETWORK_FAILURE_TEXT])
    expect(host.requests).toEqual([])
    expect(host.currentRoute()).toBe(HOME)

    host.goOnline()
    // Coming online makes the gate call `uLogin` without a continuation, which starts the second
    // fetch. The 'again' call below joins it instead of starting a third.
    expect(later.fetches()).toBe(2)
    user.uLogin(() => seen.push('again'))
    await later.arrive()
    authorize(host)
    user.uSetUserInfo(PROFILE, () => ctx.iNavBack())
    reply(host, 'userRegister', TOKEN)
    // Skips the two entries from the lost fetch. 'gate' is missing because it was dropped with
    // that fetch rather than kept for the next one.
    expect(seen.slice(2)).toEqual(['again'])
  })

  it('need nothing of them to check the session', async () => {
    const { ctx, host } = rig()
    const later = laterFlows(ctx)
    const user = createAppUser(ctx, later.chunk)
    const seen: boolean[] = []
    user.uCheckSession((valid) => seen.push(valid))
    host.flush()
    expect(seen).toEqual([true])
    // The session check goes straight to the platform, so it neither waits for the flows nor
    // causes them to be fetched.
    expect(later.fetches()).toBe(0)
  })
})
