/*
 * Drives the home screen's record on the in-memory platform: each test opens it, calls the methods
 * a tap or scroll would call, and answers the waiting requests by hand with `reply`, `refuse` or
 * `cutOff`. Nothing arrives by itself, so the order of answers is part of each scenario, and
 * `host.flush` or `host.advance` is needed where the screen waits on queued work or a timer. The
 * tests cover the start with and without a token, the function row, paging, excluding a posting,
 * failed loads, the subscription's count and the postings kept for use without a network.
 */
import type { JobListItem } from '@contract/records'
import { describe, expect, it } from 'vitest'
import { BOOKMARK } from '../../../common/paging'
import type { MemoryPlatform } from '../../../platform/memory/memoryPlatform'
import { cutOff, openScreen, pendingOf, refuse, reply } from '../../../testing'
import { FUNC_WRAP_ID } from './home'

const ROUTE = 'pages/tabBar/home/home'
/**
 * The same id gives an equal row, so a test can compare whole lists with `job(n)` instead of
 * picking out fields.
 */
const job = (id: number): JobListItem => ({ id, title: `职位${id}`, company_name: '青禾科技' })
/**
 * Five pages by default, so one answer leaves more to load; tests about the last page pass a
 * smaller number.
 */
const page = (ids: number[], pages = 5) => ({ list: ids.map(job), pages })
const FUNC = {
  recommend: { name: '推荐', id: 'recommend' },
  subscribe: { name: '订阅', id: 'subscribe' },
  history: { name: '历史', id: 'history' },
} as const

/**
 * The token is set before the screen opens, so its start takes the signed-in way. Two requests
 * then wait: the first page of the recommended list and the subscription read for its count.
 */
function signedIn() {
  return openScreen(ROUTE, {}, { before: (ctx) => ctx.setWxToken('token-1') })
}

/**
 * Requests number their pages from 1 and the tests from 0: a request with `page: 1` is reported as
 * 0. An empty array means nothing is waiting.
 */
const asked = (host: MemoryPlatform, key: 'getUserRecommendList' | 'getRecommendList') =>
  pendingOf(host, key).map((req) => Number(req.req.data.page) - 1)

describe('the home screen starts', () => {
  it('with a token: one signed-in load of the first page, footer loading meanwhile', () => {
    const { page: home, host } = signedIn()
    expect(asked(host, 'getUserRecommendList')).toEqual([0])
    expect(pendingOf(host, 'getRecommendList')).toHaveLength(0)
    // 1 while the page is on its way; the answer below sets it back to 0, as 1 of 5 pages leaves
    // more to load.
    expect(home.data.paging.recommend.loadingType).toBe(1)
    reply(host, 'getUserRecommendList', page([1, 2]))
    expect(home.data.recommendList.map((entry) => (entry as JobListItem).id)).toEqual([1, 2])
    // `pageNo` is now 1, the index of the next page to ask for, not of the one just shown.
    expect(home.data.paging.recommend).toEqual({ pageNo: 1, pageCount: 5, loadingType: 0 })
  })

  it('without a token: the open list, then after the sign-in the active list from its first page', () => {
    const { page: home, ctx, host } = openScreen(ROUTE)
    expect(asked(host, 'getRecommendList')).toEqual([0])
    reply(host, 'getRecommendList', page([1, 2]))
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/mpAuth/mpAuth')
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    reply(host, 'wxLogin', 'token-1')
    // The open list stays until the user's own first page replaces it.
    expect(home.data.recommendList).toEqual([job(1), job(2)])
    // Index 0 again: the signed-in list is a different list, so paging does not go on from where
    // the open one stopped.
    expect(asked(host, 'getUserRecommendList')).toEqual([0])
    reply(host, 'getUserRecommendList', page([7]))
    expect(home.data.recommendList).toEqual([job(7)])
  })

  it.each([
    ['answered', (host: MemoryPlatform) => reply(host, 'getUserRecommendList', page([1]))],
    ['failed', (host: MemoryPlatform) => cutOff(host, 'getUserRecommendList')],
  ])('says when its first page has been %s', (_name, answer) => {
    // Counts the calls, so the test catches a listener that is run twice as well as one that is
    // never run.
    let heard = 0
    const { host } = openScreen(
      ROUTE,
      {},
      {
        before: (ctx) => {
          ctx.setWxToken('token-1')
          // Registered before the screen opens, so the listener is in place whatever the screen
          // does while opening.
          ctx.whenFeedShown(() => heard++)
        },
      },
    )
    expect(heard).toBe(0)
    // Success and failure must both be told: whoever waits for the feed would otherwise wait
    // forever when the network is down.
    answer(host)
    expect(heard).toBe(1)
  })

  it('shows the three banners of the settings, and does nothing when shown again', () => {
    const { page: home, ctx, host } = signedIn()
    expect(home.data.swiperImgs).toEqual([
      'https://jobs.example.cn/static/banner/banner1.svg',
      'https://jobs.example.cn/static/banner/banner2.svg',
      'https://jobs.example.cn/static/banner/banner3.svg',
    ])
    reply(host, 'getUserRecommendList', page([1]))
    // Two ways of coming back are tried, from a screen opened above and from another tab; neither
    // may send a new list request or change the rows.
    ctx.iNavTo('jobDetail/jobDetail', { jobId: 1 })
    ctx.iNavBack()
    ctx.iSwitchTab('mine/mine')
    ctx.iSwitchTab('home/home')
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(0)
    expect(home.data.recommendList).toEqual([job(1)])
  })
})

describe('the function row', () => {
  it('loads the history once, on its first showing, and never reloads the recommended list', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getUserRecommendList', page([1]))
    home.tapFuncItem(2, FUNC.history)
    expect(home.data.funcActived).toBe(2)
    reply(host, 'getUserHistoryList', page([5]))
    home.tapFuncItem(0, FUNC.recommend)
    home.tapFuncItem(2, FUNC.history)
    // The second showing finds the history already filled, so it asks for nothing.
    expect(pendingOf(host, 'getUserHistoryList')).toHaveLength(0)
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(0)
  })

  it('tries the history again when it stayed empty after a refusal', () => {
    const { page: home, host } = signedIn()
    home.tapFuncItem(2, FUNC.history)
    // The refusal leaves the list empty, and an empty list is what makes the next showing ask
    // again.
    refuse(host, 'getUserHistoryList', 500, '')
    expect(home.data.historyList).toEqual([])
    home.tapFuncItem(2, FUNC.history)
    expect(pendingOf(host, 'getUserHistoryList')).toHaveLength(1)
  })

  it('reaching the bottom while the history is shown pages the history', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getUserRecommendList', page([1]))
    home.tapFuncItem(2, FUNC.history)
    reply(host, 'getUserHistoryList', page([5]))
    // The bottom belongs to the list on show: index 2 is active, so the history's second page is
    // asked for and the recommended list stays where it was.
    home.onReachBottom()
    expect(pendingOf(host, 'getUserHistoryList')).toHaveLength(1)
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(0)
  })

  it('订阅 opens the form once signed in when nothing is subscribed, leaving the active item', () => {
    const { page: home, host } = signedIn()
    // The count beside it, read as the screen signs in.
    reply(host, 'getSubscribe', null)
    home.tapFuncItem(1, FUNC.subscribe)
    // Nothing opens at the tap itself: which screen follows depends on the answer to the tap's own
    // question.
    expect(host.navCalls).toEqual([])
    reply(host, 'getSubscribe', null)
    // 订阅 leads to another screen and has no list here, so the row still points at the recommended
    // list when the user comes back.
    expect(home.data.funcActived).toBe(0)
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobSubscribe/jobSubscribe',
      params: { area: '', job: '', unit: '' },
    })
  })

  it('订阅 opens the saved subscription when there is one, and nothing when asking fails', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getSubscribe', null)
    home.tapFuncItem(1, FUNC.subscribe)
    // A refusal is not the same as null: null means no subscription and opens the form, while a
    // refusal leaves that unknown and opens nothing.
    refuse(host, 'getSubscribe', 500, '服务器开小差了')
    expect(host.navCalls).toEqual([])
    // The failed attempt leaves nothing behind that blocks the next tap, which asks again.
    home.tapFuncItem(1, FUNC.subscribe)
    reply(host, 'getSubscribe', {
      job: 101,
      jobName: '前端开发',
      area: 530100,
      areaName: '昆明市',
      unit: '',
      unitName: '',
    })
    // The numeric codes 101 and 530100 travel as text, since screen parameters are strings; the
    // empty unit stays an empty string.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/subscribeManage/subscribeManage',
      params: { job: '101', area: '530100', unit: '' },
    })
  })

  it('订阅 without a token waits for the sign-in, which takes the place of the start-up reload', () => {
    const { page: home, ctx, host } = openScreen(ROUTE)
    reply(host, 'getRecommendList', page([1, 2]))
    home.tapFuncItem(1, FUNC.subscribe)
    // Signed out, the tap only starts the sign-in; the home screen stays on top until the
    // authorization is answered.
    expect(host.currentRoute()).toBe(ROUTE)
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: {} }, () => ctx.iNavBack())
    reply(host, 'wxLogin', 'token-1')
    // The count beside it, read as the sign-in ends, then the tap's own question.
    reply(host, 'getSubscribe', null)
    reply(host, 'getSubscribe', null)
    expect(host.currentRoute()).toBe('pages/jobSubscribe/jobSubscribe')
    // The start-up's reload waited too: the feed is read again as the signed-in user's.
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(1)
    reply(host, 'getUserRecommendList', page([3]))
    expect(home.data.recommendList).toEqual([job(3)])
  })

  it('pins while its placeholder is above the window top and releases below it', () => {
    const { page: home, host } = signedIn()
    const pinAt = (top: number) => {
      // Sets where the placeholder will be found when it is next measured; the flag is read after
      // the flush, once that measurement has been delivered.
      host.rects.set(FUNC_WRAP_ID, { top, height: 60 })
      home.onPageScroll()
      host.flush()
      return home.data.floatBarVisible
    }
    // The limit is 44 and is strict: 43 pins, 44 releases. The positions jump back and forth so
    // that each change of state is seen in both directions, not just the first pinning.
    expect([pinAt(120), pinAt(43), pinAt(44), pinAt(-200), pinAt(200)]).toEqual([
      false,
      true,
      false,
      true,
      false,
    ])
  })
})

describe('the feed', () => {
  it('the bookmark row scrolls up in 100 ms and pulls down 200 ms after the tap', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getUserRecommendList', page([1, 2]))
    home.downRefresh()
    expect(host.scrolls.at(-1)).toEqual({ scrollTop: 0, durationMs: 100 })
    // 199 ms and then 1 more make the 200: the pull-down must not have begun a moment earlier,
    // while at 200 it has.
    host.advance(199)
    expect(host.pullDownActive).toBe(false)
    host.advance(1)
    expect(host.pullDownActive).toBe(true)
    // A pull-down asks for the next page, index 1, and not for the first one again.
    expect(asked(host, 'getUserRecommendList')).toEqual([1])
    reply(host, 'getUserRecommendList', page([3, 4]))
    // The pulled page goes on top and the bookmark marks where the earlier rows begin.
    expect(home.data.recommendList).toEqual([job(3), job(4), BOOKMARK, job(1), job(2)])
    expect(host.pullDownActive).toBe(false)
  })

  it('a pull-down of the last page says there is no more', () => {
    const { page: home, host } = signedIn()
    // Two pages in all: this answer is the first, and the pull-down below brings the second and
    // last.
    reply(host, 'getUserRecommendList', page([1], 2))
    home.onPullDownRefresh()
    reply(host, 'getUserRecommendList', page([2], 2))
    expect(host.toasts).toContain('没有更多数据了')
  })

  it('the search box and a posting row', () => {
    const { page: home, host } = signedIn()
    home.tapSearch()
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobSearch/jobSearch',
      params: {},
    })
    // The id goes in as the number 42 and reaches the next screen as the text '42'.
    home.tapJobItem(42)
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobDetail/jobDetail',
      params: { jobId: '42' },
    })
  })

  it('a posting tapped on the launch page’s rows before the screen was drawn opens, once', () => {
    const { host } = signedIn()
    // Navigation made before the tap is cut off here, so the comparison below fails if the tap
    // opens the posting twice.
    const before = host.navCalls.length
    host.tapLaunchRow('108')
    expect(host.navCalls.slice(before)).toEqual([
      { kind: 'navigateTo', path: 'pages/jobDetail/jobDetail', params: { jobId: '108' } },
    ])
  })
})

describe('the start-up sign-in under a shared posting', () => {
  it('does not cover the posting, and comes up once the home screen shows again', () => {
    const { ctx, host } = openScreen(ROUTE)
    ctx.iNavTo('jobDetail/jobDetail', { jobId: '12' })
    host.flush()
    // The answer arrives while the posting is on top, so the authorization screen must not open
    // over it.
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')
    ctx.iNavBack()
    host.flush()
    // The earlier answer is not reused: showing the home screen again sends a new `wxAuth`, and
    // its answer brings up the authorization screen.
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/mpAuth/mpAuth')
  })
})

describe('不感兴趣', () => {
  // Posting 2 is in both lists, so a test can tell which of them loses it. The recommended list is
  // on show at the end, and both are loaded, so switching between them sends nothing.
  function withFeeds() {
    const opened = signedIn()
    const { page: home, host } = opened
    reply(host, 'getUserRecommendList', page([1, 2, 3]))
    home.tapFuncItem(2, FUNC.history)
    reply(host, 'getUserHistoryList', page([2, 9]))
    home.tapFuncItem(0, FUNC.recommend)
    return opened
  }

  it('sends the relation under the wait indicator; on success the posting leaves its list only', () => {
    const { page: home, host } = withFeeds()
    home.tapShowExclude(2)
    expect(home.data.excludeVisible).toBe(true)
    home.tapExcludeItem(2)
    const [sent] = pendingOf(host, 'saveJobRelate')
    // The two 2s differ in origin: `jobId` is the row given to `tapShowExclude`, `scanResult` the
    // reason given to `tapExcludeItem`. The first call therefore has to come before the second.
    expect(sent?.req.data).toMatchObject({ jobId: 2, scanResult: 2 })
    expect(host.loading).toBe('处理中...')
    reply(host, 'saveJobRelate', null)
    expect(home.data.excludeVisible).toBe(false)
    expect(home.data.recommendList).toEqual([job(1), job(3)])
    // The history still holds posting 2: the removal touches the list on which it was marked.
    expect(home.data.historyList).toEqual([job(2), job(9)])
  })

  it('marked on the history, it leaves the history', () => {
    const { page: home, host } = withFeeds()
    home.tapFuncItem(2, FUNC.history)
    home.tapShowExclude(9)
    home.tapExcludeItem(2)
    reply(host, 'saveJobRelate', null)
    expect(home.data.historyList).toEqual([job(2)])
    // All three remain, the other half of the same rule: the list not on show is left alone.
    expect(home.data.recommendList).toHaveLength(3)
  })

  it('signed out: asks for sign-in first, then excludes the posting', () => {
    const { page: home, ctx, host } = openScreen(ROUTE)
    reply(host, 'getRecommendList', page([1, 2, 3]))
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    // The start-up's authorization screen, closed with back: the user browses signed out.
    ctx.iNavBack()
    // Lets work that is due at once run, so the declined sign-in has settled before the next tap
    // asks for a new one.
    host.advance(0)
    home.tapShowExclude(2)
    home.tapExcludeItem(2)
    // The relation belongs to a user, so without a token the request is held back rather than sent
    // and refused.
    expect(pendingOf(host, 'saveJobRelate')).toHaveLength(0)
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/mpAuth/mpAuth')
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    // Granting the user info is not yet a sign-in; the held request goes out when `wxLogin` has
    // delivered the token.
    expect(pendingOf(host, 'saveJobRelate')).toHaveLength(0)
    reply(host, 'wxLogin', 'token-1')
    const [sent] = pendingOf(host, 'saveJobRelate')
    expect(sent?.req.header.Authorization).toBe('token-1')
    // The posting and the reason chosen before the sign-in are still the ones sent after it.
    expect(sent?.req.data).toMatchObject({ jobId: 2, scanResult: 2 })
    reply(host, 'saveJobRelate', null)
    expect(home.data.excludeVisible).toBe(false)
    expect(home.data.recommendList).toEqual([job(1), job(3)])
  })

  it('a refusal keeps the popup and the posting; a tap on the mask hides it', () => {
    const { page: home, host } = withFeeds()
    home.tapShowExclude(1)
    home.tapExcludeItem(2)
    refuse(host, 'saveJobRelate', 'E1', '操作失败')
    expect(host.toasts).toContain('操作失败')
    // Still open, so the user can pick again; the row would leave the list only after a success.
    expect(home.data.excludeVisible).toBe(true)
    expect(home.data.recommendList).toHaveLength(3)
    home.hideExcludeAlert()
    expect(home.data.excludeVisible).toBe(false)
  })
})

describe('a list that shows nothing says why', () => {
  // No answer at all and an answer that refuses are both tried, since either leaves the first page
  // empty.
  it.each([
    ['cut off', (host: MemoryPlatform) => cutOff(host, 'getUserRecommendList')],
    [
      'refused by the service',
      (host: MemoryPlatform) => refuse(host, 'getUserRecommendList', 500, ''),
    ],
  ])('a first page %s offers to try again, and the retry asks for the same page', (_, fail) => {
    const { page: home, host } = signedIn()
    fail(host)
    expect(home.data.loadFailed.recommend).toBe('failed')
    home.tapRetry()
    // The footer speaks for the new load.
    expect(home.data.paging.recommend.loadingType).toBe(1)
    // A failure does not move the paging on: the retry asks for index 0, so no page is skipped.
    expect(asked(host, 'getUserRecommendList')).toEqual([0])
    reply(host, 'getUserRecommendList', page([1]))
    expect(home.data.recommendList).toEqual([job(1)])
    expect(home.data.loadFailed.recommend).toBe('')
  })

  it('a failed load-more under entries keeps the footer and offers nothing else', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getUserRecommendList', page([1]))
    home.onReachBottom()
    cutOff(host, 'getUserRecommendList')
    // The row already loaded is still there to show, so the failure notice for an empty list stays
    // off.
    expect(home.data.loadFailed.recommend).toBe('')
    // Back to 0 and not left at 1: reaching the bottom again can ask for the same page.
    expect(home.data.paging.recommend.loadingType).toBe(0)
  })

  it('a history refused while signed out offers the sign-in, then loads it', () => {
    const { page: home, ctx, host } = openScreen(ROUTE)
    reply(host, 'getRecommendList', page([1]))
    home.tapFuncItem(2, FUNC.history)
    refuse(host, 'getUserHistoryList', 401, '')
    // Each list has its own reason. A 401 without a token becomes 'signedOut', which offers the
    // sign-in, while the recommended list, already loaded, keeps its empty one.
    expect(home.data.loadFailed).toEqual({ recommend: '', history: 'signedOut' })
    home.tapSignIn()
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/mpAuth/mpAuth')
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    reply(host, 'wxLogin', 'token-1')
    // The sign-in itself sets off the history's load; the user does not have to tap the item
    // again.
    expect(pendingOf(host, 'getUserHistoryList')).toHaveLength(1)
    reply(host, 'getUserHistoryList', page([9]))
    expect(home.data.historyList).toEqual([job(9)])
    expect(home.data.loadFailed.history).toBe('')
  })

  it.each([
    ['signs in again and reads it with the new token', true],
    ['offers the sign-in when the user declines it', false],
  ])('a history whose token expired %s', (_what, grants) => {
    const { page: home, ctx, host, nav } = signedIn()
    reply(host, 'getUserRecommendList', page([1]))
    home.tapFuncItem(2, FUNC.history)
    refuse(host, 'getUserHistoryList', 401, '')
    // The 401 has dropped the expired token, so what follows is treated as signed out.
    expect(ctx.checkLogin()).toBe(false)
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    expect(host.currentRoute()).toBe('pages/mpAuth/mpAuth')
    if (!grants) {
      // Going back without granting the user info is how the user declines; the list then says why
      // it is empty.
      nav.navigateBack()
      expect(home.data.loadFailed.history).toBe('signedOut')
      return
    }
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: {} }, () => ctx.iNavBack())
    reply(host, 'wxLogin', 'token-2')
    const [again] = pendingOf(host, 'getUserHistoryList')
    // The repeated request must carry the new token: with 'token-1' it would be refused again.
    expect(again?.req.header.Authorization).toBe('token-2')
    reply(host, 'getUserHistoryList', page([7]))
    expect(home.data.historyList).toEqual([job(7)])
    expect(home.data.loadFailed.history).toBe('')
  })
})

describe('what is new for the subscription', () => {
  // A saved subscription as the service sends it, where the tests vary just the number of new
  // postings.
  const subscribed = (newCount: unknown) => ({
    job: 101,
    jobName: '会计',
    area: '',
    areaName: '',
    unit: '',
    unitName: '',
    newCount,
  })

  it('shows the count once signed in, none without a subscription or at zero', () => {
    const { page: home, host } = signedIn()
    expect(pendingOf(host, 'getSubscribe')[0]?.req.header.Authorization).toBe('token-1')
    reply(host, 'getSubscribe', subscribed(3))
    expect(home.data.subscribeNew).toBe(3)

    // Back from the subscription's postings, where they were seen: read again.
    home.onHide()
    home.onShow()
    reply(host, 'getSubscribe', subscribed(0))
    expect(home.data.subscribeNew).toBe(0)
    home.onHide()
    home.onShow()
    // No subscription counts as 0, the same as one with nothing new.
    reply(host, 'getSubscribe', null)
    expect(home.data.subscribeNew).toBe(0)
  })

  it('keeps the count when it cannot be read, and asks nothing signed out or at a first showing', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getSubscribe', subscribed(2))
    // A showing with no hiding before it is the first one; the start has already read the count,
    // so a second request would be a duplicate.
    home.onShow()
    expect(pendingOf(host, 'getSubscribe')).toEqual([])
    home.onHide()
    home.onShow()
    cutOff(host, 'getSubscribe')
    // The last known count, 2, stays: a failed read says nothing about whether it changed.
    expect(home.data.subscribeNew).toBe(2)

    // A second home screen without a token: even a hiding and a showing ask for nothing, as there
    // is no user whose subscription could be read.
    const open = openScreen(ROUTE)
    open.page.onHide()
    open.page.onShow()
    expect(pendingOf(open.host, 'getSubscribe')).toEqual([])
  })
})

describe('the feed without a network', () => {
  // The storage key of the kept postings; the rows themselves lie under `lists.feed` in the stored
  // value.
  const KEY = 'lastSeen'

  // Runs a whole earlier session and returns what it stored, so the tests start from a value the
  // screen itself wrote and not from a copy of its format.
  function seenBefore(ids: number[]) {
    const first = signedIn()
    reply(first.host, 'getUserRecommendList', page(ids))
    return first.host.getStorage(KEY)
  }

  // A new session on a new host. The stored value is put back before the screen opens, where the
  // screen would find it on a device used before.
  function reopened(stored: unknown) {
    return openScreen(
      ROUTE,
      {},
      {
        before: (ctx) => {
          ctx.setWxToken('token-1')
          ctx.platform.setStorage(KEY, stored)
        },
      },
    )
  }

  it('shows the postings this device last listed, marked, and the service’s once it answers', () => {
    const { page: home, host } = reopened(seenBefore([1, 2]))
    cutOff(host, 'getUserRecommendList')
    // The kept rows have a list of their own. `recommendList` stays empty, so paging and the retry
    // still treat the first page as not loaded.
    expect(home.data).toMatchObject({ lastSeen: true, lastSeenList: [job(1), job(2)] })
    expect(home.data.recommendList).toEqual([])
    expect(home.data.loadFailed.recommend).toBe('failed')

    // A kept row opens its posting like any other, although it did not come from this session's
    // feed.
    home.tapJobItem(2)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')
    host.navigateBack(1)

    home.tapRetry()
    reply(host, 'getUserRecommendList', page([3]))
    // The service's answer takes over completely: the mark and the kept rows both go, so old and
    // current postings are not shown together.
    expect(home.data).toMatchObject({ lastSeen: false, lastSeenList: [], recommendList: [job(3)] })
  })

  it.each([['a refusal', (host: MemoryPlatform) => refuse(host, 'getUserRecommendList', 500, '')]])(
    'shows nothing kept after %s: the service is there',
    (_what, fail) => {
      // Rows are there to be shown, so a false `lastSeen` below comes from the kind of failure and
      // not from an empty store.
      const { page: home, host } = reopened(seenBefore([1]))
      fail(host)
      expect(home.data.lastSeen).toBe(false)
    },
  )

  it('keeps the postings as listed, without the bookmark, and shows nothing when none were kept', () => {
    const { page: home, host } = signedIn()
    reply(host, 'getUserRecommendList', page([1, 2]))
    home.onPullDownRefresh()
    reply(host, 'getUserRecommendList', page([3]))
    expect(home.data.recommendList).toContain(BOOKMARK)
    const stored = host.getStorage(KEY) as { lists: { feed: unknown[] } }
    // The order on screen, 3 on top of 1 and 2, with the bookmark taken out: it is a divider and
    // not a posting.
    expect(stored.lists.feed).toEqual([job(3), job(1), job(2)])

    // The same failure with nothing stored: `lastSeen` must stay false, or the screen would
    // announce kept postings and show none.
    const fresh = reopened(undefined)
    cutOff(fresh.host, 'getUserRecommendList')
    expect(fresh.page.data).toMatchObject({ lastSeen: false, lastSeenList: [] })
  })

  it('writes the kept postings only as they change: never for a page below the first 100', () => {
    // Signed out at first, so that the sign-in reads the feed again from its first page.
    const { page: home, ctx, host } = openScreen(ROUTE)
    const writes: unknown[] = []
    // Bound to the host, because the replacement below calls it as a plain function; the write
    // still happens, so the stored value can be read back.
    const setStorage = host.setStorage.bind(host)
    host.setStorage = (key, value) => {
      // Other keys are written too, such as by the sign-in, and would spoil the count.
      if (key === KEY) writes.push(value)
      setStorage(key, value)
    }
    // Consecutive ids: `ids(10)` gives 10 to 19, one page.
    const ids = (from: number, length = 10) => Array.from({ length }, (_, n) => from + n)
    const keptIds = () =>
      (host.getStorage(KEY) as { lists: { feed: JobListItem[] } }).lists.feed.map((j) => j.id)
    // Twenty pages in all, as the test loads fifteen of this list; with the default five the
    // paging would end before row 100.
    const answer = (from: number) => reply(host, 'getRecommendList', page(ids(from), 20))
    const more = (from: number) => {
      home.onReachBottom()
      answer(from)
    }
    answer(0)
    for (let from = 10; from < 100; from += 10) more(from)
    // One write for the opening page and nine for the pages from 10 to 90, each of which changes
    // the first 100 rows.
    expect(writes).toHaveLength(10)
    // Rows 100 to 129 leave the first 100 as they were.
    for (const from of [100, 110, 120]) more(from)
    expect(writes).toHaveLength(10)
    expect(keptIds()).toEqual(ids(0, 100))
    // A pull-down puts a page on top: kept with it, and again not for a page below.
    home.onPullDownRefresh()
    answer(500)
    expect(writes).toHaveLength(11)
    // The ten pulled rows push out as many at the end: 500 to 509 and then 0 to 89 make 100 again,
    // and 90 to 99 are no longer kept.
    expect(keptIds()).toEqual([...ids(500), ...ids(0, 90)])
    more(130)
    expect(writes).toHaveLength(11)
    // The sign-in reads the list anew from its first page, which is what is kept.
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
      ctx.iNavBack(),
    )
    reply(host, 'wxLogin', 'token-1')
    reply(host, 'getUserRecommendList', page(ids(900), 20))
    // One more write for the new list, and what is kept shrinks to its ten rows: the earlier
    // hundred are replaced, not added to.
    expect(writes).toHaveLength(12)
    expect(keptIds()).toEqual(ids(900))
  })
})
