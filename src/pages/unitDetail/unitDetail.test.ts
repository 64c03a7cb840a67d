import { h } from 'preact'
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { openScreen, pendingOf, refuse, reply } from '../../testing'
import { FOLD_LINES, INTRO_LINE_PX, page as record, TAB_WRAP_ID, UNIT_INTRO_ID } from './unitDetail'
import { View } from './unitDetail.view'

const ROUTE = 'pages/unitDetail/unitDetail'

/**
 * The doubled comma in tags is deliberate: it yields an empty chip between the two others, which
 * the first test expects to be kept.
 */
const UNIT = {
  name: '青禾科技',
  industry: '互联网|教育',
  nature: '民营',
  size: '100-499人',
  description: '一家公司',
  site: '0871-1234567',
  address: '昆明市五华区',
  tags: '五险一金,,双休',
}

/**
 * Builds a postings reply; pages is the total page count, not the number of the page returned.
 */
const jobs = (ids: number[], pages: number) => ({
  list: ids.map((id) => ({ id, title: `职位${id}`, workPlace: '昆明', salary: '8K' })),
  pages,
})

/**
 * The token is set in the before hook, so it is in place when the screen's load sends its first
 * request.
 */
function open(unitId = '31', params: Record<string, string> = {}) {
  return openScreen(ROUTE, { unitId, ...params }, { before: (ctx) => ctx.setWxToken('t') })
}

/**
 * Lists the data of requests still unanswered. Once a reply is given its request drops out, so an
 * empty list after a reply means that nothing new was sent.
 */
const sent = (host: MemoryPlatform, key: Parameters<typeof pendingOf>[1]) =>
  pendingOf(host, key).map((req) => req.req.data)

/** The 240-unit fold height on the memory host's 375 px wide window. */

describe('the company detail screen', () => {
  it('loads its company, holds the chips, and stops the indicator either way', () => {
    const { page, host } = open('31')
    expect(page.data.unitInfo.name).toBe('')
    expect(sent(host, 'getUnitInfo')).toEqual([{ companyId: '31' }])
    expect(host.loadingShows).toBe(0)
    reply(host, 'getUnitInfo', UNIT)
    expect(page.data.unitInfo.name).toBe('青禾科技')
    expect(page.data.tagList).toEqual(['五险一金', '', '双休'])

    page.onPullDownRefresh()
    // A failed refresh must leave the company already shown in place and only add the toast.
    refuse(host, 'getUnitInfo', 'NOT_FOUND', '企业不存在！')
    expect(page.data.unitInfo.name).toBe('青禾科技')
    expect(host.toasts).toEqual(['企业不存在！'])
    // One stop per answer: the first load stops the indicator too, though no pull started it.
    expect(host.pullDownStops).toBe(2)
    expect(sent(host, 'getUnitJobs')).toEqual([])
  })

  it('opened for its postings, shows the 职位招聘 tab and asks for their first page with the profile', () => {
    const { page, host } = open('31', { jobs: 'true' })
    expect(page.data.tabActived).toBe(1)
    expect(sent(host, 'getUnitInfo')).toEqual([{ companyId: '31' }])
    // Both requests are in flight together, since the load opens the postings tab without waiting
    // for the profile.
    expect(sent(host, 'getUnitJobs')).toEqual([{ companyId: '31', key: '', page: 1, limit: 10 }])
    expect(open('31').page.data.tabActived).toBe(0)
  })

  // The fold height is 5 lines of 22 px, 110 px, and the toggle needs more than 110.5. Six lines
  // are 132 and pass; 110, 110.4 and 20 do not.
  it.each([
    ['of six lines', 6 * INTRO_LINE_PX, true],
    ['of five lines', FOLD_LINES * INTRO_LINE_PX, false],
    ['of five lines and a rounding', FOLD_LINES * INTRO_LINE_PX + 0.4, false],
    ['short', 20, false],
  ])('offers the toggle on first opening for a profile text %s', (_case, height, needExt) => {
    const { page, host } = open()
    host.rects.set(UNIT_INTRO_ID, { top: 300, height })
    reply(host, 'getUnitInfo', UNIT)
    // The reply only schedules the measurement. Advancing by 0 runs that timer, and the flush then
    // delivers the rectangle, so the two must come in this order.
    host.advance(0)
    host.flush()
    expect(page.data.needExt).toBe(needExt)
    expect(page.data.txtExtend).toBe(false)
    page.toggleExtend()
    expect(page.data.txtExtend).toBe(true)
  })

  it('measures only while it is the screen shown, and again on its next showing', () => {
    const { page, host } = open()
    page.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([5], 1))
    // Opening a posting covers the screen and marks it as not shown, so the measurement scheduled
    // by the profile reply below gives up before asking for a height.
    page.tapJobItem(5)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')

    host.rects.set(UNIT_INTRO_ID, { top: 300, height: 500 })
    reply(host, 'getUnitInfo', UNIT)
    host.advance(0)
    host.flush()
    expect(page.data.needExt).toBe(false)

    // Coming back schedules a fresh measurement, and 500 px is well above the fold. Without it the
    // toggle would stay missing for a profile that arrived while the screen was covered.
    host.navigateBack(1)
    host.advance(0)
    host.flush()
    expect(page.data.needExt).toBe(true)
    // Measured on tab 1 too; the height that counts is the text's own.
    expect(page.data.tabActived).toBe(1)
  })

  // The comparison is strict: a top equal to the window top, 44, is not yet pinned.
  it.each([
    [30, true],
    [44, false],
    [120, false],
  ])(
    'pins the tab row when its placeholder top is %s against a window top of 44',
    (top, pinned) => {
      const { page, host } = open()
      host.rects.set(TAB_WRAP_ID, { top, height: 50 })
      page.onPageScroll()
      host.flush()
      expect(page.data.floatBarVisible).toBe(pinned)
    },
  )

  it('clears the keyword, then focuses the field a turn later, leaving the list as it was', () => {
    const { page, host } = open()
    page.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([1, 2], 3))
    page.onKeywordInput('前端')
    expect(page.data.keywordText).toBe('前端')
    // Starts with the focus held, the case where setting true again would be no change; the clear
    // must pass through false first.
    page.setInputFocus(true)

    page.tapClearKeyword()
    expect(page.data.keywordText).toBe('')
    expect(page.data.inputFocus).toBe(false)
    host.advance(0)
    expect(page.data.inputFocus).toBe(true)
    expect(page.data.jobList.map((job) => job.id)).toEqual([1, 2])
    // Clearing sends nothing by itself: the old results stay until the user confirms or loads
    // more.
    expect(sent(host, 'getUnitJobs')).toEqual([])
  })

  it('opens a posting of its list by the row id', () => {
    const { page, host } = open()
    page.tapJobItem(8)
    // The numeric row id arrives as text, because route parameters are strings.
    expect(host.navCalls).toEqual([
      { kind: 'navigateTo', path: 'pages/jobDetail/jobDetail', params: { jobId: '8' } },
    ])
  })
})

describe('the postings of the company', () => {
  it('loads the first page on opening tab 1, and not again while it holds entries', () => {
    const { page, host } = open('31')
    page.tapTabBtn(1)
    expect(sent(host, 'getUnitJobs')).toEqual([{ companyId: '31', key: '', page: 1, limit: 10 }])
    reply(host, 'getUnitJobs', jobs([1, 2], 2))
    page.tapTabBtn(0)
    page.tapTabBtn(1)
    // Returning to the tab loads only when the list is empty, and here it holds two rows.
    expect(sent(host, 'getUnitJobs')).toEqual([])
    // Page 1 of 2 is loaded, so loadingType is 0 and more can follow; a reply that completes the
    // last page gives 2, as in the next test.
    expect(page.data.paging.loadingType).toBe(0)
  })

  it('loads from the bottom of tab 0 and then shows them on tab 1 without a new request', () => {
    const { page, host } = open()
    // Reaching the bottom does not look at the active tab, and it works while the profile is still
    // loading; only a company that could not be shown blocks it.
    page.onReachBottom()
    reply(host, 'getUnitJobs', jobs([1], 1))
    page.tapTabBtn(1)
    expect(sent(host, 'getUnitJobs')).toEqual([])
    expect(page.data.jobList).toHaveLength(1)
    expect(page.data.paging.loadingType).toBe(2)
  })

  it('sends a typed keyword with the next load-more, and a confirm reloads from the first page', () => {
    const { page, host } = open('31')
    page.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([1, 2], 3))
    page.onKeywordInput('前端')
    page.onReachBottom()
    // The keyword is read when the request goes out, and typing alone does not reset the paging:
    // the new word goes with page 2.
    expect(sent(host, 'getUnitJobs')).toEqual([
      { companyId: '31', key: '前端', page: 2, limit: 10 },
    ])
    // A confirm while that load-more is in flight does nothing.
    page.tapInputConfirm()
    // This is the page 2 request still waiting. The confirm is dropped rather than queued, so the
    // next request comes from the second confirm.
    expect(sent(host, 'getUnitJobs')).toHaveLength(1)
    reply(host, 'getUnitJobs', jobs([3], 3))

    page.onKeywordInput('')
    page.tapInputConfirm()
    // The postings shown stay until the first page of the new search replaces them.
    expect(page.data.jobList.map((job) => job.id)).toEqual([1, 2, 3])
    expect(sent(host, 'getUnitJobs')).toEqual([{ companyId: '31', key: '', page: 1, limit: 10 }])
    reply(host, 'getUnitJobs', jobs([7], 1))
    expect(page.data.jobList.map((job) => job.id)).toEqual([7])
  })

  // The list stays empty, so reopening the tab asks the pager again; it is the pager that has to
  // remember there are no further pages.
  it('asks nothing more when tab 1 is opened again after the company had no postings', () => {
    const { page, host } = open()
    page.tapTabBtn(1)
    reply(host, 'getUnitJobs', { list: [], pages: 0 })
    page.tapTabBtn(0)
    page.tapTabBtn(1)
    page.onReachBottom()
    expect(sent(host, 'getUnitJobs')).toEqual([])
  })

  it('on tab 1 a pull-down loads its first page, the rows kept meanwhile; a failure keeps them', () => {
    const { page, host } = open()
    reply(host, 'getUnitInfo', UNIT)
    page.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([1, 2], 3))
    // Taken as a baseline because the profile reply has already stopped the indicator once.
    const stops = host.pullDownStops

    page.onPullDownRefresh()
    expect(page.data.jobList.map((job) => job.id)).toEqual([1, 2])
    // With the postings tab active and the company shown, a pull reloads the postings and leaves
    // the profile alone.
    expect(sent(host, 'getUnitInfo')).toEqual([])
    expect(sent(host, 'getUnitJobs')).toEqual([{ companyId: '31', key: '', page: 1, limit: 10 }])
    refuse(host, 'getUnitJobs', 500, '')
    expect(page.data.jobList.map((job) => job.id)).toEqual([1, 2])
    expect(host.pullDownStops).toBe(stops + 1)
  })
})

describe('several companies on the stack', () => {
  it('each refreshes and pages its own company after going back', () => {
    const { page: first, host, nav } = open('31')
    reply(host, 'getUnitInfo', UNIT)
    first.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([1, 2], 3))
    first.tapJobItem(1)
    const job = nav.stack.at(-1)?.instance as unknown as { tabUnit(): void }
    // The posting belongs to company 99, so its company link opens a second detail screen above
    // the first, with its own data and pager.
    reply(host, 'getJobInfo', { title: '职位1', company: { id: 99, name: '别家' } })
    job.tabUnit()
    const second = nav.stack.at(-1)?.instance as unknown as typeof first
    expect(second).not.toBe(first)
    expect(sent(host, 'getUnitInfo')).toEqual([{ companyId: '99' }])
    reply(host, 'getUnitInfo', { ...UNIT, name: '别家' })
    second.tapTabBtn(1)
    reply(host, 'getUnitJobs', jobs([50], 1))

    // Goes back over two screens, the second company and the posting, to the very instance opened
    // first.
    host.navigateBack(2)
    expect(nav.stack.at(-1)?.instance).toBe(first)
    // The first screen had loaded page 1 of 3 and must go on with page 2 of company 31. A pager or
    // company id shared between screens would carry over the state of company 99.
    first.onReachBottom()
    expect(sent(host, 'getUnitJobs')).toEqual([{ companyId: '31', key: '', page: 2, limit: 10 }])
    reply(host, 'getUnitJobs', jobs([3], 3))
    expect(first.data.jobList.map((item) => item.id)).toEqual([1, 2, 3])
    first.tapTabBtn(0)
    first.onPullDownRefresh()
    expect(sent(host, 'getUnitInfo')).toEqual([{ companyId: '31' }])
  })
})

describe('the company view', () => {
  // Renders the view from the page's initial data with a patch on top, so a test names only the
  // fields it cares about.
  const draw = (patch: Partial<typeof record.options.data>) => {
    const data = { ...record.options.data, ...patch }
    // Any name other than data gives a function that does nothing, so the view can take whichever
    // handlers it needs without a real page.
    const page = new Proxy(
      { data },
      { get: (_target, name) => (name === 'data' ? data : () => {}) },
    )
    return renderToString(h(View as never, { data, page }))
  }

  it('shows blank lines before the reply, never undefined or null, and 无 for a missing address', () => {
    // The blank unit has no address at all, so this also covers an absent optional field, which
    // would otherwise print as undefined.
    const html = draw({})
    expect(html).toContain('>｜<')
    expect(html).toContain('无')
    expect(html).not.toMatch(/undefined|null|NaN/)
  })

  it('shows the hint only while the keyword is empty, and the toggle only when needed', () => {
    expect(draw({ tabActived: 1 })).toContain('qh-ud-search__hint')
    expect(draw({ tabActived: 1, keywordText: '前' })).not.toContain('qh-ud-search__hint')
    expect(draw({ needExt: false })).not.toContain('unit-toggle')
    // Unless patched, txtExtend is false, so this draws the folded state with the control that
    // unfolds.
    const folded = draw({ needExt: true, unitInfo: { ...UNIT } })
    expect(folded).toContain('展开')
    expect(folded).toContain('icon-down-blue.png')
    const unfolded = draw({ needExt: true, txtExtend: true })
    expect(unfolded).toContain('收起')
    expect(unfolded).toContain('icon-up-blue.png')
  })

  it('keeps the profile tab laid out while the postings tab shows', () => {
    const html = draw({ tabActived: 1 })
    // Takes the opening tag alone, so classes and attributes of nested elements cannot satisfy or
    // break the checks.
    const away = html.match(/<div[^>]*data-testid="unit-tab-0"[^>]*>/)?.[0] ?? ''
    expect(away).toContain('is-away')
    // An element with the hidden attribute normally has no box, and the profile text could not be
    // measured from the postings tab. The leading whitespace in the pattern lets aria-hidden
    // through.
    expect(away).not.toMatch(/\shidden/)
    expect(html).toContain(`id="${UNIT_INTRO_ID}"`)
  })
})

describe('a company that cannot be shown', () => {
  // The screen itself lists only COMPANY_NOT_FOUND as missing; PARAM_INVALID must come out as
  // missing through the shared failure rule.
  it.each([
    ['unknown to the service', 'COMPANY_NOT_FOUND', 'missing'],
    ['named by an unreadable id', 'PARAM_INVALID', 'missing'],
    ['refused for another reason', 500, 'failed'],
  ] as const)('%s: no postings are paged for it', (_, code, state) => {
    const { page, host } = open()
    refuse(host, 'getUnitInfo', code, '')
    expect(page.data.loadState).toBe(state)
    page.onReachBottom()
    expect(pendingOf(host, 'getUnitJobs')).toHaveLength(0)
  })

  it('is left by its back control, or read again by its retry control or a pull-down', () => {
    // Kept in its own variable because the test opens two separate screens, one for each kind of
    // failure.
    const missing = open()
    refuse(missing.host, 'getUnitInfo', 'COMPANY_NOT_FOUND', '该企业不存在！')
    missing.page.tapBack()
    expect(missing.host.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])

    const { page, host } = open()
    refuse(host, 'getUnitInfo', 500, '')
    page.tapRetry()
    // Needs a second pending request, so it also proves that the retry asked again; another
    // failure then leads from loading back to failed.
    refuse(host, 'getUnitInfo', 500, '')
    expect(page.data.loadState).toBe('failed')
    page.onPullDownRefresh()
    reply(host, 'getUnitInfo', UNIT)
    // A successful answer replaces the failed state whichever control asked for it.
    expect(page.data.loadState).toBe('shown')
    expect(page.data.unitInfo.name).toBe(UNIT.name)
  })
})
