/*
 * Opens the me tab on the test kit's host and checks what it shows, requests and opens, signed in
 * and signed out. A case drives the page through its handlers or the host, answers waiting
 * requests by name with reply or refuse, then reads the page data, the user record, the toasts or
 * the current route. Requests wait until a case answers them, so the order of flush, reply and tap
 * is the order of events under test. In a full sign-in wxAuth is answered before wxLogin, whose
 * reply carries the token that lets the tab read the user.
 */
import { describe, expect, it } from 'vitest'
import { restoreUserData, USER_DATA_KEY } from '../../../common/userData'
import { openScreen, pendingOf, refuse, reply } from '../../../testing'
import { CREATE_RESUME, DEFAULT_AVATAR, EDIT_RESUME, NOT_OFFERED, SIGNED_OUT_NAME } from './mine'

const ROUTE = 'pages/tabBar/mine/mine'
const AUTH = 'pages/mpAuth/mpAuth'
/**
 * In the service's field names: `avatar` here becomes `avatarUrl` in the user record and in the
 * page data, so expectations spell it differently.
 */
const INFO = { avatar: 'https://img.example.cn/me.png', nickName: '小青', hasResume: true }

/**
 * The token is set before the screen opens, so the load already finds the user signed in and sends
 * its request instead of starting a sign-in.
 */
function signedIn() {
  return openScreen(ROUTE, {}, { before: (ctx) => ctx.setWxToken('token-1') })
}

/** Answers every waiting user-information request with `data`. */
function answerAll(host: ReturnType<typeof signedIn>['host'], data: unknown): void {
  // A loop, because load and first showing each leave a request of their own; a single reply would
  // leave the second one to disturb later counts.
  while (pendingOf(host, 'getUserInfo').length > 0) reply(host, 'getUserInfo', data)
}

describe('the me tab refreshes', () => {
  it('twice at its first opening with a token: at load and at the first showing', () => {
    const { page, host } = signedIn()
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(2)
    answerAll(host, INFO)
    expect(page.data).toEqual({
      userInfo: { avatarUrl: INFO.avatar, nickName: '小青' },
      resumeName: EDIT_RESUME,
    })
  })

  it('at every showing', () => {
    const { ctx, host } = signedIn()
    answerAll(host, INFO)
    // Switching tabs keeps the me tab open, so coming back runs its show handler without its load:
    // one request, not the two of the first opening.
    ctx.iSwitchTab('home/home')
    ctx.iSwitchTab('mine/mine')
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(1)
  })

  it('signed out: shows the defaults and sends nothing until the sign-in completes', () => {
    const { page, ctx, host } = openScreen(ROUTE)
    expect(page.data).toEqual({
      userInfo: { avatarUrl: DEFAULT_AVATAR, nickName: SIGNED_OUT_NAME },
      resumeName: '',
    })
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(0)
    // Lets the platform login begun at load finish; its wxAuth request can be answered only after
    // that.
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe(AUTH)
    // Stands for the user allowing access on the authorization screen; going back shows the tab
    // again while wxLogin is still unanswered.
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    // Back on the tab while the login is answered: its showing waits for it too.
    expect(host.currentRoute()).toBe(ROUTE)
    reply(host, 'wxLogin', 'token-1')
    // Load and the second showing both asked while signed out, but `readOnSignIn` lets just one
    // reading be registered, hence one request and not two.
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(1)
    reply(host, 'getUserInfo', { ...INFO, hasResume: false })
    expect(page.data.resumeName).toBe(CREATE_RESUME)
    expect(page.data.userInfo.nickName).toBe('小青')
  })

  it('signed out, reads the user once whichever sign-in ends next, its own ask declined', () => {
    const { ctx, host } = openScreen(ROUTE)
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    host.navigateBack(1)
    expect(host.currentRoute()).toBe(ROUTE)
    // Signed in some other way (tried again once the network is back, say).
    ctx.setWxToken('token-1')
    // The waiting reading hangs on the token's arrival, not on the attempt the tab started, so
    // declining that attempt does not lose it.
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(1)
  })

  it.each([
    ['投递记录', 'tapRecord', 'pages/deliveryRecord/deliveryRecord'],
    ['意见反馈', 'tapFeedback', 'pages/feedback/feedback'],
    ['创建简历', 'tapResume', 'pages/createResume-1/createResume-1'],
  ] as const)('signed out, %s then 允许 opens that screen, not the tab again', (_w, tap, opens) => {
    const { page, ctx, host } = openScreen(ROUTE)
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe(AUTH)
    // The user went back, looked, and tapped the row: the authorization screen comes again.
    host.navigateBack(1)
    host.advance(0)
    // With no kept list and no resume flag in the record, each of these three taps has to go
    // through the sign-in before it can open its screen.
    page[tap]()
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe(AUTH)
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    reply(host, 'wxLogin', 'token-1')
    // The tap's target must win over the tab that the authorization screen returned to.
    expect(host.currentRoute()).toBe(opens)
    // The tab's own reading waited once, however often it showed meanwhile.
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(1)
  })

  it.each([
    [
      'a full reply',
      INFO,
      { avatarUrl: INFO.avatar, nickName: '小青' },
      EDIT_RESUME,
      { avatarUrl: INFO.avatar, nickName: '小青', hasResume: true },
    ],
    [
      'a reply without avatar removes the avatar, not back to the default',
      { nickName: '小青', hasResume: false },
      { avatarUrl: '', nickName: '小青' },
      CREATE_RESUME,
      { nickName: '小青', hasResume: false },
    ],
    [
      'a reply without nickName shows an empty name, not 未登录',
      { avatar: INFO.avatar },
      { avatarUrl: INFO.avatar, nickName: '' },
      CREATE_RESUME,
      { avatarUrl: INFO.avatar },
    ],
  ])('%s', (_name, info, shown, caption, record) => {
    const { page, ctx, host } = signedIn()
    // Set after opening but before the replies, so old values must be overwritten or deleted by
    // them. `city` is no part of the reply and has to survive. In the third row `hasResume` is
    // absent too, so the old true is removed and the caption becomes 创建简历.
    ctx.setUserData({ nickName: 'old', avatarUrl: 'old.png', hasResume: true, city: '昆明' })
    answerAll(host, info)
    expect(page.data.userInfo).toEqual(shown)
    expect(page.data.resumeName).toBe(caption)
    expect(ctx.getUserData()).toEqual({ ...record, city: '昆明' })
    // Saved: the stored copy is the updated record.
    expect(restoreUserData(host.getStorage(USER_DATA_KEY), '')).toEqual(ctx.getUserData())
  })

  it('a failed request changes nothing and still stops the pull-down', () => {
    const { page, ctx, host } = signedIn()
    answerAll(host, INFO)
    const before = page.data
    // Differs from what INFO wrote (no avatar), so any write made by the refused request would
    // show in the record.
    ctx.setUserData({ nickName: '小青', hasResume: true })
    host.startPullDownRefresh()
    // Counted from here because the two readings answered above have each stopped the indicator
    // already.
    const stops = host.pullDownStops
    refuse(host, 'getUserInfo', 'REFUSED', '请稍后再试')
    // Identity, not equality: even setting the same values again would count as a change.
    expect(page.data).toBe(before)
    expect(ctx.getUserData()).toEqual({ nickName: '小青', hasResume: true })
    expect(host.pullDownStops).toBe(stops + 1)
    expect(host.toasts).toEqual(['请稍后再试'])
  })
})

describe('the me tab pull-down', () => {
  it('signed out: stops the indicator at once and sends nothing', () => {
    const { host } = openScreen(ROUTE)
    host.startPullDownRefresh()
    expect(host.pullDownActive).toBe(false)
    // An absolute count works here: signed out, no reading has ended, so the one stop comes from
    // the pull-down handler itself.
    expect(host.pullDownStops).toBe(1)
    expect(pendingOf(host, 'getUserInfo')).toHaveLength(0)
  })

  it('signed in: keeps the indicator until the reply has come', () => {
    const { host } = signedIn()
    answerAll(host, INFO)
    host.startPullDownRefresh()
    expect(host.pullDownActive).toBe(true)
    reply(host, 'getUserInfo', INFO)
    expect(host.pullDownActive).toBe(false)
  })
})

describe('the me tab controls', () => {
  it('the name area does nothing while signed in', () => {
    const { page, host } = signedIn()
    answerAll(host, INFO)
    const sent = host.requests.length
    page.tapLogin()
    expect(host.requests.length).toBe(sent)
  })

  it('the name area starts the sign-in again while signed out', () => {
    const { page, host } = openScreen(
      ROUTE,
      {},
      { before: (_, h) => (h.wxLoginResults = [{ errMsg: 'login:fail' }]) },
    )
    host.flush()
    // Load and first showing asked together: one attempt, one message.
    expect(host.toasts).toEqual(['登录失败！'])
    page.tapLogin()
    host.flush()
    expect(host.toasts).toEqual(['登录失败！', '登录失败！'])
  })

  it.each([
    [true, 'pages/editResume/editResume'],
    [false, 'pages/createResume-1/createResume-1'],
  ])('the resume entry with hasResume %s opens %s', (hasResume, target) => {
    const { page, host } = signedIn()
    // The resume entry chooses its screen by the flag in the user record, which this reply writes;
    // tapping earlier would test an empty record.
    answerAll(host, { ...INFO, hasResume })
    page.tapResume()
    expect(host.currentRoute()).toBe(target)
  })

  it('刷新简历 answers that it is not offered and sends nothing', () => {
    const { page, host } = signedIn()
    answerAll(host, INFO)
    const sent = host.requests.length
    page.tapRefresh()
    expect(host.toasts).toEqual([NOT_OFFERED])
    expect(host.requests.length).toBe(sent)
  })

  it.each([
    ['signed in', signedIn],
    ['signed out', () => openScreen(ROUTE)],
  ])('a menu row answers that it is not offered, %s, and opens nothing', (_, open) => {
    const { page, host } = open()
    // Lets the signed-out case finish its own login step first, so the counts taken next are not
    // moved by it.
    host.flush()
    const sent = host.requests.length
    const navs = host.navCalls.length
    page.tapMenu()
    expect(host.toasts).toEqual([NOT_OFFERED])
    expect(host.requests.length).toBe(sent)
    expect(host.navCalls.length).toBe(navs)
  })

  it.each([
    ['投递记录', 'tapRecord', 'pages/deliveryRecord/deliveryRecord'],
    ['意见反馈', 'tapFeedback', 'pages/feedback/feedback'],
    ['我的收藏', 'tapSaved', 'pages/savedJobs/savedJobs'],
  ] as const)('%s opens its screen once signed in', (_caption, handler, route) => {
    const { page, host } = signedIn()
    page[handler]()
    // The user information is still unanswered here: opening these screens needs the token, not
    // the reply.
    expect(host.currentRoute()).toBe(route)
  })

  it.each([
    ['tapRecord', 'deliveryRecord'],
    ['tapFeedback', 'feedback'],
    ['tapSaved', 'savedJobs'],
  ] as const)(
    '%s while signed out asks for sign-in first and opens nothing before it',
    (handler, folder) => {
      const { page, host } = openScreen(ROUTE)
      host.flush()
      reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
      page[handler]()
      // Looks through all navigation so far, since the sign-in makes calls of its own; entries
      // without a path cannot name the folder.
      expect(host.navCalls.some((call) => 'path' in call && call.path.includes(folder))).toBe(false)
    },
  )
})

describe('the lists the device keeps', () => {
  it.each([
    ['tapSaved', 'saved', 'pages/savedJobs/savedJobs'],
    ['tapRecord', 'deliveries', 'pages/deliveryRecord/deliveryRecord'],
  ] as const)(
    '%s opens its screen at once, signed out, when its list is kept',
    (handler, list, route) => {
      const { page, host } = openScreen(
        ROUTE,
        {},
        {
          before: (ctx) =>
            ctx.platform.setStorage('lastSeen', {
              openId: 'o-1',
              lists: { [list]: [{ id: 1 }] },
              jobs: [],
            }),
        },
      )
      page[handler]()
      // No flush or reply comes between tap and check, so the screen must open within the tap
      // itself, with no sign-in completed.
      expect(host.currentRoute()).toBe(route)
    },
  )
})
