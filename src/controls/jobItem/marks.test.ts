/*
 * Checks how a keyword's words are found in a title and which tags explain a search hit. Marked
 * parts are written in brackets, so a whole split reads as one string.
 */
import { describe, expect, it } from 'vitest'
import { markParts, matchedTags } from './marks'

const shown = (text: string, keyword: string) =>
  markParts(text, keyword)
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('')

describe('the marked words of a title', () => {
  // Longer words are tried first: 前端开发 matches at 0 and the scan jumps to 4, so 前端 gets no mark of
  // its own.
  it.each([
    ['前端开发工程师', '前端', '[前端]开发工程师'],
    ['Java 后端 java', 'JAVA', '[Java] 后端 [java]'],
    ['Java 后端', 'Ｊａｖａ', '[Java] 后端'],
    ['Ｊａｖａ 后端', 'java', '[Ｊａｖａ] 后端'],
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

  it('keeps every character of the title, in order', () => {
    // Lower-casing İ yields two code units, so the folded text is longer than the title and it
    // comes back as one unmarked part.
    const text = 'İ前端😀前端'
    expect(
      markParts(text, '前端')
        .map((part) => part.text)
        .join(''),
    ).toBe(text)
  })
})

describe('the tags a row was found by', () => {
  const tags = ['五险一金', '双休', 'Ｗｉｆｉ覆盖']
  it.each([
    ['a tag alone holds the word', '五险', ['招聘专员', '昆明'], ['五险一金']],
    ['folded alike', 'wifi', ['招聘专员'], ['Ｗｉｆｉ覆盖']],
    ['any word of the keyword', '双休 五险', ['招聘专员'], ['五险一金', '双休']],
    ['the title shows the word', '五险', ['五险一金专员'], []],
    ['no tag holds it', '会计', ['招聘专员'], []],
    ['a blank keyword', '  ', ['招聘专员'], []],
  ])('%s', (_, keyword, shown, found) => {
    // Results follow the order of the tags, not of the keyword's words.
    expect(matchedTags(tags, keyword, shown)).toEqual(found)
  })
})
