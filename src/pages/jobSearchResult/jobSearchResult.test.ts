import { describe, expect, it } from 'vitest'
import { openScreen } from '../../testing'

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

function openResults(params: Record<string, string> = { keywords: '热门1', city: '532300' }) {
  return openScreen('pages/jobSearchResult/jobSearchResult', params, {
    before: (ctx) => ctx.loadBaseData('area', AREAS),
  })
}

type Opened = ReturnType<typeof openResults>
const rows = ({ page }: Opened) => page.data.jobList.map((row) => row._JOB_NAME_.slice(3))
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

describe('the search results screen', () => {
  it('shows the keyword, the area and rows 1 to 5 with the footer at its first state', () => {
    const opened = openResults()
    const { page } = opened
    expect(page.data.keywordText).toBe('热门1')
    expect(page.data.addressArea.cityName).toBe('楚雄彝族自治州')
    expect(rows(opened)).toEqual(numbers(1, 5))
    expect(page.data.jobList[0]).toEqual({
      cellType: 0,
      _JOB_NAME_: '职位+1',
      _JOB_REQUIRE_: '任职要求+1',
      _JOB_PRICE_: '工资+1',
      _JOB_UNIT_: '远帆科技集团+1',
    })
    expect(page.data.loadingType).toBe(0)
  })

  it('loads four batches 800 ms apart, then ends at once at 25 rows', () => {
    const opened = openResults()
    const { page, host } = opened
    for (const total of [10, 15, 20, 25]) {
      page.onScrollToLower()
      expect(page.data.loadingType).toBe(1)
      // A second arrival while a batch is on its way does nothing.
      page.onScrollToLower()
      host.advance(799)
      expect(page.data.jobList).toHaveLength(total - 5)
      host.advance(1)
      expect(page.data.jobList).toHaveLength(total)
      expect(page.data.loadingType).toBe(0)
    }
    page.onScrollToLower()
    expect(page.data.loadingType).toBe(2)
    expect(host.pendingTimers).toBe(0)
    expect(rows(opened)).toEqual(numbers(1, 25))
    // The footer stays at its end through a restart.
    page.onShow()
    expect(rows(opened)).toEqual(numbers(1, 5))
    page.onScrollToLower()
    expect(page.data.loadingType).toBe(2)
  })

  it('starts over on a new keyword and sends the list to its top one turn later', () => {
    const opened = openResults()
    const { page, host } = opened
    page.onScrollToLower()
    host.advance(800)
    page.onScroll(420)
    page.onKeywordInput('前端')
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    expect(rows(opened)).toEqual(numbers(1, 5))
    expect(page.data.scrollTop).toBe(0)
    host.advance(0)
    expect(page.data.scrollTop).toBe(-420)
    const key = page.data.scrollTopKey
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    host.advance(0)
    expect(page.data.scrollTopKey).toBe(key + 1)
  })

  it('numbers a batch that arrives after a restart after the restarted rows', () => {
    const opened = openResults()
    const { page, host } = opened
    page.onScrollToLower()
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    host.advance(800)
    expect(rows(opened)).toEqual(numbers(1, 10))
    expect(page.data.loadingType).toBe(0)
  })

  it('answers an empty keyword with a toast and leaves the rows and the list where they were', () => {
    const opened = openResults()
    const { page, host } = opened
    page.onScrollToLower()
    host.advance(800)
    page.tapClearKeyword()
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    host.advance(0)
    expect(host.toasts).toEqual(['请输入关键字！'])
    expect(rows(opened)).toEqual(numbers(1, 10))
    expect(page.data.scrollTop).toBe(0)
  })

  it('takes the area picked in the picker and starts the rows over when shown again', () => {
    const opened = openResults()
    const { page, ctx } = opened
    page.tapAddress()
    ctx.setAreaResult(ctx.queryArea(530100, true))
    ctx.iNavBack()
    expect(page.data.addressArea.cityName).toBe('昆明市')
    expect(rows(opened)).toEqual(numbers(1, 5))
  })

  it('shows no area name for a city that names no area', () => {
    const { page } = openResults({ keywords: 'x', city: '999999' })
    expect(page.data.addressArea.cityName).toBe('')
  })
})
