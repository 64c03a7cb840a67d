import { describe, expect, it } from 'vitest'
import {
  addressText,
  feedRequirement,
  feedRow,
  industryLine,
  introLine,
  postingRequirement,
  tagChips,
  unitJobRow,
  whenText,
  workPlaceText,
} from './jobDisplay'

describe('the display rules of postings and companies', () => {
  it.each([
    ['every value', ['昆明', '3年', '本科', '全职'], '昆明｜3年｜本科｜全职'],
    ['an empty work place', ['', '3年', '本科', '全职'], '｜3年｜本科｜全职'],
    ['nothing yet', ['', '', '', ''], '｜｜｜'],
    ['absent and null values', [undefined, null, '本科', undefined], '｜｜本科｜'],
    ['a number', ['昆明', 3, '本科', '全职'], '昆明｜3｜本科｜全职'],
    ['an object or NaN', [{}, Number.NaN, '本科', '全职'], '｜｜本科｜全职'],
  ])('joins the requirement line with three separators: %s', (_case, values, line) => {
    const [place, experience, education, nature] = values
    expect(
      feedRequirement({ work_place: place, experience, low_education: education, nature } as never),
    ).toBe(line)
    expect(
      postingRequirement({
        workPlace: place,
        experience,
        lowEducation: education,
        nature,
      } as never),
    ).toBe(line)
  })

  it.each([
    ['互联网|金融|教育', '互联网｜金融｜教育'],
    ['互联网', '互联网'],
    ['a||b', 'a｜｜b'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows the industry %j as %j', (industry, line) => {
    expect(industryLine(industry)).toBe(line)
  })

  it.each([
    ['民营', '100-499人', '民营｜100-499人'],
    ['', '', '｜'],
    [undefined, null, '｜'],
  ])('shows nature %j and size %j as the intro %j', (nature, size, line) => {
    expect(introLine(nature, size)).toBe(line)
  })

  it.each([
    ['五险一金,,双休', ['五险一金', '', '双休']],
    ['五险一金', ['五险一金']],
    [' 双休 , 年终奖', [' 双休 ', ' 年终奖']],
    [',', ['', '']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('splits the tags %j into the chips %j', (tags, chips) => {
    expect(tagChips(tags)).toEqual(chips)
  })

  it.each([
    ['昆明', '昆明', '昆明'],
    ['', '无', '无'],
    [undefined, '无', '无'],
    [null, '无', '无'],
    [' ', ' ', ' '],
  ])('shows the work place or address %j as %j', (value, place, address) => {
    expect(workPlaceText(value)).toBe(place)
    expect(addressText(value)).toBe(address)
  })

  it('gives a feed row a company line and a company posting row none, blanks for what is missing', () => {
    const feed = feedRow({ id: 7, title: '前端', salary: null, company_name: '青禾' } as never)
    expect(feed).toEqual({
      id: 7,
      title: '前端',
      requirement: '｜｜｜',
      salary: '',
      companyName: '青禾',
    })
    const unit = unitJobRow({ id: 'a', workPlace: '昆明', salary: '8-10K' })
    expect(unit).toEqual({ id: 'a', title: '', requirement: '昆明｜｜｜', salary: '8-10K' })
    expect(JSON.stringify([feed, unit])).not.toMatch(/undefined|null|NaN/)
  })
})

describe('when a row says something happened, in Beijing time', () => {
  // 2026-03-15 10:00 in Beijing.
  const NOW = Date.UTC(2026, 2, 15, 2, 0)
  const bj = (y: number, m: number, d: number, h = 12, min = 0) => Date.UTC(y, m - 1, d, h - 8, min)
  it.each([
    ['earlier today', bj(2026, 3, 15, 9, 5), '今天 09:05'],
    [
      'just after Beijing midnight, still the evening before in UTC',
      bj(2026, 3, 15, 0, 1),
      '今天 00:01',
    ],
    ['a minute before Beijing midnight', bj(2026, 3, 14, 23, 59), '昨天'],
    ['yesterday morning', bj(2026, 3, 14, 0, 0), '昨天'],
    ['two days ago', bj(2026, 3, 13, 23, 59), '3月13日'],
    ['new year’s day', bj(2026, 1, 1, 0, 0), '1月1日'],
    ['last year', bj(2025, 12, 3, 14, 5), '2025年12月3日'],
    ['later today (a clock behind)', bj(2026, 3, 15, 18, 30), '今天 18:30'],
    ['a later day', bj(2026, 3, 20), '3月20日'],
    ['a later year', bj(2027, 1, 2), '2027年1月2日'],
    ['absent', undefined, ''],
    ['a text', '2026-03-15', ''],
    ['NaN', Number.NaN, ''],
    ['beyond any date', 9e15, ''],
  ])('%s', (_what, at, text) => {
    expect(whenText(at, NOW)).toBe(text)
  })

  it('counts yesterday across a year end', () => {
    expect(whenText(bj(2025, 12, 31, 20), bj(2026, 1, 1, 8))).toBe('昨天')
  })
})
