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

function openSearch() {
  return openScreen(
    'pages/jobSearch/jobSearch',
    {},
    {
      before: (ctx) => ctx.loadBaseData('area', AREAS),
    },
  )
}

const lastNav = (host: ReturnType<typeof openSearch>['host']) => host.navCalls.at(-1)

describe('the search screen', () => {
  it('starts from the area 532300 and sizes its list below the search band', () => {
    const { page, host } = openSearch()
    expect(page.data.addressArea.cityName).toBe('楚雄彝族自治州')
    const { windowWidth, windowHeight } = host.windowInfo()
    expect(page.data.scrollHeight).toBe(windowHeight - Math.round((114 * windowWidth) / 750))
  })

  it.each([
    ['the text in the input', '前端', null, 0, '前端'],
    ['blanks only in the input', '  ', null, 0, '  '],
    ['a hot tag over another text', '前端', '热门3', 1, '热门3'],
    ['a history tag', '', '历史6', 1, '历史6'],
  ])('searches for %s', (_, typed, item, kind, keywords) => {
    const { page, host } = openSearch()
    page.onKeywordInput(typed)
    page.tapKeywords(item, kind)
    expect(page.data.keywordText).toBe(keywords)
    expect(lastNav(host)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobSearchResult/jobSearchResult',
      params: { keywords, city: '532300' },
    })
  })

  it('searches for a tapped unit by its name and keeps the name in the input', () => {
    const { page, host } = openSearch()
    const unit = page.data.recommendList[1]!
    page.tapKeywords(unit, page.data.KEYWORD_UNIT)
    expect(lastNav(host)).toMatchObject({ params: { keywords: '远帆科技集团2' } })
    host.navCalls.length = 0
    page.onShow()
    expect(page.data.keywordText).toBe('远帆科技集团2')
  })

  it('answers an empty keyword with a toast and stays', () => {
    const { page, host } = openSearch()
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    expect(host.toasts).toEqual(['请输入关键字！'])
    expect(host.navCalls).toEqual([])
  })

  it('empties the input and gives it the focus one turn later', () => {
    const { page, host } = openSearch()
    page.onKeywordInput('前端')
    page.setInputFocus(false)
    page.tapClearKeyword()
    expect(page.data.keywordText).toBe('')
    expect(page.data.inputFocus).toBe(false)
    host.advance(0)
    expect(page.data.inputFocus).toBe(true)
  })

  it('opens the area picker with its area and takes the picked area when shown again', () => {
    const { page, host, ctx } = openSearch()
    page.tapAddress()
    expect(lastNav(host)).toMatchObject({
      path: 'pages/areaFilter/areaFilter',
      params: { city: '532300', cityName: '楚雄彝族自治州', provinceIndex: '0' },
    })
    ctx.setAreaResult(ctx.queryArea(530100, true))
    ctx.iNavBack()
    expect(page.data.addressArea.cityName).toBe('昆明市')
    page.onKeywordInput('前端')
    page.tapKeywords(null, 0)
    expect(lastNav(host)).toMatchObject({ params: { city: '530100' } })
  })

  it('shows no area name and passes an empty city before any dictionary arrived', () => {
    const { page, host } = openScreen('pages/jobSearch/jobSearch')
    expect(page.data.addressArea.cityName).toBe('')
    page.tapKeywords('热门1', 1)
    expect(lastNav(host)).toMatchObject({ params: { keywords: '热门1', city: '' } })
  })
})
