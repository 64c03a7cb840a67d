/*
 * Checks foldText by exact comparison over a table of typed texts.
 */
import { describe, expect, it } from 'vitest'
import { foldText } from './fold'

describe('foldText', () => {
  // A full-width space beside a plain one must fold to one space.
  it.each([
    ['Ｊａｖａ', 'java'],
    ['JAVA', 'java'],
    ['java', 'java'],
    ['３－５年', '3-5年'],
    ['　会计　 出纳 ', '会计 出纳'],
    ['会计', '会计'],
  ])('%s is compared as %s', (typed, folded) => {
    expect(foldText(typed)).toBe(folded)
  })
})
