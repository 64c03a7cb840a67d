/*
 * Opens the resume's screens by address with no token and checks that no resume request leaves
 * before the sign-in ends. `signIn` answers the requests that opening a screen sets off, so it
 * runs after `openScreen`; whatever the screen then reads waits on the in-memory host until a test
 * answers it with `RESUME`.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../common/context'
import type { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { openScreen, pendingOf, reply } from '../testing'
import type { ScreenRoute } from './registry'

// Screens that show or save the user's resume may be opened by address, before any sign-in: they
// sign in first, and then read what they show.

const AUTH = 'pages/mpAuth/mpAuth'

/**
 * Plays the sign-in in the order the app asks for it: the `wxAuth` answer brings up the
 * authorization screen, granting the user info and going back leads to `wxLogin`, and that answer
 * is the token. Another order would leave `reply` with no request to answer.
 */
function signIn(ctx: AppContext, host: MemoryPlatform): void {
  host.flush()
  reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
  expect(host.currentRoute()).toBe(AUTH)
  ctx.uSetUserInfo({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '小青' } }, () =>
    ctx.iNavBack(),
  )
  reply(host, 'wxLogin', 'token-1')
}

const RESUME = {
  id: 7,
  realName: '李华',
  gender: '女',
  birthday: '1995-03',
  education: '本科',
  nowState: '',
  mobile: '13800138000',
  email: 'li@example.cn',
  experience: '3年',
  resumeWorkList: [],
  resumeEducationList: [],
  resumeProjectList: [],
  resumeSkillList: [],
}

describe('a screen of the resume opened by address', () => {
  // The second column says whether the screen reads the resume once signed in; the three creation
  // steps sign in too but read none.
  it.each([
    ['pages/editResume/editResume', true],
    ['pages/baseInfo/baseInfo', true],
    ['pages/createResume-1/createResume-1', false],
    ['pages/createResume-2/createResume-2', false],
    ['pages/createResume-3/createResume-3', false],
    // The editors, without the resume id the overview gives them, read it for their save.
    ['pages/jobIntention/jobIntention', true],
    ['pages/workExperience/workExperience', true],
    ['pages/educationalExperience/educationalExperience', true],
    ['pages/projectExperience/projectExperience', true],
  ] as [ScreenRoute, boolean][])(
    '%s signs in first, and reads the resume after: %s',
    (route, reads) => {
      const { ctx, host } = openScreen(route)
      expect(pendingOf(host, 'getResume')).toHaveLength(0)
      signIn(ctx, host)
      expect(host.currentRoute()).toBe(route)
      expect(pendingOf(host, 'getResume')).toHaveLength(reads ? 1 : 0)
      // The header shows that the read was sent after the token arrived, not queued earlier
      // without one.
      if (reads) expect(pendingOf(host, 'getResume')[0]!.req.header.Authorization).toBe('token-1')
    },
  )

  it('the overview shows the resume read after the sign-in', () => {
    const { page, ctx, host } = openScreen('pages/editResume/editResume')
    signIn(ctx, host)
    reply(host, 'getResume', RESUME)
    expect(page.data.resumeInfo.realName).toBe('李华')
  })

  it('the basic information editor fills its form from the resume read after the sign-in', () => {
    const { page, ctx, host } = openScreen('pages/baseInfo/baseInfo')
    signIn(ctx, host)
    reply(host, 'getResume', RESUME)
    // The form holds the numeric id 7 as the text '7', and the gender '女' as index 1.
    expect(page.data).toMatchObject({
      id: '7',
      realName: '李华',
      genderIndex: 1,
      mobile: '13800138000',
    })
  })

  it('a pull-down of the overview before the sign-in stops at once and signs in', () => {
    const { page, ctx, host } = openScreen('pages/editResume/editResume')
    page.onPullDownRefresh()
    // The indicator is stopped before any sign-in answer, so a user who declines is not left with
    // it running.
    expect(host.pullDownStops).toBe(1)
    signIn(ctx, host)
    // One read, although both the opening and the pull-down asked for the sign-in.
    expect(pendingOf(host, 'getResume')).toHaveLength(1)
  })
})
