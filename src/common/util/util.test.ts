/*
 * Pins down the pure utilities with tables of inputs and expected results, so an edge case is one
 * row. The e-mail check is also compared with a reference pattern on random texts and timed
 * informally on a long near-miss. The last group covers helpers that take callbacks, where the
 * number and order of calls matter as much as the result.
 */
import { isEMail, isPhone } from '@contract/checks'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { clone, each, type } from './collection'
import { isEmpty, safeStr } from './empty'
import { json2Str } from './json'
import { getParms, setParms } from './query'
import { cutStr, int, noStr, single, str2Json, unit2No } from './text'

describe('query strings', () => {
  // Parameters live in a Map: setting "a" again keeps its place before "b", and of two "a" entries
  // in the text the last wins. A second "?" ends the query. With encoding on, existing values are
  // decoded first, so "a%26b" is written back as "a%26b" and not as "a%2526b".
  it.each([
    ['pages/a/a', { jobId: 5, flag: true }, false, 'pages/a/a?jobId=5&flag=true'],
    ['x?a=1&b=2', { a: 3 }, false, 'x?a=3&b=2'],
    ['x?a=1&b=2', { c: null }, false, 'x?a=1&b=2&c=null'],
    ['plain', {}, false, 'plain'],
    ['x?a=1&a=2', {}, false, 'x?a=2'],
    ['x?a=1?b=2', {}, false, 'x?a=1'],
    ['x', { q: 'a&b=c 中' }, true, 'x?q=a%26b%3Dc%20%E4%B8%AD'],
    ['x?q=a%26b', { r: '1' }, true, 'x?q=a%26b&r=1'],
    // half of a surrogate pair (a cut emoji) is written as U+FFFD instead of throwing
    ['x', { q: 'a\uD83D' }, true, 'x?q=a%EF%BF%BD'],
    ['x', { q: '\uDE00b😀' }, true, 'x?q=%EF%BF%BDb%F0%9F%98%80'],
  ])('setParms(%j, %j, encode %j) gives %j', (text, parms, encode, expected) => {
    expect(setParms(text, parms, encode)).toBe(expected)
  })

  // "50%" cannot be percent-decoded, so the raw text is returned instead of an error.
  it.each([
    ['x?a=1&b=2', 'b', false, '2'],
    ['x?a=1', 'missing', false, ''],
    ['x', 'a', false, ''],
    ['x?q=a%26b', 'q', true, 'a&b'],
    ['x?q=50%', 'q', true, '50%'],
  ])('getParms(%j, %j) gives %j', (text, name, decode, expected) => {
    expect(getParms(text, name, decode)).toBe(expected)
  })
})

describe('JSON text', () => {
  it('lets raw line breaks and tabs stand inside strings', () => {
    expect(str2Json('{"a":"x\ny\tz\r"}')).toEqual({ a: 'x\ny\tz\r' })
  })
  // Line breaks are escaped everywhere before parsing. Between members that leaves a backslash and
  // an "n" outside any string, which JSON does not allow.
  it('reports text that is not JSON, including JSON broken across lines, as undefined', () => {
    expect(str2Json('{"a":1,\n"b":2}')).toBeUndefined()
    expect(str2Json('not json')).toBeUndefined()
  })
  it('writes compact JSON in insertion order without absent members', () => {
    expect(json2Str({ b: 1, a: [true, null], c: undefined })).toBe('{"b":1,"a":[true,null]}')
  })
})

describe('emptiness and safe text', () => {
  // 0 and false count as values here, although safeStr below turns both into the empty text. A
  // member holding undefined still counts, because the member names are what is tested.
  it.each([
    [[], true],
    [{}, true],
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[1], false],
    [{ a: undefined }, false],
  ])('isEmpty(%j) is %j', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  it.each([
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['x', 'x'],
    [7, 7],
  ])('safeStr(%j) gives %j', (value, expected) => {
    expect(safeStr(value)).toBe(expected)
  })
})

describe('numbers', () => {
  // Characters are dropped from the end until a digit or blank is left, then the leading whole
  // number is read: "12.5万" becomes "12.5" and gives 12. " 年" shrinks to a single blank, which
  // holds no number and so gives 0.
  it.each([
    ['3年', 3],
    ['12.5万', 12],
    ['3-5年', 3],
    ['10k', 10],
    ['无经验', 0],
    ['', 0],
    [' 年', 0],
    [8, 8],
    [null, 0],
  ])('unit2No(%j) gives %j', (value, expected) => {
    expect(unit2No(value)).toBe(expected)
  })

  it.each([
    ['  -42abc', -42],
    ['+7', 7],
    ['3.9', 3],
    ['abc', Number.NaN],
  ])('int(%j) gives %j', (value, expected) => {
    // toBe compares with Object.is, so the NaN row passes where === would fail.
    expect(int(value)).toBe(expected)
  })

  // Padding works on the text, so a minus sign takes up width and the zero lands before it. A text
  // longer than the width is not shortened.
  it.each([
    [7, 2, '07'],
    [2024, 2, '2024'],
    [5, 4, '0005'],
    [-7, 3, '0-7'],
  ])('noStr(%j, %j) gives %j', (n, width, expected) => {
    expect(noStr(n, width)).toBe(expected)
  })
})

describe('validation', () => {
  it.each([
    ['13812345678', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('isPhone(%j) is %j', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })

  it.each([
    ['zhang.san@qq.com', true],
    ['a_b-c@mail.example.cn', true],
    ['Zhang@qq.com', false],
    ['zhang@q.com', false],
    ['zhang@qq', false],
    ['.zhang@qq.com', false],
    ['zhang.@qq.com', false],
    ['zhang@@qq.com', false],
    ['zhang@qq.c\nm', false],
    ['', false],
  ])('isEMail(%j) is %j', (text, expected) => {
    expect(isEMail(text)).toBe(expected)
  })

  it('accepts exactly the addresses of the published pattern', () => {
    const pattern = /^[a-z0-9]+([._\\-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/
    // A small set of characters brings random texts close to a match far more often than a full
    // alphabet would. The length limit also keeps the reference pattern's own backtracking short.
    const text = fc.string({
      unit: fc.constantFrom('a', 'b', '1', '.', '-', '_', '\\', '@', 'A', '\n'),
      maxLength: 12,
    })
    fc.assert(
      fc.property(text, (s) => isEMail(s) === pattern.test(s)),
      { numRuns: 3000 },
    )
  })

  // The text has 240 characters of "ab-" that nested repeats could divide up in a huge number of
  // ways before the "!" rules them all out. A check that searched like that would stall the run
  // here.
  it('answers at once for a long near-miss that makes the pattern backtrack', () => {
    expect(isEMail(`a@${'ab-'.repeat(80)}!`)).toBe(false)
  })
})

describe('cutting by display width', () => {
  // The suffix is not counted in the width. "北京市" at 5 runs 2, 4, 6 and is cut before the third
  // character; at 1 nothing fits, so no suffix is added either. "ab😀c" at 4 reaches the width on
  // the first half of the emoji, which is then dropped. A width below 1 leaves the text alone.
  it.each([
    ['abcdef', 4, undefined, 'abcd...'],
    ['abcd', 4, undefined, 'abcd'],
    ['北京市', 5, undefined, '北京...'],
    ['北京市', 6, undefined, '北京市'],
    ['北京市', 1, undefined, ''],
    ['abcdef', 3, '…', 'abc…'],
    ['abcdef', 0, undefined, 'abcdef'],
    ['', 3, undefined, ''],
    // a character outside the BMP is two wide units and is never split in half
    ['ab😀c', 3, undefined, 'ab...'],
    ['ab😀c', 4, undefined, 'ab...'],
    ['ab😀c', 5, undefined, 'ab...'],
    ['ab😀c', 6, undefined, 'ab😀...'],
    ['😀', 2, undefined, ''],
  ])('cutStr(%j, %j, %j) gives %j', (text, width, suffix, expected) => {
    expect(cutStr(text, width, suffix)).toBe(expected)
  })
})

describe('iteration and copies', () => {
  it.each([
    [[], 'array'],
    [{}, 'object'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['', 'string'],
    [() => 0, 'function'],
  ])('type(%j) names %j', (value, expected) => {
    expect(type(value)).toBe(expected)
  })

  it('stops at the first element for which the visitor is true-like and returns it', () => {
    const seen: unknown[] = []
    const found = each([1, 2, 3, 4], (element, index) => {
      seen.push(index)
      return element === 2
    })
    // The result is the element itself, not what the visitor returned.
    expect(found).toBe(2)
    expect(seen).toEqual([0, 1])
  })

  it('visits records by member, array-likes by index, and nothing without a visitor', () => {
    const names: unknown[] = []
    // push returns the new length, which is true-like and would end the visit after "a"; void
    // turns it into undefined.
    expect(each({ a: 1, b: 2 }, (_v, name) => void names.push(name))).toBeNull()
    expect(names).toEqual(['a', 'b'])
    // A plain object counts as a list when its length is a whole number and its last index exists.
    expect(each({ length: 2, 0: 'x', 1: 'y' }, (v) => v === 'y')).toBe('y')
    expect(each([1], undefined)).toBeNull()
    expect(each(undefined, () => true)).toBeNull()
  })

  it('copies deeply, so removing nested members of the copy leaves the source whole', () => {
    const source = { list: [{ children: [{ v: 1 }] }] }
    const copy = clone(source)
    // Empties a list three levels down, which a shallow copy would share with the source.
    copy.list[0]!.children.length = 0
    expect(source.list[0]!.children).toEqual([{ v: 1 }])
    expect(clone(undefined)).toBeUndefined()
  })

  it('remembers a true-like result and retries after a result that is not', () => {
    let calls = 0
    // The 0 is not kept, so the second call runs the function again and gets 5. The third is
    // answered from memory, so 9 is not reached and the count stays at 2.
    const results = [0, 5, 9]
    const once = single(() => results[calls++])
    expect([once(), once(), once()]).toEqual([0, 5, 5])
    expect(calls).toBe(2)
  })
})
