/*
 * Checks the list-time wording against a fixed `now`, so that no case depends on the machine's
 * clock or time zone.
 */
import { describe, expect, it } from 'vitest'
import { whenText } from './whenText'

describe('when a row says something happened, in Beijing time', () => {
  // 2026-03-15 10:00 in Beijing.
  const NOW = Date.UTC(2026, 2, 15, 2, 0)
  // Turns Beijing wall-clock parts into an instant; hours before 8 go negative and Date.UTC rolls
  // them back a day, so 00:01 on March 15 becomes 16:01 UTC on March 14.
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

  // The two days differ in year but their day numbers differ by one, and that is compared before
  // the year.
  it('counts yesterday across a year end', () => {
    expect(whenText(bj(2025, 12, 31, 20), bj(2026, 1, 1, 8))).toBe('昨天')
  })
})
