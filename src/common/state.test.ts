/*
 * Checks the state a context holds and how its user record passes to storage and back. A test
 * seeds or inspects the store of a memory platform under `USER_DATA_KEY`, while the context works
 * on that same store. Storage holds one object, an open id with a record, and loading gives the
 * record back only when that id equals the one the context holds at that moment. So the order
 * matters: seed the store, set the open id, then load.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { memoryContext } from '../testing/context'
import { USER_DATA_KEY } from './userData'

function launchedWith(stored: unknown) {
  const platform = new MemoryPlatform()
  // `undefined` leaves the key absent, as on a first launch, whereas `null` is really stored, so
  // the two cases stay distinct.
  if (stored !== undefined) platform.store.set(USER_DATA_KEY, stored)
  const { ctx } = memoryContext({}, platform)
  ctx.loadUserData()
  return ctx
}

describe('state at first launch', () => {
  it('starts signed out with an empty user record and default slots', () => {
    const ctx = launchedWith(undefined)
    expect(ctx.getUserData()).toEqual({})
    expect(ctx.getUserData().hasResume ?? false).toBe(false)
    expect(ctx.checkLogin()).toBe(false)
    expect(ctx.getToken(ctx.TOKEN_TYPE_WX)).toBe('')
    expect(ctx.getResetSubscribe()).toBe(true)
    expect(ctx.getTextArea()).toBe('')
    expect(ctx.getAreaResult()).toEqual({})
    expect(ctx.getAreaResult('search')).toEqual({})
  })

  it('hands out the token only for the WeChat token kind', () => {
    const { ctx } = memoryContext()
    ctx.setWxToken('t-1')
    expect([
      ctx.getToken(ctx.TOKEN_TYPE_WX),
      ctx.getToken(ctx.TOKEN_TYPE_NONE),
      ctx.getToken(),
    ]).toEqual(['t-1', '', ''])
    // A kind passed as text earns no token, although one is held.
    expect(ctx.getToken('1')).toBe('')
    expect(ctx.checkLogin()).toBe(true)
  })

  it('fixes the base URL once and appends paths without adding or removing a slash', () => {
    expect(memoryContext().ctx.makeApiUrl('auth/wxAuth')).toBe(
      'https://jobs.example.cn/auth/wxAuth',
    )
    // The doubled slash is expected: the base ends with one and the path starts with one, and both
    // are kept. Paths should therefore come without a leading slash.
    expect(memoryContext({ testMode: true }).ctx.makeApiUrl('/api/x')).toBe(
      'http://127.0.0.1:8080//api/x',
    )
  })
})

describe('restoring the persisted user record', () => {
  const record = { nickName: '小禾', gender: '女', hasResume: true }

  // The fresh context holds no open id, so rows stored under "o-9" restore nothing. Damaged values
  // also end as an empty record, but a wrong type costs only its own member: `nickName` 5 and
  // `hasResume` "yes" are dropped while the city survives.
  it.each([
    ['a record written while no open id was held', { openId: '', record }, record],
    ['a record kept under a real open id', { openId: 'o-9', record }, {}],
    ['an earlier form: the record under the empty name', { openId: '', '': record }, record],
    ['an earlier form kept under a real open id', { openId: 'o-9', 'o-9': record }, {}],
    ['the record member missing', { openId: '' }, {}],
    ['a text instead of an object', 'corrupt{', {}],
    ['a list', [record], {}],
    ['null', null, {}],
    [
      'members of the wrong type',
      { openId: '', record: { nickName: 5, hasResume: 'yes', city: '昆明' } },
      { city: '昆明' },
    ],
    ['a foreign record', { openId: '', record: 'x' }, {}],
  ])('with %s restores %j', (_case, stored, expected) => {
    expect(launchedWith(stored).getUserData()).toEqual(expected)
  })
})

describe('persisting the user record', () => {
  it('writes the record under the held open id, replacing a record of an earlier id', () => {
    const { ctx, platform } = memoryContext()
    ctx.setUserData({ nickName: 'a' })
    expect(platform.store.get(USER_DATA_KEY)).toEqual({ openId: '', record: { nickName: 'a' } })
    ctx.setOpenId('o-1')
    ctx.setUserData({ nickName: 'b' })
    expect(platform.store.get(USER_DATA_KEY)).toEqual({ openId: 'o-1', record: { nickName: 'b' } })
  })

  it('lets updateUserData edit the held record in place, and rewrites it without an edit', () => {
    const { ctx, platform } = memoryContext()
    ctx.setUserData({ nickName: 'a' })
    // Taken before the edit, this reference shows the new member afterwards only if the update
    // changes the same object instead of replacing it.
    const held = ctx.getUserData()
    ctx.updateUserData((r) => {
      r.hasResume = true
    })
    expect(held).toEqual({ nickName: 'a', hasResume: true })
    // With the store emptied, the record can reappear only through a fresh write by the call
    // without an edit.
    platform.store.clear()
    ctx.updateUserData()
    expect(platform.store.get(USER_DATA_KEY)).toEqual({
      openId: '',
      record: { nickName: 'a', hasResume: true },
    })
  })

  // Each row is spread into arguments, so the last one passes the list `[1]`, not a nested list.
  it.each([[null], [undefined], ['x'], [[1]]])('holds an empty record when given %j', (record) => {
    const { ctx, platform } = memoryContext()
    ctx.setUserData(record as never)
    expect(ctx.getUserData()).toEqual({})
    expect(ctx.getUserData().hasResume ?? false).toBe(false)
    expect(platform.store.get(USER_DATA_KEY)).toEqual({ openId: '', record: {} })
  })

  it('keeps edits to the held record out of storage until the next save', () => {
    const { ctx, platform } = memoryContext()
    ctx.setUserData({})
    // The getter hands out the live record, so this changes what the context holds. The stored
    // value must not share that object, or the draft would show up in it.
    ctx.getUserData().nickName = 'draft'
    expect(platform.store.get(USER_DATA_KEY)).toEqual({ openId: '', record: {} })
  })

  // The held open id is a value of the stored object, so no open id can shadow one of its
  // members or reach the object's prototype. Storage goes through JSON as the hosts' does.
  it.each(['__proto__', 'openId', 'record', 'constructor', 'hasOwnProperty', 'toString'])(
    'keeps the record of open id %j through storage',
    (id) => {
      const { ctx, platform } = memoryContext()
      ctx.setOpenId(id)
      ctx.setUserData({ nickName: '小禾', hasResume: true })
      const stored = JSON.parse(JSON.stringify(platform.store.get(USER_DATA_KEY)))
      platform.store.set(USER_DATA_KEY, stored)
      // A second context on the same platform plays the next launch. It must be given the open id
      // before loading, since the stored record is matched against it.
      const { ctx: later } = memoryContext({}, platform)
      later.setOpenId(id)
      later.loadUserData()
      expect(later.getUserData()).toEqual({ nickName: '小禾', hasResume: true })
      expect(Object.getPrototypeOf(stored)).toBe(Object.prototype)
    },
  )

  it('reads a record of the earlier form kept under "__proto__" as its own member', () => {
    const platform = new MemoryPlatform()
    // Parsed from JSON, "__proto__" becomes an ordinary own member; written in an object literal
    // it would set the prototype instead, and the case would test nothing.
    platform.store.set(
      USER_DATA_KEY,
      JSON.parse('{"openId":"__proto__","__proto__":{"city":"昆明"}}'),
    )
    const { ctx } = memoryContext({}, platform)
    ctx.setOpenId('__proto__')
    ctx.loadUserData()
    expect(ctx.getUserData()).toEqual({ city: '昆明' })
  })
})
