/*
 * Drives the search results screen through a simulated host: the cases open it with route
 * parameters, answer or refuse the requests it sends, and check its data, toasts and navigation.
 * Dictionaries and stored history go into the context before the screen opens, because loading
 * already resolves the area, checks the filter values and sends the first search. A request counts
 * as pending until it is answered or refused, so the counts below cover unanswered ones. A changed
 * keyword, area or filter shows up as a redirect and not as new rows, since the screen hands the
 * new search to a fresh instance of itself.
 */
import { h } from 'preact'
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_KEY } from '../../common/userData'
import { openScreen, pendingOf, refuse, reply } from '../../testing'
import { SEARCH_AREA_KEY } from '../shared/searchBar/searchArea'
import { View } from './jobSearchResult.view'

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
const SALARIES = [
  { value: 1, label: '3千以下', children: [] },
  { value: 2, label: '3-5千', children: [] },
]
/**
 * The dictionary's own 不限 entry is here on purpose: the screen leaves it out of the choices, so
 * position 1 of the experience filter is 1-3年 with value 2, not the entry with value 1.
 */
const WORK = [
  { value: 1, label: '不限', children: [] },
  { value: 2, label: '1-3年', children: [] },
]
const EDUCATION = [{ value: 3, label: '本科', children: [] }]

const ROUTE = 'pages/jobSearchResult/jobSearchResult'

function openResults(
  params: Record<string, string> = { keywords: '前端', city: '532300' },
  history?: string[],
) {
  // The dictionaries must be in place before the load, which looks up the city's name and drops
  // filter values it cannot find in them.
  return openScreen(ROUTE, params, {
    before: (ctx) => {
      if (history) ctx.iSetStore(SEARCH_HISTORY_KEY, history)
      ctx.loadBaseData('area', AREAS)
      ctx.loadBaseData('salary', SALARIES)
      ctx.loadBaseData('work', WORK)
      ctx.loadBaseData('education', EDUCATION)
    },
  })
}

type Opened = ReturnType<typeof openResults>

const posting = (id: number) => ({
  id,
  title: `前端开发${id}`,
  company_name: '青禾',
  salary: '5千',
})
/**
 * The page count alone tells the pager where the list ends; total stays 0 here even with rows, so
 * no case may rest on it.
 */
const page = (ids: number[], pages: number) => ({ list: ids.map(posting), pages, total: 0 })
/**
 * Answered requests drop out of this list, which is why it holds one entry again after a reply and
 * a scroll.
 */
const sent = ({ host }: Opened) => pendingOf(host, 'searchJobs').map((req) => req.req.data)

describe('the search results screen', () => {
  it('searches the service for the keyword in the area and pages the rows to the end', () => {
    const opened = openResults()
    const { page: screen, host } = opened
    expect(screen.data.keywordText).toBe('前端')
    expect(screen.data.addressArea.cityName).toBe('楚雄彝族自治州')
    // The city comes from the route as text but goes out as the dictionary's number, and filters
    // not asked for go out as empty strings.
    expect(sent(opened)).toEqual([
      { key: '前端', city: 532300, salary: '', experience: '', education: '', page: 1, limit: 10 },
    ])
    // The footer's state follows the request: 1 while it is under way, 0 at rest with more pages
    // to come, 2 once the last page is in.
    expect(screen.data.paging.loadingType).toBe(1)
    reply(host, 'searchJobs', page([1, 2], 2))
    expect(screen.data.jobList.map((item) => item.id)).toEqual([1, 2])
    expect(screen.data.paging.loadingType).toBe(0)
    screen.onScrollToLower()
    // The second scroll comes while page 2 is still unanswered and must not ask for page 2 again
    // or skip on to page 3.
    screen.onScrollToLower()
    expect(sent(opened)).toHaveLength(1)
    expect(sent(opened)[0]).toMatchObject({ page: 2 })
    reply(host, 'searchJobs', page([3], 2))
    expect(screen.data.jobList.map((item) => item.id)).toEqual([1, 2, 3])
    expect(screen.data.paging.loadingType).toBe(2)
  })

  it('enters the keyword searched into this device’s history, newest first', () => {
    // The blanks around the keyword are cut before it is stored, so the same word typed with
    // spaces does not become a second entry.
    const { ctx } = openResults({ keywords: ' 会计 ', city: '' })
    expect(ctx.iGetStore(SEARCH_HISTORY_KEY)).toEqual(['会计'])
  })

  it('puts a keyword first as typed, in place of the entry it folds alike with', () => {
    // Full-width Ｊａｖａ and plain JAVA count as one keyword. The old entry goes, the new spelling
    // takes first place, and the other two keep their order.
    const { ctx } = openResults({ keywords: 'Ｊａｖａ', city: '' }, ['前端', 'JAVA', '会计'])
    expect(ctx.iGetStore(SEARCH_HISTORY_KEY)).toEqual(['Ｊａｖａ', '前端', '会计'])
  })

  // The columns are the case's title, the city in the route, the name shown and the city sent. A
  // province is held in the city member too, so 530000 is shown and sent as if it were a city.
  it.each([
    ['the whole country', '', '全国', ''],
    ['a province for all its cities', '530000', '云南省', 530000],
    ['a city', '530100', '昆明市', 530100],
    [
      'the default area for a city the dictionary does not hold',
      '999999',
      '楚雄彝族自治州',
      532300,
    ],
  ])('searches %s', (_, city, name, sentCity: string | number) => {
    const opened = openResults({ keywords: '前端', city })
    expect(opened.page.data.addressArea.cityName).toBe(name)
    expect(sent(opened)[0]).toMatchObject({ city: sentCity })
  })

  it('shows nothing found as its own state, not an empty list that has ended', () => {
    const { page: screen, host } = openResults()
    // Zero pages ends the list at once: the footer goes to 2 without a row, and the view can tell
    // this from a search still under way, where it is 1.
    reply(host, 'searchJobs', page([], 0))
    expect(screen.data.jobList).toEqual([])
    expect(screen.data.paging.loadingType).toBe(2)
  })

  it('offers the same search over the whole country when the area has nothing', () => {
    const { page: screen, host } = openResults({ keywords: '会计', city: '532300', salary: '2' })
    reply(host, 'searchJobs', page([], 0))
    screen.tapNationwide()
    // The city stays in the parameters as an empty string, which stands for the whole country,
    // while the chosen salary is carried along and the unset filters are not.
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'redirectTo',
      path: 'pages/jobSearchResult/jobSearchResult',
      params: { keywords: '会计', city: '', salary: '2' },
    })
  })

  it('keeps the footer at rest after a refused page, so it can be asked again', () => {
    const opened = openResults()
    refuse(opened.host, 'searchJobs', 500, '服务器开小差了')
    expect(opened.page.data.paging.loadingType).toBe(0)
    opened.page.onScrollToLower()
    // The refused request is no longer pending, so this one entry is the new request that the
    // scroll sent.
    expect(sent(opened)).toHaveLength(1)
  })

  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('searches nothing for %s at load and says why', (_, keywords) => {
    const opened = openResults({ keywords, city: '' })
    expect(sent(opened)).toEqual([])
    expect(opened.host.toasts).toEqual(['请输入关键字！'])
    // The pager was never started for a blank keyword, so reaching the end of the list must not
    // start it either.
    opened.page.onScrollToLower()
    expect(sent(opened)).toEqual([])
  })

  it('opens a new keyword in its own place, so the address and the list follow it', () => {
    const { page: screen, host } = openResults()
    reply(host, 'searchJobs', page([1], 1))
    // The input keeps the text as typed; the blanks are cut when the search is opened. Characters
    // with a meaning in an address reach the navigator unescaped as part of the plain parameter
    // value.
    screen.onKeywordInput('  a&b=c?#% ')
    screen.tapKeywords(null, screen.data.KEYWORD_NONE)
    expect(host.navCalls.at(-1)).toEqual({
      kind: 'redirectTo',
      path: 'pages/jobSearchResult/jobSearchResult',
      params: { keywords: 'a&b=c?#%', city: '532300' },
    })
    expect(host.currentRoute()).toBe(ROUTE)
  })

  it('answers a blank keyword with a toast and keeps the rows', () => {
    const { page: screen, host } = openResults()
    reply(host, 'searchJobs', page([1], 1))
    screen.onKeywordInput('  ')
    // With null as the item the input's own text is used. It is blank, so the handler stops at the
    // toast before any redirect and the loaded row stays.
    screen.tapKeywords(null, 0)
    expect(host.toasts).toEqual(['请输入关键字！'])
    expect(host.navCalls.filter((call) => call.kind === 'redirectTo')).toEqual([])
    expect(screen.data.jobList).toHaveLength(1)
  })

  it('offers the filters from the dictionaries and searches anew with a changed one', () => {
    const { page: screen, host } = openResults({ keywords: '前端', city: '532300', salary: '2' })
    expect(screen.data.filterList.map((filter) => filter.labels)).toEqual([
      ['薪资不限', '3千以下', '3-5千'],
      ['经验不限', '1-3年'],
      ['学历不限', '本科'],
    ])
    expect(screen.data.filters).toEqual({ salary: '2', experience: '', education: '' })
    // Position 1 is 1-3年, whose value is 2. The redirect carries the salary from the route along
    // with it, so changing one filter keeps the others.
    screen.tapFilter('experience', 1)
    expect(host.navCalls.at(-1)).toMatchObject({
      kind: 'redirectTo',
      params: { keywords: '前端', city: '532300', salary: '2', experience: '2' },
    })
  })

  it('drops a filter value the dictionary does not hold', () => {
    const opened = openResults({ keywords: '前端', city: '', education: '99' })
    expect(sent(opened)[0]).toMatchObject({ education: '' })
  })

  it('searches anew in an area picked in its own picker, and only then', () => {
    const { page: screen, host, ctx } = openResults()
    screen.tapAddress()
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/areaFilter/areaFilter',
      params: { purpose: 'searchResult', nationwide: 'true' },
    })
    // This pick is filed under another purpose, so the show after going back finds nothing of its
    // own to take. That show also ends the wait for a pick, hence the second tap on the address
    // below.
    ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
    ctx.iNavBack()
    expect(host.navCalls.filter((call) => call.kind === 'redirectTo')).toEqual([])
    screen.tapAddress()
    // The stored search city is still unset: opening the screen with a city in the route does not
    // write it, only a pick taken from the screen's own picker does.
    expect(ctx.iGetStore(SEARCH_AREA_KEY)).toBe('')
    ctx.setAreaResult(ctx.queryArea(530100, true), 'searchResult')
    ctx.iNavBack()
    expect(host.navCalls.at(-1)).toMatchObject({
      kind: 'redirectTo',
      params: { keywords: '前端', city: '530100' },
    })
    // The next search on this device starts there.
    expect(ctx.iGetStore(SEARCH_AREA_KEY)).toEqual({ city: '530100' })
  })

  it('keeps a city it cannot tell unknown before the dictionary arrives', () => {
    // No dictionaries are loaded here. The default area replaces an unknown city only when there
    // is a dictionary to miss it in; until then the route's text is sent unchanged.
    const opened = openScreen(ROUTE, { keywords: '前端', city: '999999' })
    expect(sent(opened)[0]).toMatchObject({ city: '999999' })
  })

  it('opens a tapped posting', () => {
    const { page: screen, host } = openResults()
    screen.tapJobItem(12)
    expect(host.navCalls.at(-1)).toMatchObject({
      path: 'pages/jobDetail/jobDetail',
      params: { jobId: '12' },
    })
  })

  it('shows the tag a row was found by when its own texts do not show the keyword', () => {
    const { page: screen, host } = openResults({ keywords: '五险', city: '' })
    // The keyword is 五险. Row 1 has it in a tag alone, row 2 already shows it in its title, and row
    // 3 does not have it at all, so just row 1 needs its tag shown.
    reply(host, 'searchJobs', {
      list: [
        {
          id: 1,
          title: '行政专员',
          company_name: '青禾',
          work_place: '昆明',
          tags: '双休,五险一金',
        },
        { id: 2, title: '五险一金专员', company_name: '青禾', tags: '五险一金' },
        { id: 3, title: '出纳', company_name: '青禾' },
      ],
      pages: 1,
      total: 3,
    })
    const html = renderToString(h(View as never, { data: screen.data, page: screen }))
    // The pattern relies on two closing span tags in a row to find the end of the found-by
    // element, so a change in that nesting breaks the match. The mark element around the keyword
    // is stripped before the texts are compared.
    const found = [...html.matchAll(/data-testid="job-item-found">(.*?)<\/span><\/span>/g)]
    expect(found.map((match) => match[1]?.replace(/<[^>]+>/g, ''))).toEqual(['五险一金'])
    expect(html).toContain('<mark class="qh-job-item__mark">五险</mark>一金')
  })
})
