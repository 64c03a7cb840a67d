import { BASE_KINDS } from '@contract/codes'
import type { JobListItem } from '@contract/records'
import { describe, expect, it } from 'vitest'
import { heldLater, memoryContext, openScreen, pendingOf, reply } from '../testing'
import { createApp } from './app'
import type { AppContext } from './context'
import { createLaterHelpers } from './laterHelpers'
import { NETWORK_FAILURE_TEXT } from './request'

const HOME = 'pages/tabBar/home/home'
const AREAS = [{ id: 530000, name: '云南省', children: [{ id: 530100, name: '昆明市' }] }]
const feed = (ids: number[]) => ({
  list: ids.map((id): JobListItem => ({ id, title: `职位${id}`, company_name: '青禾科技' })),
  pages: 3,
})

/** The names of the facade's members that answer at once and come in the later chunk. */
function laterNames(): string[] {
  return Object.keys(createLaterHelpers(memoryContext().ctx))
}

const missing = (ctx: AppContext, name: string) =>
  (ctx as unknown as Record<string, unknown>)[name] === undefined

describe('the later helpers', () => {
  it('hold the lookups and the utilities the launch does not use', () => {
    const names = laterNames()
    expect(names).toEqual(
      expect.arrayContaining(['getArea', 'queryMarita', 'iIsPhone', 'iClone', 'updateBasicStore']),
    )
    for (const kept of ['iNavTo', 'iSwitchTab', 'iToast', 'iGetStore', 'iSetStore', 'iIsEmpty']) {
      expect(names).not.toContain(kept)
    }
  })

  // The browser's launch runs without them: the types keep the launch from calling one (the
  // home screen is written against LaunchContext), and this shows the launch and the home
  // screen's first pages need none of them, and the start-up's sign-in waits for the chunk.
  it('are needed by neither the launch nor the home screen; the sign-in and the dictionaries wait for them', async () => {
    const later = heldLater()
    const { page, ctx, host } = openScreen(HOME, {}, { later: later.source })
    expect(laterNames().filter((name) => missing(ctx, name))).toHaveLength(laterNames().length - 2)
    createApp(ctx).onLaunch()
    reply(host, 'getRecommendList', feed([1, 2]))
    expect(page.data.recommendList).toHaveLength(2)
    host.advance(5000)
    host.flush()
    // The start-up's sign-in and the refresh asked for the chunk; nothing went out meanwhile.
    expect(later.fetches()).toBe(1)
    expect(host.pending).toHaveLength(0)
    await later.arrive()
    for (let turn = 0; turn < BASE_KINDS.length; turn++) host.advance(0)
    host.flush()
    expect(pendingOf(host, 'wxAuth')).toHaveLength(1)
    const asked = pendingOf(host, 'getBaseData')
    expect(asked.map((request) => request.req.data.ctype)).toEqual([...BASE_KINDS])
    for (const request of asked) {
      request.reply(200, { success: true, data: request.req.data.ctype === 'area' ? AREAS : [] })
    }
    host.flush()
    expect(ctx.queryArea(530100)).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
  })

  it('come to a context made before them, with the dictionaries it stored', async () => {
    const later = heldLater()
    const { ctx, platform } = memoryContext({}, undefined, later.source)
    expect(missing(ctx, 'getArea')).toBe(true)
    platform.setStorage('base_area', [
      {
        value: 530000,
        label: '云南省',
        children: [{ value: 530100, label: '昆明市', children: [] }],
      },
    ])
    ctx.loadBaseData()
    const whole = ctx.loadLater()
    await later.arrive()
    expect(await whole).toBe(ctx)
    expect(ctx.queryArea(530100)).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
    expect(ctx.getArea(true).map((entry) => entry.label)).toEqual(['云南省'])
    expect(ctx.iIsPhone('13800138000')).toBe(true)
    // One made afterwards over the same source has them as soon as it asks, with no fetch.
    const next = memoryContext({}, undefined, later.source).ctx
    await next.loadLater()
    expect(next.queryMarita(null).label).toBe('请选择')
    expect(later.fetches()).toBe(1)
  })

  it('lost once, leave the refresh due without a message of its own; it goes out when they come', async () => {
    const later = heldLater()
    const { ctx, platform } = memoryContext({}, undefined, later.source)
    ctx.updateBasicStore()
    await later.lose()
    expect(platform.toasts).toEqual([])
    expect(missing(ctx, 'iClone')).toBe(true)
    // Fetched again for a screen: the refresh still due goes out, a kind a turn.
    const whole = ctx.loadLater()
    await later.arrive()
    await whole
    expect(missing(ctx, 'iClone')).toBe(false)
    for (let turn = 0; turn < BASE_KINDS.length; turn++) platform.advance(0)
    expect(pendingOf(platform, 'getBaseData')).toHaveLength(BASE_KINDS.length)
    // In place, they are not fetched again.
    ctx.updateBasicStore()
    await ctx.loadLater()
    expect(later.fetches()).toBe(2)
    expect(platform.toasts).toEqual([])
  })
  it('lost under two sign-in calls, fail both with one message', async () => {
    const later = heldLater()
    const { ctx, platform } = memoryContext({}, undefined, later.source)
    const seen: unknown[] = []
    ctx.uMpLogin((...result) => seen.push(result[0]))
    ctx.uMpLogin((...result) => seen.push(result[0]))
    await later.lose()
    expect(seen).toEqual([false, false])
    expect(platform.toasts).toEqual([NETWORK_FAILURE_TEXT])
  })
})
