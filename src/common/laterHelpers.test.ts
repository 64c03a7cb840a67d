import { describe, expect, it, vi } from 'vitest'
import { BASE_KINDS } from '../../contract/codes'
import type { JobListItem } from '../../contract/records'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { memoryContext, openScreen, pendingOf, reply, TEST_SETTINGS } from '../testing'
import { createApp } from './app'
import { createDictTable } from './baseData'
import type { AppContext } from './context'
import { createLaterHelpers } from './laterHelpers'

const HOME = 'pages/tabBar/home/home'
const AREAS = [{ id: 530000, name: '云南省', children: [{ id: 530100, name: '昆明市' }] }]
const feed = (ids: number[]) => ({
  list: ids.map((id): JobListItem => ({ id, title: `职位${id}`, company_name: '青禾科技' })),
  pages: 3,
})

/** The names of the facade's members that arrive in the later helpers' chunk. */
function laterNames(): string[] {
  const { ctx } = memoryContext()
  return Object.keys(createLaterHelpers(ctx, createDictTable(ctx)))
}

describe('the later helpers', () => {
  it('are named in the facade without a launch member among them', () => {
    const names = laterNames()
    expect(names).toEqual(expect.arrayContaining(['getArea', 'queryMarita', 'iIsPhone', 'iClone']))
    for (const kept of ['loadBaseData', 'updateBasicStore', 'iNavTo', 'iToast', 'iGetStore']) {
      expect(names).not.toContain(kept)
    }
  })

  // The browser's launch runs without them: a call from the launch, the home screen's first pages
  // or the sign-in that follows would fail there, though every test has them in place.
  it('are called by none of the launch, the home screen, the dictionaries and a silent sign-in', () => {
    const calls: string[] = []
    const { host } = openScreen(
      HOME,
      {},
      {
        before: (ctx, host) => {
          host.wxGrantedProfile = { nickName: '小青' }
          const members = ctx as unknown as Record<string, unknown>
          for (const name of laterNames()) {
            members[name] = () => {
              calls.push(`${name} on ${host.currentRoute()}`)
            }
          }
          createApp(ctx).onLaunch()
        },
      },
    )
    reply(host, 'getRecommendList', feed([1, 2]))
    // The dictionaries, a kind a turn, and the WeChat steps of a device that granted its profile.
    for (let turn = 0; turn < BASE_KINDS.length; turn++) host.advance(0)
    for (const request of pendingOf(host, 'getBaseData')) {
      request.reply(200, { success: true, data: request.req.data.ctype === 'area' ? AREAS : [] })
    }
    host.flush()
    reply(host, 'wxAuth', { openid: 'open-1', session_key: 'k', isRegister: true })
    reply(host, 'wxLogin', 'token-1')
    reply(host, 'getUserRecommendList', feed([3]))
    host.advance(5000)
    host.flush()
    expect(host.currentRoute()).toBe(HOME)
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(0)
    expect(calls).toEqual([])
  })

  describe('arriving', () => {
    // A fresh copy of the facade's module, whose helpers have not arrived.
    async function freshContext() {
      vi.resetModules()
      const context = await import('./context')
      const platform = new MemoryPlatform()
      return { context, ctx: context.createAppContext(platform, TEST_SETTINGS), platform }
    }

    it('give a context made before them its members, reading the dictionaries it loaded', async () => {
      const { context, ctx } = await freshContext()
      expect((ctx as Partial<AppContext>).getArea).toBeUndefined()
      ctx.loadBaseData('area', [
        {
          value: 530000,
          label: '云南省',
          children: [{ value: 530100, label: '昆明市', children: [] }],
        },
      ])
      await context.loadLaterHelpers()
      expect(ctx.queryArea(530100)).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
      expect(ctx.getArea(true).map((entry) => entry.label)).toEqual(['云南省'])
      expect(ctx.iIsPhone('13800138000')).toBe(true)
      // One made afterwards has them at once.
      const later = context.createAppContext(new MemoryPlatform(), TEST_SETTINGS)
      expect(later.queryMarita(null).label).toBe('请选择')
    })

    it('lost once, are fetched again at the next call, and only until they are in', async () => {
      const { context, ctx } = await freshContext()
      const tries: string[] = []
      const lossy = <M>(load: () => Promise<M>): Promise<M> => {
        tries.push('try')
        return tries.length === 1 ? Promise.reject(new Error('lost')) : load()
      }
      await expect(context.loadLaterHelpers(lossy)).rejects.toThrow('lost')
      expect((ctx as Partial<AppContext>).iClone).toBeUndefined()
      await context.loadLaterHelpers(lossy)
      expect(ctx.iClone({ a: [1] })).toEqual({ a: [1] })
      await context.loadLaterHelpers(lossy)
      expect(tries).toHaveLength(2)
    })
  })
})
