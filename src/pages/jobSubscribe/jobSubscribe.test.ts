/*
 * Runs the subscription form and the management screen together on one simulated navigator, since
 * each opens, replaces or returns to the other. Picks reach the form through slots in the context:
 * a case writes a slot, the form reads it at its next show, and the rows are compared as name and
 * mark. The marks depend on the order of shows, because a reset flag makes the first show neutral
 * and is cleared by it. Service calls stay pending until a case answers or refuses them, so the
 * state before the answer can be checked as well.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../common/context'
import type { Navigator } from '../../platform/runtime/navigator'
import { openScreen, pendingOf, refuse, reply, type ScreenOf } from '../../testing'
import type { ScreenRoute } from '../registry'
import { conditionNames } from '../shared/subscribeConditions/conditions'

const AREAS = [
  {
    value: 530000,
    label: '云南省',
    children: [
      { value: 530100, label: '昆明市', children: [] },
      { value: 532300, label: '楚雄彝族自治州', children: [] },
    ],
  },
]
const JOBS = [
  { value: 1, label: '技术', children: [{ value: 101, label: '前端开发', children: [] }] },
]
/**
 * Values run one ahead of positions: the entry at position 1 has value 2. The cases use both,
 * positions for the highlighted tag and values for what is sent.
 */
const UNITS = [
  { value: 1, label: '国有企业', children: [] },
  { value: 2, label: '民营企业', children: [] },
  { value: 3, label: '外资企业', children: [] },
]

const SUBSCRIBE = 'pages/jobSubscribe/jobSubscribe'
const MANAGE = 'pages/subscribeManage/subscribeManage'

/** The screen on top, typed as the screen registered at `route`. */
function topScreen<R extends ScreenRoute>(nav: Navigator, route: R): ScreenOf<R> {
  const top = nav.top
  // The cast below rests on this check: without it, a screen of another route would pass as the
  // expected type and fail later with a less clear error.
  if (top?.entry.route !== route) throw new Error(`${route} is not on top`)
  return top.instance as unknown as ScreenOf<R>
}

/** Opened as the home screen opens it (all three parameters empty), over a plain screen. */
function openSubscribe(before: (ctx: AppContext) => void = () => {}) {
  const opened = openScreen(
    'pages/tabBar/discover/discover',
    {},
    {
      before: (ctx) => {
        ctx.loadBaseData('area', AREAS)
        ctx.loadBaseData('job', JOBS)
        ctx.loadBaseData('unit', UNITS)
        ctx.setWxToken('token-1')
        // Runs last, so a case can undo the defaults above, as the one that empties the token
        // does, and still be ahead of the form's first show.
        before(ctx)
      },
    },
  )
  opened.ctx.iNavTo('jobSubscribe/jobSubscribe', { area: '', job: '', unit: '' })
  // The page that came with the opening belongs to the screen underneath, so it is replaced here
  // by the form on top.
  return { ...opened, page: topScreen(opened.nav, SUBSCRIBE) }
}

type Opened = ReturnType<typeof openSubscribe>

/** Each row as shown: the name (or 请选择) and its mark. */
function rows({ page }: Opened): Record<'job' | 'area' | 'unit', string> {
  const { formData, formClass, EMPTY_TEXT } = page.data
  // A mark of blanks alone reads as neutral, so the expected rows need not know how the class text
  // is padded.
  const shown = (name: string, mark: string) => `${name || EMPTY_TEXT}|${mark.trim() || 'neutral'}`
  return {
    job: shown(formData.job.jobName, formClass.job),
    area: shown(formData.area.cityName, formClass.area),
    unit: shown(formData.unit.label, formClass.unit),
  }
}

/** Goes to the job picker and back, as a show without a choice. */
function showAgain(opened: Opened): void {
  // Going back is what gives the form another show. The trip writes no slot, so whatever changes
  // comes from records already there.
  opened.page.tapJob()
  opened.ctx.iNavBack()
}

const NEUTRAL = { job: '请选择|neutral', area: '请选择|neutral', unit: '请选择|neutral' }

describe('the subscription screen at each show', () => {
  // The columns are the title, the slots written before the form opens, the number of further
  // shows and the rows expected. The same slot record gives different marks by show: an area
  // picked beforehand is neutral at the first show and value-ok at the second.
  it.each<[string, (ctx: AppContext) => void, number, Record<string, string>]>([
    ['the first show after start, with empty slots', () => {}, 0, NEUTRAL],
    [
      'the first show after start, with an area picked for it',
      (ctx) => ctx.setAreaResult(ctx.queryArea(530100, true), 'subscribe'),
      0,
      { ...NEUTRAL, area: '昆明市|neutral' },
    ],
    [
      'a later show, with an area picked for it',
      (ctx) => ctx.setAreaResult(ctx.queryArea(530100, true), 'subscribe'),
      1,
      { ...NEUTRAL, area: '昆明市|value-ok' },
    ],
    [
      'a later show, with areas picked for the search and the resume',
      (ctx) => {
        // Area slots are kept apart by purpose, and a call without one has a slot of its own.
        // Neither of these two may reach the form, so its area row stays neutral.
        ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
        ctx.setAreaResult(ctx.queryArea(530100, true))
      },
      1,
      NEUTRAL,
    ],
    [
      'a later show, with slot records of empty values',
      (ctx) => {
        // A record of empty values is not the same as an empty slot: after the first show it is
        // marked value-no, while the unit row, whose slot was never written, stays neutral.
        ctx.setAreaResult(ctx.queryArea('', true), 'subscribe')
        ctx.setJobResult(ctx.queryJob('', true))
      },
      1,
      { job: '请选择|value-no', area: '请选择|value-no', unit: '请选择|neutral' },
    ],
    [
      'the first show after the wizard cleared the flag, with slot records of empty values',
      (ctx) => {
        // With the flag already cleared the very first show acts like a later one, so the blank
        // area record is marked value-no at once. The last case has the same record with the flag
        // still set and stays neutral.
        ctx.setResetSubscribe(false)
        ctx.setAreaResult(ctx.queryArea('', true), 'subscribe')
      },
      0,
      { ...NEUTRAL, area: '请选择|value-no' },
    ],
    [
      'the first show after start, with slot records of empty values',
      (ctx) => ctx.setAreaResult(ctx.queryArea('', true), 'subscribe'),
      0,
      NEUTRAL,
    ],
  ])('%s', (_, slots, laterShows, expected) => {
    const opened = openSubscribe(slots)
    for (let i = 0; i < laterShows; i++) showAgain(opened)
    expect(rows(opened)).toEqual(expected)
  })

  it('clears the reset flag at the first show', () => {
    // Opening the form is enough to clear the flag; a flag left set would keep the marks neutral
    // at the next show too.
    const { ctx } = openSubscribe()
    expect(ctx.getResetSubscribe()).toBe(false)
  })

  it('shows a job chosen in the picker in black, and takes it again after backing out of a picker', () => {
    const opened = openSubscribe()
    const { page, ctx, host } = opened
    page.tapJob()
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/jobFilter/jobFilter',
      params: { job: '' },
    })
    // The pick has to be in the slot before going back, because the form reads its slots as it is
    // shown again.
    ctx.setJobResult(ctx.queryJob(101, true))
    ctx.iNavBack()
    expect(rows(opened).job).toBe('前端开发|value-ok')
    page.tapArea()
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/areaFilter/areaFilter',
      params: { purpose: 'subscribe' },
    })
    ctx.iNavBack()
    // Nothing was picked for the area, so that row stays neutral. The job slot is not emptied by
    // reading, so the same job is taken again and keeps its mark.
    expect(rows(opened)).toEqual({ ...NEUTRAL, job: '前端开发|value-ok' })
  })

  it('asks for one condition at least before it sends anything', () => {
    const { page, host } = openSubscribe()
    page.tapSubscribe()
    expect(host.toasts).toEqual(['请至少选择一个订阅条件！'])
    // The toast alone would not prove that the form stopped, so the pending list is checked as
    // well.
    expect(pendingOf(host, 'saveSubscribe')).toEqual([])
  })

  it('saves the three conditions, says so and shows the saved subscription over the form', () => {
    const opened = openSubscribe()
    const { page, ctx, host } = opened
    ctx.setJobResult(ctx.queryJob(101, true))
    showAgain(opened)
    // The tag is given by its entry and its position. Position 1 is 民营企业 with value 2, and it is
    // the value that is sent below.
    page.tapUnitItem(page.data.unitList[1]!, 1)
    page.tapSubscribe()
    // Values go out as text, and an area never chosen goes out as an empty string and is not left
    // out.
    expect(pendingOf(host, 'saveSubscribe').map((req) => req.req.data)).toEqual([
      { job: '101', area: '', unit: '2' },
    ])
    reply(host, 'saveSubscribe', {
      job: 101,
      jobName: '前端开发',
      area: '',
      areaName: '',
      unit: 2,
      unitName: '民营企业',
    })
    expect(host.toasts).toEqual(['订阅成功！'])
    // The form stays underneath, as this is navigateTo and not a redirect. The from parameter
    // tells the management screen that it can go back to the form.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'navigateTo',
      path: 'pages/subscribeManage/subscribeManage',
      params: { job: '101', area: '', unit: '2', from: 'form' },
    })
  })

  it('stays on the form when the service refuses, and signs in first without a token', () => {
    const opened = openSubscribe((ctx) => ctx.setWxToken(''))
    const { page, ctx, host } = opened
    ctx.setJobResult(ctx.queryJob(101, true))
    showAgain(opened)
    page.tapSubscribe()
    // Without a token the tap sends nothing. The chosen job stays on the form, so the second tap
    // below can send it without another pick.
    expect(pendingOf(host, 'saveSubscribe')).toEqual([])
    ctx.setWxToken('token-1')
    page.tapSubscribe()
    refuse(host, 'saveSubscribe', 401, '请先登录！')
    // After a refusal the management screen must not open, as it would show a subscription that
    // was not saved.
    expect(host.currentRoute()).toBe(SUBSCRIBE)
  })
})

describe('the unit-type popup', () => {
  it('opens at the top of its list, closes on a tag with its label in black and the tag highlighted', () => {
    const opened = openSubscribe()
    const { page } = opened
    expect(page.data.unitList.map((u) => u.label)).toEqual(['国有企业', '民营企业', '外资企业'])
    // The popup's height is 65 percent of the window's, rounded to whole pixels.
    expect(page.data.unitHeight).toBe(Math.round(0.65 * page.data.winHeight))
    // The list is scrolled before the popup opens, so that the opening has an offset to answer: 90
    // gives a scrollTop of -90.
    page.onScroll(90)
    page.tapUnit()
    expect(page.data.unitVisible).toBe(true)
    expect(page.data.scrollTop).toBe(-90)
    page.tapUnitItem(page.data.unitList[1]!, 1)
    expect(page.data.unitVisible).toBe(false)
    expect(page.data.unitActived).toBe(1)
    expect(rows(opened).unit).toBe('民营企业|value-ok')
    // Still there after a trip to a picker.
    showAgain(opened)
    expect(rows(opened).unit).toBe('民营企业|value-ok')
    // The key is read just before the tap, so the check holds whatever number of openings came
    // earlier.
    const key = page.data.scrollTopKey
    page.tapUnit()
    expect(page.data.scrollTopKey).toBe(key + 1)
  })

  it('closes on the mask and changes nothing', () => {
    const opened = openSubscribe()
    const before = opened.page.data.formData
    opened.page.tapUnit()
    opened.page.hideUnitAlert()
    expect(opened.page.data.unitVisible).toBe(false)
    // Compares the object itself and not its content: closing on the mask must not even put an
    // equal copy in its place.
    expect(opened.page.data.formData).toBe(before)
  })

  it('highlights the tag of a record taken from the unit slot', () => {
    // Value 3 is the third entry, so the tag at position 2 is highlighted. The record is there
    // before the first show, which is why the label appears with a neutral mark.
    const opened = openSubscribe((ctx) => ctx.setUnitResult(ctx.queryUnit(3, true)))
    expect(opened.page.data.unitActived).toBe(2)
    expect(rows(opened).unit).toBe('外资企业|neutral')
  })
})

describe('the management screen', () => {
  it('shows the subscribed conditions, or nothing for parameters that name no entry', () => {
    const named = openScreen(
      'pages/subscribeManage/subscribeManage',
      { job: '101', area: '532300', unit: '2' },
      {
        before: (ctx) => {
          ctx.loadBaseData('area', AREAS)
          ctx.loadBaseData('job', JOBS)
          ctx.loadBaseData('unit', UNITS)
        },
      },
    )
    const { formData } = named.page.data
    expect([formData.job.jobName, formData.area.cityName, formData.unit.label]).toEqual([
      '前端开发',
      '楚雄彝族自治州',
      '民营企业',
    ])
    // Opened without parameters or dictionaries, the screen has nothing to look names up in and
    // must come up with blank names instead of failing.
    const none = openScreen(MANAGE)
    const blank = none.page.data.formData
    expect([blank.job.jobName, blank.area.cityName, blank.unit.label]).toEqual(['', '', ''])
  })

  // The open conditions come as empty strings, and each gets its own wording: 全国 for the area, 不限
  // for the job and the unit.
  it.each([
    [
      'every condition',
      {
        job: 101,
        jobName: '前端开发',
        area: 530100,
        areaName: '昆明市',
        unit: 2,
        unitName: '民营企业',
      },
      ['前端开发', '昆明市', '民营企业'],
    ],
    [
      'open conditions',
      { job: '', jobName: '', area: '', areaName: '', unit: '', unitName: '' },
      ['不限', '全国', '不限'],
    ],
  ])('names %s as the service gives them, and says the subscription is saved', (_, info, names) => {
    const opened = openSubscribe()
    opened.ctx.iNavTo('subscribeManage/subscribeManage', { from: 'form' })
    const manage = topScreen(opened.nav, MANAGE)
    // Before the answer the screen must not claim a subscription, even though it was opened from
    // the form.
    expect(manage.data.subscribed).toBe(false)
    reply(opened.host, 'getSubscribe', info)
    expect(manage.data.subscribed).toBe(true)
    // The names are compared by position, so this relies on the order job, area, unit in the
    // returned object.
    expect(Object.values(conditionNames(manage.data.formData))).toEqual(names)
  })

  it('opened by address for a user with no subscription, gives way to the form with its conditions', () => {
    // Builds a fresh app for each of the two outcomes, so the refused question cannot affect the
    // one answered with null. There is no from parameter, which is what opening by address means
    // here.
    const byAddress = () => {
      const opened = openSubscribe()
      opened.ctx.iNavTo('subscribeManage/subscribeManage', { job: '101', area: '532300', unit: '' })
      return { ...opened, manage: topScreen(opened.nav, MANAGE) }
    }
    // A failed question leaves the screen as it is, saying nothing of a subscription.
    const failed = byAddress()
    refuse(failed.host, 'getSubscribe', 500, '服务器开小差了')
    expect(failed.host.currentRoute()).toBe(MANAGE)
    expect(failed.manage.data.subscribed).toBe(false)
    const opened = byAddress()
    reply(opened.host, 'getSubscribe', null)
    // A null answer means there is no subscription. The redirect puts the form in this screen's
    // place, so going back does not lead to a management screen with nothing to manage.
    expect(opened.host.navCalls.at(-1)).toEqual({
      kind: 'redirectTo',
      path: 'pages/jobSubscribe/jobSubscribe',
      params: { job: '101', area: '532300', unit: '' },
    })
    // The case itself writes no slot; the conditions travel in the redirect's parameters, and
    // names filled in that way carry the neutral mark.
    expect(rows({ ...opened, page: topScreen(opened.nav, SUBSCRIBE) })).toMatchObject({
      job: '前端开发|neutral',
      area: '楚雄彝族自治州|neutral',
    })
  })

  it('shows the postings of the subscription, and its own state when none matches', () => {
    const opened = openSubscribe()
    opened.ctx.iNavTo('subscribeManage/subscribeManage', { job: '101', from: 'form' })
    const manage = topScreen(opened.nav, MANAGE)
    const { host } = opened
    reply(host, 'getSubscribe', {
      job: 1,
      jobName: '技术',
      area: 530000,
      areaName: '云南省',
      unit: '',
      unitName: '',
    })
    // The route named job 101, but the service answered with job 1, and the service's record wins
    // over the parameters.
    expect(manage.data.formData.job.jobName).toBe('技术')
    expect(manage.data.formData.area.cityName).toBe('云南省')
    reply(host, 'getSubscribeJobs', { list: [{ id: 5, title: '前端' }], pages: 2 })
    manage.onReachBottom()
    // The first page has been answered and is no longer pending, so this is the request for page 2
    // alone. The request carries no conditions, just the page and its size.
    expect(pendingOf(host, 'getSubscribeJobs').map((req) => req.req.data)).toEqual([
      { page: 2, limit: 10 },
    ])
    reply(host, 'getSubscribeJobs', { list: [{ id: 6, title: '后端' }], pages: 2 })
    expect(manage.data.jobList.map((item) => item.id)).toEqual([5, 6])
    // Page 2 of 2 is in, so the footer goes to its end state and the rows of both pages stand in
    // order.
    expect(manage.data.paging.loadingType).toBe(2)
    manage.tapJobItem(6)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')
  })

  it('asks the management list for nothing signed out, not even at its end', () => {
    // Opened directly, without the helper that sets a token, so the screen is signed out. Reaching
    // the bottom must not get round that and ask for the list.
    const opened = openScreen(MANAGE, { job: '101', area: '530100', unit: '2' })
    opened.page.onReachBottom()
    expect(pendingOf(opened.host, 'getSubscribeJobs')).toEqual([])
  })

  it('opens the form in its own place on 修改 when the home screen opened it', () => {
    const opened = openSubscribe()
    opened.ctx.iNavTo('subscribeManage/subscribeManage', { job: '101', area: '530100', unit: '2' })
    topScreen(opened.nav, MANAGE).tapModify()
    // Without from there is no form underneath to return to, so the form replaces this screen and
    // takes the conditions as parameters.
    expect(opened.host.navCalls.at(-1)).toEqual({
      kind: 'redirectTo',
      path: 'pages/jobSubscribe/jobSubscribe',
      params: { job: '101', area: '530100', unit: '2' },
    })
  })

  it('goes back on 修改 with every slot as it was', () => {
    const opened = openSubscribe()
    const { ctx } = opened
    ctx.setJobResult(ctx.queryJob(101, true))
    ctx.iNavTo('subscribeManage/subscribeManage', { job: '101', from: 'form' })
    const job = ctx.getJobResult()
    topScreen(opened.nav, MANAGE).tapModify()
    // Checks for the very same record: going back must neither clear the slot nor write an equal
    // copy. The form then takes it at its next show and marks it value-ok.
    expect(ctx.getJobResult()).toBe(job)
    expect(opened.host.currentRoute()).toBe(SUBSCRIBE)
    expect(rows(opened).job).toBe('前端开发|value-ok')
  })

  it('on 取消 brings the subscription screen back to grey 请选择 in all three rows', () => {
    const opened = openSubscribe()
    const { page, ctx } = opened
    ctx.setJobResult(ctx.queryJob(101, true))
    showAgain(opened)
    page.tapUnitItem(page.data.unitList[2]!, 2)
    expect(rows(opened)).toEqual({
      job: '前端开发|value-ok',
      area: '请选择|neutral',
      unit: '外资企业|value-ok',
    })
    // A pick for the search is set as a control: cancelling the subscription may blank the form's
    // own slots but not this one.
    ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
    ctx.iNavTo('subscribeManage/subscribeManage', { from: 'form' })
    topScreen(opened.nav, MANAGE).tapCancel()
    // Nothing changes until the service has cancelled it.
    expect(opened.host.currentRoute()).toBe(MANAGE)
    refuse(opened.host, 'cancelSubscribe', 500, '服务器开小差了')
    expect(opened.host.currentRoute()).toBe(MANAGE)
    topScreen(opened.nav, MANAGE).tapCancel()
    reply(opened.host, 'cancelSubscribe', null)
    expect(opened.host.currentRoute()).toBe(SUBSCRIBE)
    // The slots now hold blank records, which a later show marks value-no. The rows are neutral
    // here because cancelling makes this show count as a first one, and the flag is found cleared
    // again right after it.
    expect(rows(opened)).toEqual(NEUTRAL)
    expect(page.data.unitActived).toBe(0)
    expect(ctx.getResetSubscribe()).toBe(false)
    expect(ctx.getAreaResult('subscribe')).toEqual(ctx.queryArea('', true))
    // The search keeps its own area.
    expect(ctx.getAreaResult('search')).toEqual(ctx.queryArea(530100, true))
    // The records stay: the next show marks them as empty.
    showAgain(opened)
    expect(rows(opened)).toEqual({
      job: '请选择|value-no',
      area: '请选择|value-no',
      unit: '请选择|value-no',
    })
  })
})
