/*
 * Pins down the behaviour that other tests rely on when they run on the memory host. Results are
 * queued and reach their callbacks on `flush` or `settle`, while timers fire only when `advance`
 * moves the clock. The last group checks types rather than behaviour.
 */
import type { Completion, ServiceError } from '@contract/records'
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { HttpResult } from '../platform'
import { MemoryPlatform } from './memoryPlatform'

describe('the memory host', () => {
  // One change is made to the value after writing and another to the copy that was read; neither
  // may reach the store.
  it('stores structured values as copies, like a real store', () => {
    const platform = new MemoryPlatform()
    const value = { list: [{ a: 1 }] }
    platform.setStorage('k', value)
    value.list[0]!.a = 2
    const read = platform.getStorage('k') as typeof value
    read.list.length = 0
    expect(platform.getStorage('k')).toEqual({ list: [{ a: 1 }] })
    expect(platform.getStorage('absent')).toBeUndefined()
  })

  it.each([
    ['a date', { at: new Date(0) }, { at: '1970-01-01T00:00:00.000Z' }],
    [
      'absent members and NaN',
      { a: undefined, n: Number.NaN, l: [undefined] },
      { n: null, l: [null] },
    ],
    ['a function', () => 1, undefined],
    ['a value that cannot be written', { big: 1n }, undefined],
  ])('keeps %s as the web store keeps it, never throwing', (_what, value, expected) => {
    const platform = new MemoryPlatform()
    // An older value is stored first, so an expected undefined proves that the key was removed and
    // not merely left unwritten.
    platform.setStorage('k', 'old')
    expect(() => platform.setStorage('k', value)).not.toThrow()
    expect(platform.getStorage('k')).toEqual(expected)
  })

  it('delivers replies asynchronously, in the order the test settles them', () => {
    const platform = new MemoryPlatform()
    const order: string[] = []
    const req = { url: 'u', method: 'POST' as const, header: {}, data: {} }
    platform.request(req, () => order.push('first'))
    platform.request(req, () => order.push('second'))
    // The later request is settled first because settling takes an entry out of `pending`; the
    // other way round, index 1 would no longer exist.
    platform.pending[1]!.reply(200, {})
    platform.pending[0]!.fail('x')
    // Settling only queues the callbacks, so nothing has run before `flush`.
    expect(order).toEqual([])
    platform.flush()
    expect(order).toEqual(['second', 'first'])
  })

  it('settles once real requests have answered', async () => {
    const platform = new MemoryPlatform({
      request: (_req, done) => setTimeout(() => done({ statusCode: 200, data: 'late' }), 5),
    })
    const seen: unknown[] = []
    platform.request({ url: 'u', method: 'GET', header: {}, data: {} }, (res) => seen.push(res))
    // The reply takes about 5 ms, so `settle` has to keep waiting while the request is counted as
    // in flight.
    await platform.settle()
    expect(seen).toEqual([{ statusCode: 200, data: 'late' }])
  })

  it('fires one-shot timers by due time as the clock advances', () => {
    const platform = new MemoryPlatform()
    const fired: number[] = []
    // Created first but due last, so firing in creation order would fail the test.
    platform.setTimeout(() => fired.push(200), 200)
    const cancelled = platform.setTimeout(() => fired.push(-1), 50)
    platform.setTimeout(() => fired.push(0), 0)
    platform.setTimeout(() => fired.push(100), 100)
    platform.clearTimeout(cancelled)
    platform.advance(150)
    expect(fired).toEqual([0, 100])
    // The clock goes from 150 to exactly 200, and a timer due at that very moment fires.
    platform.advance(50)
    expect(fired).toEqual([0, 100, 200])
    expect(platform.pendingTimers).toBe(0)
  })

  it('fires a timer of a negative or unreadable delay on the next turn, as a browser does', () => {
    const platform = new MemoryPlatform()
    const fired: string[] = []
    platform.setTimeout(() => fired.push('nan'), Number.NaN)
    platform.setTimeout(() => fired.push('negative'), -5)
    // Both delays count as 0, so they are due without the clock moving, and the tie is broken by
    // creation order.
    platform.advance(0)
    expect(fired).toEqual(['nan', 'negative'])
  })

  it('answers WeChat login with the scripted results in turn, the last one repeating', () => {
    const platform = new MemoryPlatform()
    platform.wxLoginResults = [{ errMsg: 'login:fail' }, { code: 'c2', errMsg: 'login:ok' }]
    const codes: (string | undefined)[] = []
    // Three calls meet two results: the first is taken off the list, the last stays and answers
    // twice. Each result is picked at the call and delivered by `flush`.
    for (let i = 0; i < 3; i++) platform.wxLogin((res) => codes.push(res.code))
    platform.flush()
    expect(codes).toEqual([undefined, 'c2', 'c2'])
  })
})

describe('types of the seams', () => {
  it('narrows a completion callback by its ok flag', () => {
    // The flag and the value are separate parameters, yet testing `ok` must narrow `value`. These
    // expectations are checked by the type checker and do nothing at run time.
    const done: Completion<{ id: number }> = (ok, value) => {
      if (ok) expectTypeOf(value).toEqualTypeOf<{ id: number }>()
      else expectTypeOf(value).toEqualTypeOf<ServiceError>()
    }
    done(true, { id: 1 })
    expectTypeOf<HttpResult>().toMatchTypeOf<{ statusCode: number } | { errMsg: string }>()
  })
})
