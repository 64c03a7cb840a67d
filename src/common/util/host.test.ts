/*
 * Calls the host-facing utilities through a context built on an in-memory platform, then checks
 * what that platform recorded: navigation calls, stored values and toasts. A fresh context is
 * built inside the tests that need one, so the recorded lists hold just that test's calls. Route
 * texts are checked on their own, straight from the function that splits them.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { memoryContext } from '../../testing/context'
import type { AppContext } from '../context'
import { navTarget } from './index'

describe('navigation', () => {
  // Holds the characters that would split or end a query text, a "%" that starts no valid escape,
  // a line break and a surrogate pair. It arrives whole because given parameters go to the host as
  // a record, without being joined into a route text and parsed again.
  const awkward = 'a&b=c?d#e%f 50%\n第二行😀'

  it.each(['iNavTo', 'iRedirectTo'] as const)(
    '%s hands every parameter to the host whole, as text',
    (member) => {
      const { ctx, platform } = memoryContext()
      ctx[member]('textArea/textArea', { value: awkward, max: 5, removable: false })
      expect(platform.navCalls).toEqual([
        {
          kind: member === 'iNavTo' ? 'navigateTo' : 'redirectTo',
          path: 'pages/textArea/textArea',
          params: { value: awkward, max: '5', removable: 'false' },
        },
      ])
    },
  )

  // Parameters parsed from the route text go in first and the given ones are laid over them.
  // Undefined is the one value skipped, so null arrives as the text "null".
  it('keeps the parameters of a route text beside the ones given, and a null as its word', () => {
    expect(navTarget('jobDetail/jobDetail?from=home', { jobId: 5, none: null })).toEqual([
      'pages/jobDetail/jobDetail',
      { from: 'home', jobId: '5', none: 'null' },
    ])
  })

  // A count of 0 falls back to 1 just as a missing one does.
  it.each([
    [undefined, 1],
    [0, 1],
    [2, 2],
  ])('iNavBack(%j) closes %i screen(s)', (count, delta) => {
    const { ctx, platform } = memoryContext()
    ctx.iNavBack(count)
    expect(platform.navCalls).toEqual([{ kind: 'navigateBack', delta }])
  })

  it('switches to a tab by its page below tabBar/, without parameters', () => {
    const { ctx, platform } = memoryContext()
    ctx.iSwitchTab('mine/mine')
    expect(platform.navCalls).toEqual([{ kind: 'switchTab', path: 'pages/tabBar/mine/mine' }])
  })
})

describe('relative paths', () => {
  // The depth is the number of slashes in the current route: "pages/jobDetail/jobDetail" has two,
  // hence "../../". The "b%" stays as typed because page paths are written without encoding.
  it.each<[string, string, (ctx: AppContext) => string]>([
    ['pages/tabBar/home/home', '../../../', (c) => c.iRootPath('')],
    ['pages/jobDetail/jobDetail', '../../', (c) => c.iRootPath('')],
    ['pages/tabBar/mine/mine', '../../../static/icon-me.png', (c) => c.iStaticPath('icon-me.png')],
    [
      'pages/jobDetail/jobDetail',
      '../../pages/textArea/textArea?max=7&value=b%',
      (c) => c.iPagePath('textArea/textArea', { max: 7, value: 'b%' }),
    ],
  ])('on %s give %j', (route, expected, call) => {
    const { ctx } = memoryContext({}, new MemoryPlatform({ initialRoute: route }))
    expect(call(ctx)).toBe(expected)
  })
})

describe('storage', () => {
  it('reads the empty text for a key that holds nothing, and removes a key after reading on request', () => {
    const { ctx, platform } = memoryContext()
    expect(ctx.iGetStore('absent')).toBe('')
    ctx.iSetStore('k', { list: [1, '二'], flag: false })
    expect(ctx.iGetStore('k', true)).toEqual({ list: [1, '二'], flag: false })
    expect(platform.store.has('k')).toBe(false)
    // 0 must come back as 0: the empty text replaces just undefined and null, not other false-like
    // values.
    ctx.iSetStore('k', 0)
    expect(ctx.iGetStore('k')).toBe(0)
    ctx.iRmvStore('k')
    expect(ctx.iGetStore('k')).toBe('')
  })
})

describe('toast, random text and the current date', () => {
  it('shows one toast per call and gives a fresh URL-safe text each time', () => {
    const { ctx, platform } = memoryContext()
    ctx.iToast('该功能暂未开放！')
    expect(platform.toasts).toEqual(['该功能暂未开放！'])
    const texts = new Set(Array.from({ length: 50 }, () => ctx.iRandomStr()))
    expect(texts.size).toBe(50)
    for (const text of texts) expect(encodeURIComponent(text)).toBe(text)
    // The clock is not fixed here, so the pattern checks digits and separators, not a particular
    // moment.
    expect(ctx.iCurDateTime('/', '.', 'T')).toMatch(/^\d{4}\/\d{2}\/\d{2}T\d{2}\.\d{2}\.\d{2}$/)
  })
})
