import { describe, expect, it, vi } from 'vitest'
import { BASE_KINDS } from '../../contract/codes'
import type { JobListItem } from '../../contract/records'
import { NETWORK_FAILURE_TEXT } from '../platform/platform'
import { memoryContext, TEST_SETTINGS } from '../testing'
import type { AppContext } from './context'
import { createLaterHelpers } from './laterHelpers'

const HOME = 'pages/tabBar/home/home'
const AREAS = [{ id: 530000, name: '云南省', children: [{ id: 530100, name: '昆明市' }] }]
const feed = (ids: number[]) => ({
  list: ids.map((id): JobListItem => ({ id, title: `职位${id}`, company_name: '青禾科技' })),
  pages: 3,
})

/** The names of the facade's members that come in the later helpers' chunk. */
function laterNames(): string[] {
  return Object.keys(createLaterHelpers(memoryContext().ctx))
}

/**
 * A fresh copy of the app's modules, whose later helpers have not arrived, as in the browser
 * before its first screen outside the first script (every test file has them from the start).
 */
async function freshApp() {
  vi.resetModules()
  const kit = await import('../testing')
  const context = await import('./context')
  const { createApp } = await import('./app')
  // The chunks that are not under test here are in place, as every other test file has them.
  await Promise.all([
    (await import('./user')).loadSignIn(),
    (await import('./api/operations')).loadLaterOperations(),
  ])
  return { kit, context, createApp }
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

  // The browser's launch runs without them: a call from the launch, the home screen's first pages
  // or the sign-in that follows would fail there, though every other test has them in place.
  it('are needed by none of the launch, the home screen and a silent sign-in, and the dictionaries wait for them', async () => {
    const { kit, context, createApp } = await freshApp()
    const calls: string[] = []
    const { ctx, host } = kit.openScreen(
      HOME,
      {},
      {
        before: (ctx, host) => {
          host.wxGrantedProfile = { nickName: '小青' }
          const members = ctx as unknown as Record<string, unknown>
          // Only the two the launch calls have stand-ins; the others are not there at all.
          const absent = laterNames().filter((name) => missing(ctx, name))
          expect(absent).toHaveLength(laterNames().length - 2)
          for (const name of absent) {
            members[name] = () => {
              calls.push(`${name} on ${host.currentRoute()}`)
            }
          }
          createApp(ctx).onLaunch()
        },
      },
    )
    kit.reply(host, 'getRecommendList', feed([1, 2]))
    kit.reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    kit.reply(host, 'wxLogin', 'token-1')
    kit.reply(host, 'getUserRecommendList', feed([3]))
    host.advance(5000)
    host.flush()
    expect(host.currentRoute()).toBe(HOME)
    expect(calls).toEqual([])
    // The refresh of the dictionaries, asked for once the first feed was in, goes out once they
    // have come, a kind a turn.
    expect(kit.pendingOf(host, 'getBaseData')).toHaveLength(0)
    await context.loadLaterHelpers()
    for (let turn = 0; turn < BASE_KINDS.length; turn++) host.advance(0)
    const asked = kit.pendingOf(host, 'getBaseData')
    expect(asked.map((request) => request.req.data.ctype)).toEqual([...BASE_KINDS])
    for (const request of asked) {
      request.reply(200, { success: true, data: request.req.data.ctype === 'area' ? AREAS : [] })
    }
    host.flush()
    expect(ctx.queryArea(530100)).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
  })

  it('come to a context made before them, with the dictionaries it stored', async () => {
    const { context, kit } = await freshApp()
    const { ctx, platform } = kit.memoryContext()
    expect(missing(ctx, 'getArea')).toBe(true)
    platform.setStorage('base_area', [
      {
        value: 530000,
        label: '云南省',
        children: [{ value: 530100, label: '昆明市', children: [] }],
      },
    ])
    ctx.loadBaseData()
    await context.loadLaterHelpers()
    expect(ctx.queryArea(530100)).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
    expect(ctx.getArea(true).map((entry) => entry.label)).toEqual(['云南省'])
    expect(ctx.iIsPhone('13800138000')).toBe(true)
    // One made afterwards has them at once.
    const later = context.createAppContext(kit.memoryContext().platform, TEST_SETTINGS)
    expect(later.queryMarita(null).label).toBe('请选择')
  })

  it('lost once, say so as the refresh’s lost requests would; the refresh goes out when they come', async () => {
    const { context, kit } = await freshApp()
    const { ctx, platform } = kit.memoryContext()
    let tries = 0
    platform.importChunk = <M>(load: () => Promise<M>): Promise<M> =>
      ++tries === 1 ? Promise.reject(new Error('lost')) : load()
    ctx.updateBasicStore()
    await vi.waitFor(() => expect(platform.toasts).toEqual([NETWORK_FAILURE_TEXT]))
    expect(missing(ctx, 'iClone')).toBe(true)
    // Fetched again for a screen: the refresh still due goes out, a kind a turn.
    await context.loadLaterHelpers((load) => platform.importChunk(load))
    expect(missing(ctx, 'iClone')).toBe(false)
    for (let turn = 0; turn < BASE_KINDS.length; turn++) platform.advance(0)
    expect(kit.pendingOf(platform, 'getBaseData')).toHaveLength(BASE_KINDS.length)
    // In place, they are not fetched again.
    ctx.updateBasicStore()
    await context.loadLaterHelpers((load) => platform.importChunk(load))
    expect(tries).toBe(2)
    expect(platform.toasts).toEqual([NETWORK_FAILURE_TEXT])
  })
})
