/*
 * Pins the text that postings and company details turn into, for full values as well as empty,
 * absent and null ones. Most cases are table rows pairing an input with its expected text, and the
 * casts to never let odd types past the declared fields. Each row of the first table goes through
 * both the feed's and the company's field names, so the two requirement lines cannot drift apart.
 */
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
  workPlaceText,
} from './jobDisplay'

describe('the display rules of postings and companies', () => {
  // Only an empty first value takes its separator with it: four empty values leave three, joined
  // by two separators, while a blank in second place keeps the separators on both sides.
  it.each([
    ['every value', ['昆明', '3年', '本科', '全职'], '昆明｜3年｜本科｜全职'],
    [
      'an empty work place, left out with its separator',
      ['', '3年', '本科', '全职'],
      '3年｜本科｜全职',
    ],
    ['nothing yet', ['', '', '', ''], '｜｜'],
    ['absent and null values', [undefined, null, '本科', undefined], '｜本科｜'],
    ['a blank inside', ['昆明', '', '本科', '全职'], '昆明｜｜本科｜全职'],
    ['a number', ['昆明', 3, '本科', '全职'], '昆明｜3｜本科｜全职'],
    ['an object or NaN', [{}, Number.NaN, '本科', '全职'], '｜本科｜全职'],
  ])(
    'joins the requirement line with its separators, never one first: %s',
    (_case, values, line) => {
      const [place, experience, education, nature] = values
      expect(
        feedRequirement({
          work_place: place,
          experience,
          low_education: education,
          nature,
        } as never),
      ).toBe(line)
      expect(
        postingRequirement({
          workPlace: place,
          experience,
          lowEducation: education,
          nature,
        } as never),
      ).toBe(line)
    },
  )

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

  // A lone comma splits into two empty chips. The empty text has to be caught before the split,
  // which would otherwise give one empty chip.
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

  // A single space is not blank: only absent, null and the empty text become 无.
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
      requirement: '｜｜',
      salary: '',
      companyName: '青禾',
    })
    const unit = unitJobRow({ id: 'a', workPlace: '昆明', salary: '8-10K' })
    expect(unit).toEqual({ id: 'a', title: '', requirement: '昆明｜｜｜', salary: '8-10K' })
    // A missing value put straight into a template would read as the word undefined, so both rows
    // are also searched as text.
    expect(JSON.stringify([feed, unit])).not.toMatch(/undefined|null|NaN/)
  })
})
