/*
 * Exercises the posting screen against an in-memory platform where each request waits until the
 * test replies, refuses, cuts off or garbles it. `open` builds the screen with an optional token
 * and stored user, and replaces the sign-in gate so that a test decides when a sign-in completes
 * or is declined. Assertions then look at page data, unanswered requests, toasts and the
 * navigation stack. The groups cover reading the posting, delivering a resume directly or through
 * the wizard, saving, and falling back to the copy kept on the device.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../common/context'
import type { UserData } from '../../common/userData'
import { LAST_SEEN_JOBS_KEY } from '../../common/userData'
import type { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { cutOff, garble, openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../testing'
import { loadDictionaries } from '../../testing/resumeDictionaries'
import { SAVED_TEXT, UNSAVED_TEXT } from './jobDetail'

const ROUTE = 'pages/jobDetail/jobDetail'

/**
 * An answer without `delivered` or `saved`, as a signed-out reading gives it; tests add those
 * flags by spreading. The doubled comma in `tags` is there to show that an empty tag is kept.
 */
const JOB = {
  title: '前端工程师',
  salary: '8-10K',
  workPlace: '昆明',
  experience: '3年',
  lowEducation: '本科',
  nature: '全职',
  category: '软件开发',
  description: '负责\n页面',
  company: {
    id: 31,
    name: '青禾科技',
    industry: '互联网|教育',
    nature: '民营',
    size: '100-499人',
    tags: '五险一金,,双休',
  },
}

/**
 * State put in place before the screen opens. Left out, the user is signed out and nothing is
 * stored about a resume.
 */
interface Setup {
  token?: boolean
  user?: UserData
}

/** Opens a posting; `uLogin` is the gate as it stands, with its waiting slot seen by the test. */
function open(jobId = '12', setup: Setup = {}) {
  // Callbacks of the latest gate call that found no token. They stay undefined until then, so
  // `signIn` and `decline` may be called without a waiting action.
  let waiting: (() => void) | undefined
  let dropped: (() => void) | undefined
  const opened = openScreen(
    ROUTE,
    { jobId },
    {
      // Runs ahead of the screen's opening, so even the first reading of the posting carries the
      // token.
      before: (ctx: AppContext) => {
        if (setup.token) ctx.setWxToken('t')
        if (setup.user) ctx.setUserData(setup.user)
        // With a token the action runs at once; without one both callbacks are parked and no
        // authorization screen opens, which is why tests can expect an empty `navCalls` at this
        // point.
        ctx.uLogin = (then, drop) => {
          if (ctx.checkLogin()) then?.()
          else [waiting, dropped] = [then, drop]
        }
      },
    },
  )
  // The token comes first: the waiting action sends requests straight away, and they must already
  // carry it.
  const signIn = () => {
    opened.ctx.setWxToken('t')
    waiting?.()
  }
  /** The user leaves the authorization screen without granting. */
  const decline = () => dropped?.()
  // `waiting` is handed out as a function because the variable is assigned later; its plain value
  // would be frozen at undefined.
  return { ...opened, signIn, decline, waiting: () => waiting }
}

/**
 * Lists unanswered requests only. A request that was replied to or refused drops out, so a length
 * of 1 after a refusal means a new one was sent.
 */
const sent = (host: MemoryPlatform, key: Parameters<typeof pendingOf>[1]) =>
  pendingOf(host, key).map((req) => req.req.data)

describe('the job detail screen', () => {
  it('shows blank records until the posting arrives, then holds the posting and its company apart', () => {
    const { page, host } = open('12')
    expect(page.data.jobInfo.title).toBe('')
    expect(page.data.unitInfo.id).toBe('')
    expect(sent(host, 'getJobInfo')).toEqual([{ jobId: '12' }])
    // Reading the posting opens no loading overlay, unlike a delivery, which shows one.
    expect(host.loadingShows).toBe(0)

    reply(host, 'getJobInfo', JOB)
    expect(page.data.jobInfo.title).toBe('前端工程师')
    // The company is split off into `unitInfo`, so the same data is not held in two places.
    expect(page.data.jobInfo).not.toHaveProperty('company')
    expect(page.data.unitInfo).toMatchObject({ id: 31, name: '青禾科技' })
    expect(page.data.tagList).toEqual(['五险一金', '', '双休'])
    // The stop is called after the opening read too, though no pull began it. The next test
    // therefore counts 3: one opening and two refreshes, the last of them refused.
    expect(host.pullDownStops).toBe(1)
  })

  it('keeps the earlier chips when a refresh brings a company without tags, and keeps all on failure', () => {
    const { page, host } = open()
    reply(host, 'getJobInfo', JOB)

    page.onPullDownRefresh()
    reply(host, 'getJobInfo', { ...JOB, title: '新标题', company: { ...JOB.company, tags: '' } })
    expect(page.data.jobInfo.title).toBe('新标题')
    // An empty `tags` text leaves the earlier list in place, while the title next to it is
    // replaced.
    expect(page.data.tagList).toEqual(['五险一金', '', '双休'])

    page.onPullDownRefresh()
    refuse(host, 'getJobInfo', 'NOT_FOUND', '职位不存在！')
    expect(page.data.jobInfo.title).toBe('新标题')
    expect(host.toasts).toContain('职位不存在！')
    expect(host.pullDownStops).toBe(3)
  })

  it.each([
    [
      'an id',
      31,
      [{ kind: 'navigateTo', path: 'pages/unitDetail/unitDetail', params: { unitId: '31' } }],
    ],
    ['an empty id', '', []],
    ['no id', undefined, []],
  ])('opens the company from the company block when it has %s', (_case, id, calls) => {
    // The numeric id 31 must arrive as the text "31", since screen parameters are texts. With an
    // empty or absent id the tap does nothing.
    const { page, host } = open()
    reply(host, 'getJobInfo', { ...JOB, company: { ...JOB.company, id } })
    page.tabUnit()
    expect(host.navCalls).toEqual(calls)
  })

  it('answers 分享 with a toast only, folds and unfolds the tool, and switches to the home tab', () => {
    const { page, host } = open()
    page.tapShare()
    expect(host.toasts).toEqual(['该功能暂未开放！'])
    // The one request is the reading made on opening, so sharing sent none.
    expect(host.requests).toHaveLength(1)

    expect(page.data.floatUnfold).toBe(false)
    page.tapUnfold()
    expect(page.data.floatUnfold).toBe(true)
    page.tapFold()
    expect(page.data.floatUnfold).toBe(false)

    page.tapHome()
    expect(host.navCalls).toEqual([{ kind: 'switchTab', path: 'pages/tabBar/home/home' }])
  })
})

describe('delivering the resume', () => {
  // The stored `hasResume` flag alone decides whether to send directly. Without a token the
  // delivery still goes out, with an empty Authorization header, and the service is left to judge
  // it.
  it.each([
    ['with', true, 't'],
    ['without', false, ''],
  ])(
    'sends the delivery at once %s a token when the stored flag says a resume exists',
    (_c, token, header) => {
      const { page, host } = open('12', { token, user: { hasResume: true } })
      page.tapDeliver()
      expect(sent(host, 'getUserInfo')).toEqual([])
      expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
      expect(host.loading).toBe('处理中...')
      expect(pendingOf(host, 'saveJobRelate')[0]?.req.header.Authorization).toBe(header)

      reply(host, 'saveJobRelate', null)
      expect(host.toasts).toEqual(['投递成功！'])
    },
  )

  it('shows the refusal of a delivery as the request layer shows it, and no success', () => {
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    page.tapDeliver()
    refuse(host, 'saveJobRelate', 'RESUME_REQUIRED', '请先创建简历！')
    expect(host.toasts).toEqual(['请先创建简历！'])
    // The overlay opened for the delivery has to close on a refusal as well, or it would stay over
    // the screen.
    expect(host.loading).toBeNull()
    expect(page.data).toMatchObject({ delivered: false, delivering: false })
    // A refusal delivered nothing for sure: the next tap sends again at once.
    page.tapDeliver()
    expect(sent(host, 'saveJobRelate')).toHaveLength(1)
  })

  // This refusal code says that an earlier delivery arrived, so unlike other refusals it sets
  // `delivered`, and the refusal's own text is the only toast.
  it('takes a refused second delivery as delivered', () => {
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    page.tapDeliver()
    refuse(host, 'saveJobRelate', 'ALREADY_DELIVERED', '您已投递过该职位！')
    expect(host.toasts).toEqual(['您已投递过该职位！'])
    expect(page.data.delivered).toBe(true)
  })

  it('sends nothing for a tap while a delivery is on its way, nor after it arrived', () => {
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    page.tapDeliver()
    // Time passes without a reply, so the delivery is still open when the second tap comes.
    host.advance(120)
    page.tapDeliver()
    expect(sent(host, 'saveJobRelate')).toHaveLength(1)
    reply(host, 'saveJobRelate', null)
    page.tapDeliver()
    // After success `delivered` blocks the tap, no longer `delivering`: the two flags cover
    // different moments.
    expect(sent(host, 'saveJobRelate')).toEqual([])
    expect(host.toasts).toEqual(['投递成功！'])
    expect(page.data).toMatchObject({ delivered: true, delivering: false })
  })

  it('sends nothing for a second tap while the resume flag is being asked for', () => {
    const { page, host } = open('12', { token: true, user: { hasResume: false } })
    page.tapDeliver()
    page.tapDeliver()
    // Two taps, one question: the guard has to cover the asking as well as the sending.
    expect(sent(host, 'getUserInfo')).toHaveLength(1)
    reply(host, 'getUserInfo', { hasResume: true })
    // By now the answer has started the delivery, so this third tap meets an open delivery and
    // adds nothing to it.
    page.tapDeliver()
    expect(sent(host, 'saveJobRelate')).toHaveLength(1)
  })

  it.each([
    ['true', true, '已投递'],
    ['false', false, '投递职位'],
    ['absent, signed out', undefined, '投递职位'],
  ])('reads a delivered flag %s from the posting', (_what, delivered, _label) => {
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    reply(host, 'getJobInfo', { ...JOB, delivered })
    // An absent flag reads as false on a fresh screen. It is kept beside `jobInfo`, not in it, so
    // replacing the posting cannot wipe it.
    expect(page.data.delivered).toBe(delivered === true)
    expect('delivered' in page.data.jobInfo).toBe(false)
    page.tapDeliver()
    // The stored flag says a resume exists, so a tap either sends at once or is stopped by
    // `delivered`; no question comes between.
    expect(sent(host, 'saveJobRelate')).toHaveLength(delivered === true ? 0 : 1)
  })

  it('reads the posting again when shown signed in after a signed-out reading', () => {
    const { page, host, ctx } = open('12')
    reply(host, 'getJobInfo', JOB)
    page.onShow()
    // Still signed out, so a new reading could tell nothing more and none is made.
    expect(sent(host, 'getJobInfo')).toEqual([])
    ctx.setWxToken('t')
    page.onShow()
    // One reply leaves nothing waiting, as the last line checks, so setting the token and showing
    // the screen together caused a single reading.
    reply(host, 'getJobInfo', { ...JOB, delivered: true })
    expect(page.data.delivered).toBe(true)
    // Read signed in once, it is not read again on every showing.
    page.onShow()
    expect(sent(host, 'getJobInfo')).toEqual([])
  })

  it('reads the posting again when a sign-in completes while it is on top, delivered or not', () => {
    const { page, host, ctx } = open('12')
    reply(host, 'getJobInfo', JOB)
    expect(page.data.delivered).toBe(false)
    // A slow start-up sign-in ends: no showing, the screen was on top all along.
    ctx.setWxToken('t')
    // Setting the token is enough to start this reading; the test does not call `onShow`.
    const [again] = pendingOf(host, 'getJobInfo')
    expect(again?.req.header.Authorization).toBe('t')
    reply(host, 'getJobInfo', { ...JOB, delivered: true })
    expect(page.data.delivered).toBe(true)
    // A later sign-in (after a lapsed token) reads nothing more.
    ctx.setWxToken('')
    // The posting has been read signed in once, so a replaced token starts no further reading.
    ctx.setWxToken('t2')
    expect(sent(host, 'getJobInfo')).toEqual([])
  })

  it.each([
    ['signed in again, reads it once more with the new token', true, 't', true],
    ['the sign-in declined, reads it as signed out', false, '', false],
  ])('with its token refused, %s', (_what, grants, token, delivered) => {
    const { page, host, signIn, decline } = open('12', { token: true })
    refuse(host, 'getJobInfo', 401, '请求未授权，请重新登录！')
    // While the sign-in is undecided the screen stays in its loading state and does not report a
    // failure.
    expect(page.data.loadState).toBe('loading')
    if (grants) signIn()
    else decline()
    // `more` catches a double reading: when granted, both the new token and the waiting action
    // could start one, and only one may go out.
    const [again, ...more] = pendingOf(host, 'getJobInfo')
    expect(more).toEqual([])
    expect(again?.req.header.Authorization).toBe(token)
    reply(host, 'getJobInfo', grants ? { ...JOB, delivered: true, saved: true } : JOB)
    expect(page.data).toMatchObject({ loadState: 'shown', delivered, saved: delivered })
    expect(pendingOf(host, 'getJobInfo')).toEqual([])
    // The text of the 401 never reaches the user, because the screen recovers from it by itself.
    expect(host.toasts).toEqual([])
  })

  it('reads it again signed in when the sign-in ends while the first reading is on its way', () => {
    const { page, host, ctx } = open('12')
    ctx.setWxToken('t')
    // Both readings are open at once, the first without a token. Whatever the signed-out one says,
    // `delivered` must hold once both are answered.
    expect(pendingOf(host, 'getJobInfo').map((req) => req.req.header.Authorization)).toEqual([
      '',
      't',
    ])
    reply(host, 'getJobInfo', JOB)
    reply(host, 'getJobInfo', { ...JOB, delivered: true })
    expect(page.data.delivered).toBe(true)
  })

  it('keeps a delivery known when a refresh answers without the flag', () => {
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    reply(host, 'getJobInfo', { ...JOB, delivered: true })
    page.onPullDownRefresh()
    reply(host, 'getJobInfo', JOB)
    // An absent flag means unknown, not "not delivered", so it must not undo what an earlier
    // reading established.
    expect(page.data.delivered).toBe(true)
  })

  it.each([
    ['false', false],
    ['unknown', undefined],
  ])(
    'with the stored flag %s, asks the service once signed in and goes by its fresh answer',
    (_case, stored) => {
      // Each stored value meets three fresh answers, making six runs in all. Only an explicit true
      // delivers; an absent answer is treated like false and opens the wizard.
      for (const [fresh, delivers] of [
        [true, true],
        [false, false],
        [undefined, false],
      ] as const) {
        const { page, host, ctx } = open('12', { token: true, user: { hasResume: stored } })
        page.tapDeliver()
        expect(sent(host, 'saveJobRelate')).toEqual([])
        expect(host.loading).toBe('获取用户信息...')
        reply(host, 'getUserInfo', { avatar: 'a.png', nickName: '小青', hasResume: fresh })

        // The service's `avatar` is stored as `avatarUrl`.
        expect(ctx.getUserData()).toMatchObject({ avatarUrl: 'a.png', nickName: '小青' })
        // The fresh value replaces the stored one even when it is undefined, so a stored false
        // does not survive an answer that leaves the flag out.
        expect(ctx.getUserData().hasResume).toBe(fresh)
        if (delivers) {
          expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
          expect(host.navCalls).toEqual([])
        } else {
          expect(sent(host, 'saveJobRelate')).toEqual([])
          expect(host.navCalls).toEqual([
            {
              kind: 'navigateTo',
              path: 'pages/createResume-1/createResume-1',
              // The posting is handed over in memory, never by the address.
              params: {},
            },
          ])
          expect(host.toasts).toEqual(['请先创建简历！'])
        }
      }
    },
  )

  it('without a token asks nothing until the sign-in completes', () => {
    const { page, host, signIn } = open('12')
    page.tapDeliver()
    expect(sent(host, 'getUserInfo')).toEqual([])
    expect(host.navCalls).toEqual([])

    // The tap made before signing in carries on from here: the user does not have to tap 投递职位
    // again.
    signIn()
    expect(pendingOf(host, 'getUserInfo')[0]?.req.header.Authorization).toBe('t')
    reply(host, 'getUserInfo', { hasResume: true })
    expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
  })

  it('neither delivers nor opens the wizard when the fresh flag cannot be had', () => {
    const { page, host, ctx } = open('12', {
      token: true,
      user: { nickName: '旧', hasResume: false },
    })
    page.tapDeliver()
    refuse(host, 'getUserInfo', 500, '')
    expect(sent(host, 'saveJobRelate')).toEqual([])
    expect(host.navCalls).toEqual([])
    // A failed question leaves the stored user as it was, old name and old flag included.
    expect(ctx.getUserData()).toEqual({ nickName: '旧', hasResume: false })
  })
})

describe('several postings on the stack', () => {
  it('each refreshes and delivers its own posting after going back', () => {
    const { page: first, host, nav } = open('1', { token: true, user: { hasResume: true } })
    reply(host, 'getJobInfo', { ...JOB, title: '第一个' })
    first.tabUnit()
    expect(host.currentRoute()).toBe('pages/unitDetail/unitDetail')
    // The company screen beneath this type is reached through the stack, so the cast names just
    // the one method the test calls.
    const company = nav.stack.at(-1)?.instance as unknown as { tapJobItem(id: string): void }
    company.tapJobItem('2')
    expect(host.currentRoute()).toBe(ROUTE)
    expect(sent(host, 'getJobInfo').at(-1)).toEqual({ jobId: '2' })

    // Two steps back: from posting 2 past the company screen to posting 1, which must be the very
    // same instance with its own id.
    host.navigateBack(2)
    expect(nav.stack.at(-1)?.instance).toBe(first)
    // Drops the requests left unanswered by the screens just closed, so the assertions below see
    // only what posting 1 sends.
    host.pending.length = 0
    first.onPullDownRefresh()
    first.tapDeliver()
    expect(sent(host, 'getJobInfo')).toEqual([{ jobId: '1' }])
    expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '1', scanResult: 3 }])
  })
})

describe('a posting that cannot be shown', () => {
  // The refusal codes that speak about the posting itself lead to `missing`; a 500 leads to
  // `failed`, where reading again may help.
  it.each([
    [
      'unknown to the service',
      (h: MemoryPlatform) => refuse(h, 'getJobInfo', 'JOB_NOT_FOUND', '该职位不存在或已下线！'),
      'missing',
    ],
    [
      'named by an unreadable id',
      (h: MemoryPlatform) => refuse(h, 'getJobInfo', 'PARAM_INVALID', '参数格式错误！'),
      'missing',
    ],
    ['lost on the way', (h: MemoryPlatform) => refuse(h, 'getJobInfo', 500, ''), 'failed'],
  ])('%s: nothing of it can be tapped', (_, fail, state) => {
    // Token and resume flag are both set, so nothing but the load state can be what stops the
    // delivery.
    const { page, host } = open('12', { token: true, user: { hasResume: true } })
    fail(host)
    expect(page.data.loadState).toBe(state)
    page.tapDeliver()
    page.tabUnit()
    expect(pendingOf(host, 'saveJobRelate')).toHaveLength(0)
    expect(host.navCalls).toEqual([])
  })

  // Two separate screens, because the two states offer different ways out: back from `missing`,
  // retry from `failed`.
  it('is left by its back control, or read again by its retry control', () => {
    const missing = open('12')
    refuse(missing.host, 'getJobInfo', 'JOB_NOT_FOUND', '该职位不存在或已下线！')
    missing.page.tapBack()
    expect(missing.host.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])

    const { page, host } = open('12')
    refuse(host, 'getJobInfo', 500, '')
    page.tapRetry()
    expect(page.data.loadState).toBe('loading')
    reply(host, 'getJobInfo', JOB)
    expect(page.data.loadState).toBe('shown')
    expect(page.data.jobInfo.title).toBe('前端工程师')
  })

  it('once shown, stays shown when a refresh finds it gone', () => {
    const { page, host } = open('12')
    reply(host, 'getJobInfo', JOB)
    page.onPullDownRefresh()
    refuse(host, 'getJobInfo', 'JOB_NOT_FOUND', '该职位不存在或已下线！')
    // `missing` is for a posting that was never shown. After a first success the content already
    // on screen is kept.
    expect(page.data.loadState).toBe('shown')
  })
})

describe('a delivery whose reply is lost', () => {
  // Brings the screen to the point where a delivery was sent but its outcome cannot be known,
  // either because the connection broke or because the reply was unreadable.
  function lost(how: 'cut off' | 'garbled') {
    const opened = open('12', { token: true, user: { hasResume: true } })
    reply(opened.host, 'getJobInfo', JOB)
    opened.page.tapDeliver()
    if (how === 'cut off') cutOff(opened.host, 'saveJobRelate')
    else garble(opened.host, 'saveJobRelate')
    return opened
  }

  it.each(['cut off', 'garbled'] as const)(
    'claims nothing when %s, and reads the posting back before sending again',
    (how) => {
      const { page, host } = lost(how)
      expect(host.toasts).not.toContain('投递成功！')
      // Three flags tell the outcomes apart: not known as delivered, no longer on its way, and
      // unknown. The last one sends the next tap to reading first.
      expect(page.data).toMatchObject({
        delivered: false,
        delivering: false,
        deliveryUnknown: true,
      })
      // Sending blindly here could deliver twice, so the tap reads the posting and lets its
      // `delivered` flag decide.
      page.tapDeliver()
      expect(sent(host, 'saveJobRelate')).toEqual([])
      expect(sent(host, 'getJobInfo')).toEqual([{ jobId: '12' }])
      // The lost one had arrived: nothing is sent again.
      reply(host, 'getJobInfo', { ...JOB, delivered: true })
      expect(sent(host, 'saveJobRelate')).toEqual([])
      // The thanks come from the reading this time, since the delivery's own reply never arrived
      // in readable form.
      expect(host.toasts.at(-1)).toBe('投递成功！')
      expect(page.data).toMatchObject({ delivered: true, deliveryUnknown: false })
    },
  )

  it('sends once more when the posting says the lost one never arrived', () => {
    const { page, host } = lost('cut off')
    page.tapDeliver()
    // A second tap during the reading must not queue another delivery: exactly one goes out once
    // the answer is in.
    page.tapDeliver()
    reply(host, 'getJobInfo', { ...JOB, delivered: false })
    expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
    reply(host, 'saveJobRelate', null)
    expect(host.toasts.at(-1)).toBe('投递成功！')
  })

  it('stays unknown when the reading back fails too, and reads again on the next tap', () => {
    const { page, host } = lost('cut off')
    page.tapDeliver()
    cutOff(host, 'getJobInfo')
    expect(sent(host, 'saveJobRelate')).toEqual([])
    expect(page.data).toMatchObject({ deliveryUnknown: true, delivering: false })
    page.tapDeliver()
    // The earlier reading was cut off and is no longer waiting, so this one is new.
    expect(sent(host, 'getJobInfo')).toHaveLength(1)
  })
})

describe('a delivery through the resume wizard', () => {
  /** From 投递职位 without a resume to step 3 with every entry filled. */
  function toStep3() {
    // Starts from a stored false, which makes the tap ask the service and then open the wizard.
    const opened = open('12', { token: true, user: { hasResume: false } })
    const { page, host, nav, ctx } = opened
    // The wizard's pickers work by index into these lists, so they have to be loaded before any
    // choice is made.
    loadDictionaries(ctx)
    reply(host, 'getJobInfo', JOB)
    page.tapDeliver()
    reply(host, 'getUserInfo', { hasResume: false })
    expect(host.toasts).toEqual(['请先创建简历！'])
    // Each step is the top of the stack only after the previous one has moved on, so the instances
    // are fetched one at a time.
    const step1 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-1/createResume-1'>
    step1.onNameInput('王禾')
    step1.onExperienceInput('3年')
    step1.onEmailInput('w@qq.com')
    step1.onMobileInput('13800138000')
    step1.tapNext()
    const step2 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-2/createResume-2'>
    step2.onEducationChange(2)
    step2.onMajorInput('会计')
    step2.navigateTo()
    const step3 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-3/createResume-3'>
    step3.onNowStateChange(1)
    // Job and city are chosen on other screens. Their results are placed in the context directly,
    // where step 3 finds them.
    ctx.setJobResult({
      trade: 1,
      tradeIndex: 0,
      tradeName: 'IT',
      job: 101,
      jobIndex: 0,
      jobName: '前端开发',
    })
    ctx.setAreaResult({
      province: 530000,
      provinceIndex: 0,
      provinceName: '云南省',
      city: 530100,
      cityIndex: 0,
      cityName: '昆明市',
    })
    // Must follow the two results above, because step 3 takes them over when it is shown.
    step3.onShow()
    step3.onSalaryChange(1)
    return { ...opened, step3 }
  }

  it('creates the resume, returns to the posting and delivers it there', () => {
    const { page, host, nav, step3 } = toStep3()
    step3.switchTab()
    // The delivery waits for the resume to be saved; sent earlier, it could be refused for want of
    // one.
    expect(sent(host, 'saveJobRelate')).toEqual([])
    reply(host, 'addResume', { id: 1 })
    expect(host.currentRoute()).toBe(ROUTE)
    expect(nav.top?.instance).toBe(page)
    // The wizard is removed from the live screens, so going back from the posting cannot lead into
    // a finished form.
    expect(nav.alive.map((item) => item.entry.route)).not.toContain(
      'pages/createResume-1/createResume-1',
    )
    expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
    reply(host, 'saveJobRelate', null)
    expect(host.toasts.at(-1)).toBe('投递成功！')
    expect(page.data.delivered).toBe(true)
    // Shown again later, it sends nothing more.
    page.onShow()
    // The delivery target is used up by the first return, so a later showing finds nothing to
    // send.
    expect(host.pending).toEqual([])
  })

  it('shows the service’s refusal of that delivery as it is', () => {
    const { page, host, step3 } = toStep3()
    step3.switchTab()
    reply(host, 'addResume', { id: 1 })
    refuse(host, 'saveJobRelate', 'JOB_NOT_FOUND', '该职位不存在或已下线！')
    // The resume was created, but that says nothing about the delivery: its refusal is shown and
    // `delivered` stays false.
    expect(host.toasts.at(-1)).toBe('该职位不存在或已下线！')
    expect(page.data.delivered).toBe(false)
  })

  it('sends nothing when the user backs out of the wizard', () => {
    const { page, host, nav } = toStep3()
    // One step at a time, from step 3 over steps 2 and 1 to the posting, so each screen on the way
    // is shown again.
    host.navigateBack(1)
    host.navigateBack(1)
    host.navigateBack(1)
    expect(nav.top?.instance).toBe(page)
    expect(host.pending).toEqual([])
  })

  it('sends nothing and moves nothing when the user leaves step 3 while the resume is saved', () => {
    const { page, host, nav, step3 } = toStep3()
    step3.switchTab()
    host.navigateBack(1)
    // The save succeeds after step 3 has gone. Its reply must neither pull the user off step 2 nor
    // start the delivery.
    reply(host, 'addResume', { id: 1 })
    expect(sent(host, 'saveJobRelate')).toEqual([])
    expect(host.currentRoute()).toBe('pages/createResume-2/createResume-2')
    host.navigateBack(2)
    expect(nav.top?.instance).toBe(page)
    expect(host.pending).toEqual([])
  })

  it('backed out and opened again by a link naming the posting, delivers nothing', () => {
    const { page, host, nav, ctx } = toStep3()
    // Leaves the wizard in one move, which must also drop the target held in memory for it.
    host.navigateBack(3)
    expect(nav.top?.instance).toBe(page)
    // A crafted address: the wizard's first step with a delivery target in its parameters.
    ctx.platform.navigateTo('pages/createResume-1/createResume-1', { deliverJobId: '12' })
    const step1 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-1/createResume-1'>
    // The parameter is ignored: a delivery target is accepted from memory only, so an address
    // cannot make the user deliver.
    expect(step1.data.deliverJobId).toBe('')
    step1.tapNext()
    const step2 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-2/createResume-2'>
    step2.navigateTo()
    const step3 = nav.top?.instance as unknown as ScreenOf<'pages/createResume-3/createResume-3'>
    expect(step3.data.deliverJobId).toBe('')
    step3.switchTab()
    reply(host, 'addResume', { id: 1 })
    // With no target the wizard ends on the user's own tab instead of a posting.
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
    page.onShow()
    expect(sent(host, 'saveJobRelate')).toEqual([])
  })

  it('delivers to the posting that opened it, not another one open beneath', () => {
    const { host, step3, ctx } = toStep3()
    // Changes the target in the context after the wizard took its own. Step 3 keeps "12" from its
    // opening and does not look at the context again.
    ctx.setWizardDelivery('99')
    step3.switchTab()
    reply(host, 'addResume', { id: 1 })
    expect(sent(host, 'saveJobRelate')).toEqual([{ jobId: '12', scanResult: 3 }])
  })
})

describe('saving the posting', () => {
  it('saves once signed in, reads "已收藏", and a tap takes it back', () => {
    const { page, host, signIn } = open('12')
    reply(host, 'getJobInfo', JOB)
    page.tapSave()
    expect(sent(host, 'saveJob')).toEqual([])
    signIn()
    // Checks the header too: the save continued by the sign-in must already carry the new token.
    expect(pendingOf(host, 'saveJob').map((r) => [r.req.data, r.req.header.Authorization])).toEqual(
      [[{ jobId: '12' }, 't']],
    )
    // A second tap while it is on its way sends nothing.
    page.tapSave()
    expect(sent(host, 'saveJob')).toHaveLength(1)
    reply(host, 'saveJob', null)
    expect(page.data).toMatchObject({ saved: true, saving: false })
    expect(host.toasts.at(-1)).toBe(SAVED_TEXT)

    page.tapSave()
    // Taking back is a separate request; the current `saved` flag decides which of the two a tap
    // sends.
    expect(sent(host, 'cancelSavedJob')).toEqual([{ jobId: '12' }])
    reply(host, 'cancelSavedJob', null)
    expect(page.data.saved).toBe(false)
    expect(host.toasts.at(-1)).toBe(UNSAVED_TEXT)
    // Kept so for a launch without a network.
    expect(host.getStorage(LAST_SEEN_JOBS_KEY)).toMatchObject({
      jobs: [
        { id: '12', job: { title: JOB.title, company: { name: JOB.company.name }, saved: false } },
      ],
    })
  })

  it('stays as it was when the service refuses or the reply is lost', () => {
    const { page, host } = open('12', { token: true })
    reply(host, 'getJobInfo', { ...JOB, saved: true })
    expect(page.data.saved).toBe(true)
    page.tapSave()
    // A lost reply is handled like a refusal here: the flag keeps its old value, `saving` is
    // released and the next tap can try again. There is no unknown state as there is for
    // deliveries.
    cutOff(host, 'cancelSavedJob')
    expect(page.data).toMatchObject({ saved: true, saving: false })
    page.tapSave()
    refuse(host, 'cancelSavedJob', 'PARAM_INVALID', '参数格式错误！')
    expect(page.data.saved).toBe(true)
  })

  // An explicit false clears the flag, while an absent one means the service did not say and
  // leaves it true.
  it.each([
    ['a signed-in reading says not saved', { saved: false }, false],
    ['a signed-out reading says nothing', {}, true],
  ])('follows a refresh where %s', (_what, extra, after) => {
    const { page, host } = open('12', { token: true })
    reply(host, 'getJobInfo', { ...JOB, saved: true })
    page.onPullDownRefresh()
    reply(host, 'getJobInfo', { ...JOB, ...extra })
    expect(page.data.saved).toBe(after)
  })

  it('keeps what a tap on its way will make it, whatever a refresh read meanwhile', () => {
    const { page, host } = open('12', { token: true })
    reply(host, 'getJobInfo', { ...JOB, saved: false })
    page.tapSave()
    page.onPullDownRefresh()
    // This answer was read before the save took effect, so its false is out of date; the save's
    // own reply comes last and decides.
    reply(host, 'getJobInfo', { ...JOB, saved: false })
    reply(host, 'saveJob', null)
    expect(page.data.saved).toBe(true)
  })

  it('saves nothing of a posting that could not be shown', () => {
    const { page, host } = open('12', { token: true })
    refuse(host, 'getJobInfo', 'JOB_NOT_FOUND', '该职位不存在或已下线！')
    page.tapSave()
    expect(sent(host, 'saveJob')).toEqual([])
  })
})

describe('a posting without a network', () => {
  it('is shown as this device last read it, marked, until the service answers again', () => {
    // A first session produces the kept copy through the screen's own code, so the test does not
    // depend on a hand-written storage format.
    const first = open('12', { token: true })
    reply(first.host, 'getJobInfo', { ...JOB, saved: true })
    const kept = first.host.getStorage(LAST_SEEN_JOBS_KEY)

    const { page, host } = open('12', { token: true })
    // The second platform has a storage of its own, so the copy is carried over. Doing it after
    // opening is early enough, because the copy is looked up when the reading fails.
    host.setStorage(LAST_SEEN_JOBS_KEY, kept)
    cutOff(host, 'getJobInfo')
    expect(page.data).toMatchObject({ loadState: 'shown', lastSeen: true, saved: true })
    expect(page.data.jobInfo.title).toBe(JOB.title)
    expect(page.data.unitInfo.name).toBe(JOB.company.name)

    page.onPullDownRefresh()
    reply(host, 'getJobInfo', { ...JOB, title: '新标题' })
    // A fresh answer replaces the kept posting and clears the mark in the same step.
    expect(page.data).toMatchObject({ lastSeen: false, jobInfo: { title: '新标题' } })
  })

  // The kept copy must match the id and hold an object. Posting 13 does not stand in for 12, and a
  // bare 7 is rejected instead of being shown as a blank posting.
  it.each([
    ['nothing kept of it', undefined, 'failed'],
    ['another posting kept', { jobs: [{ id: '13', job: JOB }] }, 'failed'],
    ['a kept record that is no posting', { jobs: [{ id: '12', job: 7 }] }, 'failed'],
  ])('could not be read with %s', (_what, stored, state) => {
    const { page, host } = open('12', { token: true })
    host.setStorage(LAST_SEEN_JOBS_KEY, stored)
    cutOff(host, 'getJobInfo')
    expect(page.data).toMatchObject({ loadState: state, lastSeen: false })
  })

  it('is missing when the service says so, whatever is kept of it', () => {
    const first = open('12', { token: true })
    reply(first.host, 'getJobInfo', JOB)
    const { page, host } = open('12', { token: true })
    host.setStorage(LAST_SEEN_JOBS_KEY, first.host.getStorage(LAST_SEEN_JOBS_KEY))
    // A refusal is an answer from the service, not a missing network, so it outranks the copy on
    // the device.
    refuse(host, 'getJobInfo', 'JOB_NOT_FOUND', '该职位不存在或已下线！')
    expect(page.data.loadState).toBe('missing')
  })
})
