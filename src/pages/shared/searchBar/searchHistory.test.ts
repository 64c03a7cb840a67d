import { describe, expect, it } from 'vitest'
import { memoryContext } from '../../../testing/context'
import { addHistory, readHistory } from './searchHistory'

describe('whose the search history is', () => {
  // Searches made while `before` was the device's account (none: no one had signed in), then
  // `next` signs in at a later launch of the same device.
  it.each([
    ['another account signs in', 'o-alice', 'o-bob', []],
    ['the same account signs in again', 'o-alice', 'o-alice', ['前端', '会计']],
    ['the first account signs in', undefined, 'o-bob', ['前端', '会计']],
  ] as const)('when %s', (_case, before, next, kept) => {
    const { ctx, platform } = memoryContext()
    if (before !== undefined) ctx.setOpenId(before)
    addHistory(ctx, '会计')
    addHistory(ctx, '前端')
    const later = memoryContext({}, platform).ctx
    expect(readHistory(later)).toEqual(['前端', '会计'])
    later.setOpenId(next)
    expect(readHistory(later)).toEqual(kept)
    // What the account searches from then on is kept as its own.
    addHistory(later, 'Java')
    later.setOpenId(next)
    expect(readHistory(later)).toEqual(['Java', ...kept])
  })
})
