/*
 * Drives the authorization screen over a simulated host and checks what the user would meet: the
 * wait, the toasts, the route and the stored profile. Most cases open it above a quiet screen,
 * hand a consent detail to onGetUserInfo and then call host.flush(), since the outcome is not
 * there until the host has been flushed. Requests stay pending until a case replies to them, so
 * the state before and after an answer can both be checked.
 */
import { describe, expect, it } from 'vitest'
import { APP_NAME } from '../../common/app'
import type { ConsentDetail } from '../../platform/platform'
import { openScreen, pendingOf, reply } from '../../testing'
import { AUTH_WAIT_TEXT, SESSION_LAPSED_TEXT } from './mpAuth'

// A quiet screen below, so only what this screen sends is seen.
const BELOW = 'pages/tabBar/discover/discover'
const AUTH = 'pages/mpAuth/mpAuth'
const GRANTED: ConsentDetail = {
  errMsg: 'getUserInfo:ok',
  userInfo: { nickName: '小青', avatarUrl: 'https://img.example.cn/a.png', gender: 2 },
}
const DECLINED: ConsentDetail = { errMsg: 'getUserInfo:fail auth deny' }

/** The authorization screen over a quiet screen, the open id held, as the sign-in gate leaves it. */
function openOverQuietScreen() {
  const opened = openScreen(BELOW)
  const { ctx, nav } = opened
  ctx.setOpenId('open-1')
  ctx.iNavTo('mpAuth/mpAuth')
  // Read after iNavTo, as the top would otherwise be the screen below; the cast narrows the
  // general instance to the one method used here.
  const auth = nav.top?.instance as unknown as { onGetUserInfo(detail: ConsentDetail): void }
  return { ...opened, auth }
}

describe('the authorization screen', () => {
  it('names this app', () => {
    const { page } = openScreen(AUTH)
    expect(page.data.appName).toBe(APP_NAME)
  })

  it('granted: shows and hides the wait, closes, and records the profile with its gender text', () => {
    const { ctx, host, auth } = openOverQuietScreen()
    auth.onGetUserInfo(GRANTED)
    // Still open before the flush: the tap alone does not close the screen.
    expect(host.currentRoute()).toBe(AUTH)
    host.flush()
    // One show counted and nothing showing now means that the wait came and went.
    expect(host.loadingShows).toBe(1)
    expect(host.loading).toBeNull()
    expect(host.currentRoute()).toBe(BELOW)
    // Gender 2 goes in as a number and is stored as the text 女; the other fields stay as given.
    expect(ctx.getUserData()).toEqual({ ...GRANTED.userInfo, gender: '女' })
    // The request is still unanswered although the screen has closed, so closing does not wait for
    // it.
    expect(pendingOf(host, 'userRegister')).toHaveLength(1)
  })

  it('declined: stays, shows nothing and logs the refusal', () => {
    const { host, auth } = openOverQuietScreen()
    auth.onGetUserInfo(DECLINED)
    host.flush()
    expect(host.currentRoute()).toBe(AUTH)
    expect(host.toasts).toEqual([])
    expect(host.requests).toEqual([])
    // The page puts its own "getUserInfo:" before the whole errMsg, which begins with the same
    // word, hence the doubling.
    expect(host.logs).toContain('getUserInfo:getUserInfo:fail auth deny')
  })

  // Both answers end alike because the session is checked before the answer is looked at.
  it.each([
    ['a granted', GRANTED],
    ['a declined', DECLINED],
  ])(
    'lapsed session with %s profile: renews the authorization and asks to try again',
    (_, detail) => {
      const { ctx, host, auth } = openOverQuietScreen()
      host.wxSessionValid = false
      auth.onGetUserInfo(detail)
      host.flush()
      // With a lapsed session the page never reaches its own showLoading, so this wait comes from
      // uMpLogin.
      expect(host.loading).toBe(AUTH_WAIT_TEXT)
      reply(host, 'wxAuth', { openid: 'open-2', session_key: 'k', isRegister: false })
      expect(host.loading).toBeNull()
      expect(host.toasts).toEqual([SESSION_LAPSED_TEXT])
      expect(ctx.getOpenId()).toBe('open-2')
      // The profile sent with the lapsed session is dropped, even a granted one; only the second
      // tap below records it.
      expect(ctx.getUserData()).toEqual({})
      expect(host.currentRoute()).toBe(AUTH)

      host.wxSessionValid = true
      auth.onGetUserInfo(GRANTED)
      host.flush()
      expect(host.currentRoute()).toBe(BELOW)
      expect(ctx.getUserData().nickName).toBe('小青')
    },
  )

  it('lapsed session and a failed renewal: its own message first, then the request to retry', () => {
    const { host, auth } = openOverQuietScreen()
    host.wxSessionValid = false
    host.wxLoginResults = [{ errMsg: 'login:fail' }]
    auth.onGetUserInfo(GRANTED)
    host.flush()
    // The second toast is the callback given to uMpLogin, which therefore runs after a failed
    // login as well.
    expect(host.toasts).toEqual(['登录失败！', SESSION_LAPSED_TEXT])
    expect(host.currentRoute()).toBe(AUTH)
  })
})
