/*
 * Checks how a title is split around keyword words, writing marked parts in brackets so that each
 * expected result reads as one string.
 */
import { describe, expect, it } from 'vitest'
import { markParts } from './marks'

const shown = (text: string, keyword: string) =>
  markParts(text, keyword)
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('')

describe('the marked words of a title', () => {
  it.each([
    ['前端开发工程师', '前端', '[前端]开发工程师'],
    ['Java 后端 java', 'JAVA', '[Java] 后端 [java]'],
    ['销售经理（销售）', '销售 经理', '[销售][经理]（[销售]）'],
    ['前端开发', '前端开发 前端', '[前端开发]'],
    ['a&b=c?#%', 'a&b=c?#%', '[a&b=c?#%]'],
    ['<b>x</b>', '<b>', '[<b>]x</b>'],
    ['会计', '   ', '会计'],
    ['会计', '出纳', '会计'],
    ['', '会计', ''],
  ])('%s for %j reads %s', (text, keyword, expected) => {
    expect(shown(text, keyword)).toBe(expected)
  })

  // Lower-casing İ makes the text longer, so markParts returns it whole and unmarked; the joined
  // parts must still equal the title.
  it('keeps every character of the title, in order', () => {
    const text = 'İ前端😀前端'
    expect(
      markParts(text, '前端')
        .map((part) => part.text)
        .join(''),
    ).toBe(text)
  })
})
