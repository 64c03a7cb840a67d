/*
 * Runs the search screen on a test host and checks its suggestions, its history, its area and the
 * parameters it passes on to other screens. Service answers are given by hand, and stored values
 * are put in place before the screen opens, because the area is read while it loads. Navigation is
 * judged by the last recorded call. Several cases feed broken stored values, which must end in a
 * default instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_KEY } from '../../common/userData'
import { openScreen, reply } from '../../testing'
import { SEARCH_AREA_KEY } from '../shared/searchBar/searchArea'
import { logoAddress, UNIT_FALLBACK_IMG } from './jobSearch'

/**
 * One province with two cities: enough to tell a province from a city, and to hold the default
 * 532300.
 */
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

/**
 * Undefined means nothing is stored, so a test can store other odd values, null among them. The
 * area dictionary has to be there before onLoad, or the screen would start from the whole country.
 */
function openSearch(stored?: unknown, storedArea?: unknown) {
  return openScreen(
    'pages/jobSearch/jobSearch',
    {},
    {
      before: (ctx) => {
        ctx.loadBaseData('area', AREAS)
        if (stored !== undefined) ctx.iSetStore(SEARCH_HISTORY_KEY, stored)
        if (storedArea !== undefined) ctx.iSetStore(SEARCH_AREA_KEY, storedArea)
      },
    },
  )
}

const lastNav = (host: ReturnType<typeof openSearch>['host']) => host.navCalls.at(-1)

describe('the search screen', () => {
  it('starts from the area 532300 with the input focused, and sizes its list below the search band', () => {
    const { page, host } = openSearch()
    expect(page.data.addressArea.cityName).toBe('楚雄彝族自治州')
    expect(page.data.inputFocus).toBe(true)
    const { windowWidth, windowHeight } = host.windowInfo()
    // The band's height scales with the window's width: at a width of 375 it is 114 * 375 / 750 =
    // 57, and the list gets the rest.
    expect(page.data.scrollHeight).toBe(windowHeight - Math.round((114 * windowWidth) / 750))
  })

  it('shows the employers and hot keywords of the service', () => {
    const { page, host, ctx } = openSearch()
    reply(host, 'getRecommendUnits', [
      { id: 7, name: '青禾科技', logo: 'static/logo/7.svg', intro: '招聘 12 个职位', jobCount: 12 },
      { id: 8, name: '远山', logo: 'https://evil.example/x.svg' },
    ])
    // The blanks around the second word are cut before duplicates are dropped, so three words
    // become two.
    reply(host, 'getHotKeywords', ['前端', ' 前端 ', '会计'])
    // The second employer's logo is a full address, not a path, so the fallback image stands in;
    // its missing intro becomes an empty text.
    expect(page.data.recommendList).toEqual([
      {
        _UNIT_ID_: 7,
        _UNIT_NAME_: '青禾科技',
        _UNIT_IMG_: ctx.makeApiUrl('static/logo/7.svg'),
        _UNIT_INTRO_: '招聘 12 个职位',
      },
      { _UNIT_ID_: 8, _UNIT_NAME_: '远山', _UNIT_IMG_: UNIT_FALLBACK_IMG, _UNIT_INTRO_: '' },
    ])
    expect(page.data.hotList).toEqual(['前端', '会计'])
    page.tapUnit(page.data.recommendList[0]!)
    expect(lastNav(host)).toMatchObject({
      path: 'pages/unitDetail/unitDetail',
      params: { unitId: '7', jobs: 'true' },
    })
  })

  // The pattern wants plain segments joined by single slashes and one image ending. A leading
  // double slash, a scheme or '..' breaks it, since a segment takes no dot or colon; an undefined
  // logo is turned away before the pattern.
  it.each([
    ['static/logo/7.svg', true],
    ['//evil.example/a.svg', false],
    ['https://evil.example/a.svg', false],
    ['static/../secret.svg', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('follows the logo path %s only below the service: %s', (logo, followed) => {
    const app = { makeApiUrl: (path: string) => `http://svc/${path}` }
    expect(logoAddress(app, logo)).toBe(followed ? `http://svc/${logo}` : UNIT_FALLBACK_IMG)
  })

  // Kind 0 with no item searches what stands in the input, while kind 1 puts the tapped text there
  // first, so the tag wins over the typed text. Sixty characters arrive as fifty, and address
  // characters are passed on as they are, with no escaping by the screen.
  it.each([
    ['the text in the input', '前端', null, 0, '前端'],
    ['a text with blanks around it', '  前端  ', null, 0, '前端'],
    ['a hot tag over another text', '前端', '会计', 1, '会计'],
    ['a history tag', '', 'Java', 1, 'Java'],
    ['the characters of an address', 'a&b=c?#%', null, 0, 'a&b=c?#%'],
    ['an emoji', '销售😀', null, 0, '销售😀'],
    ['a text over fifty characters, cut', '岗'.repeat(60), null, 0, '岗'.repeat(50)],
  ])('searches for %s', (_, typed, item, kind, keywords) => {
    const { page, host } = openSearch()
    page.onKeywordInput(typed)
    page.tapKeywords(item, kind)
    expect(lastNav(host)).toEqual({
      kind: 'navigateTo',
      path: 'pages/jobSearchResult/jobSearchResult',
      params: { keywords, city: '532300' },
    })
  })

  it.each([
    ['nothing', ''],
    ['blanks only', '  \u3000 '],
  ])('answers %s with a toast and stays', (_, typed) => {
    const { page, host } = openSearch()
    page.onKeywordInput(typed)
    page.tapKeywords(null, page.data.KEYWORD_NONE)
    expect(host.toasts).toEqual(['请输入关键字！'])
    expect(host.navCalls).toEqual([])
  })

  it('shows this device’s history, read whole from storage, and clears it', () => {
    // The number, the null, the blank text and the second Java fall out. Fourteen entries remain,
    // of which the first ten are shown in their stored order: two words and eight of the twelve
    // generated ones.
    const stored = [
      'Java',
      3,
      '  ',
      'Java',
      '会计',
      null,
      ...Array.from({ length: 12 }, (_, i) => `词${i}`),
    ]
    const { page, ctx } = openSearch(stored)
    expect(page.data.historyList).toEqual([
      'Java',
      '会计',
      ...Array.from({ length: 8 }, (_, i) => `词${i}`),
    ])
    page.tapClearHistory()
    expect(page.data.historyList).toEqual([])
    // Clearing has to reach the storage as well, or the next onShow would bring the old list back.
    expect(ctx.iGetStore(SEARCH_HISTORY_KEY)).toBe('')
  })

  it('keeps one entry for keywords the search folds alike, as typed last', () => {
    // Letter case, full-width letters and outer blanks make no difference, so the three spellings
    // of Java are one entry. The first in the list stays, spelled as it is.
    const { page } = openSearch(['JAVA', '会计', 'java', 'Ｊａｖａ ', '会计'])
    expect(page.data.historyList).toEqual(['JAVA', '会计'])
  })

  it.each([['not a list'], [{ 0: 'a' }], [42]])('reads a stored %j as no history', (stored) => {
    expect(openSearch(stored).page.data.historyList).toEqual([])
  })

  it('empties the input and gives it the focus one turn later', () => {
    const { page, host } = openSearch()
    page.onKeywordInput('前端')
    // Stands for an input that has lost its focus.
    page.setInputFocus(false)
    page.tapClearKeyword()
    expect(page.data.keywordText).toBe('')
    expect(page.data.inputFocus).toBe(false)
    // Runs the zero-delay timer; until then the focus stays off, so the change to true is a real
    // one.
    host.advance(0)
    expect(page.data.inputFocus).toBe(true)
  })

  it('takes only a pick of its own area picker, which offers the whole country', () => {
    const { page, host, ctx } = openSearch()
    page.tapAddress()
    expect(lastNav(host)).toMatchObject({
      path: 'pages/areaFilter/areaFilter',
      params: { city: '532300', purpose: 'search', nationwide: 'true' },
    })
    // Back without a pick: the slot stays as it was.
    ctx.iNavBack()
    // A pick for another screen does not reach this one.
    ctx.setAreaResult(ctx.queryArea(530100, true))
    // Slots are kept apart by purpose, and this screen reads the one for 'search', so neither this
    // record nor the one without a purpose changes its area.
    ctx.setAreaResult(ctx.queryArea(530100, true), 'subscribe')
    page.tapAddress()
    ctx.iNavBack()
    expect(page.data.addressArea.cityName).toBe('楚雄彝族自治州')
    page.tapAddress()
    ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
    ctx.iNavBack()
    expect(page.data.addressArea.cityName).toBe('昆明市')
    page.onKeywordInput('前端')
    page.tapKeywords(null, 0)
    expect(lastNav(host)).toMatchObject({ params: { city: '530100' } })
  })

  it('keeps the area picked on this device for its next opening', () => {
    const { page, ctx } = openSearch()
    page.tapAddress()
    ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
    ctx.iNavBack()
    const stored = ctx.iGetStore(SEARCH_AREA_KEY)
    // The city is stored as text although the dictionary's value is a number; the next opening
    // accepts no other form.
    expect(stored).toEqual({ city: '530100' })
    expect(openSearch(undefined, stored).page.data.addressArea.cityName).toBe('昆明市')
    // A later pick elsewhere (the results screen's) stands: backing out of the picker, or
    // coming back to this screen, does not put this screen's older pick back.
    ctx.iSetStore(SEARCH_AREA_KEY, { city: '' })
    // The slot still holds the earlier pick, but no picker was opened, so nothing is written to
    // storage.
    page.onShow()
    page.tapAddress()
    ctx.iNavBack()
    expect(ctx.iGetStore(SEARCH_AREA_KEY)).toEqual({ city: '' })
    // The same area picked again is a pick.
    page.tapAddress()
    // Picks are told apart by record, not by city, so choosing 530100 once more is stored again.
    ctx.setAreaResult(ctx.queryArea(530100, true), 'search')
    ctx.iNavBack()
    expect(ctx.iGetStore(SEARCH_AREA_KEY)).toEqual({ city: '530100' })
  })

  // A stored area counts when it is an object with a text city that the dictionary knows. The
  // empty text is a choice of its own, the whole country; the other shapes fall back to 532300.
  it.each([
    ['a city', { city: '530100' }, '昆明市', 530100],
    ['a province', { city: '530000' }, '云南省', 530000],
    ['the whole country', { city: '' }, '全国', ''],
    ['a value the dictionary does not hold', { city: '999999' }, '楚雄彝族自治州', 532300],
    ['a bare text', '530100', '楚雄彝族自治州', 532300],
    ['a number', { city: 530100 }, '楚雄彝族自治州', 532300],
    ['a text that is no value', { city: '昆明' }, '楚雄彝族自治州', 532300],
    ['a list', ['530100'], '楚雄彝族自治州', 532300],
  ])('starts from a stored area: %s', (_, stored, name, city) => {
    const { page } = openSearch(undefined, stored)
    expect(page.data.addressArea).toMatchObject({ cityName: name, city })
  })

  it('searches the whole country, and says so, before any dictionary arrived', () => {
    // Opened without the before hook, so there is no dictionary to name even the default city; the
    // area becomes the nationwide one and its empty city goes into the search.
    const { page, host } = openScreen('pages/jobSearch/jobSearch')
    expect(page.data.addressArea.cityName).toBe('全国')
    page.tapKeywords('会计', 1)
    expect(lastNav(host)).toMatchObject({ params: { keywords: '会计', city: '' } })
  })
})
