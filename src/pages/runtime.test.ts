import { describe, expect, it } from 'vitest'
import { createAppContext } from '../common/context'
import { settingsFromEnv } from '../common/settings'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { attachMemoryRuntime } from '../platform/runtime/memory'
import { APP_CONFIG, PAGES } from './registry'

function launch() {
  const platform = new MemoryPlatform()
  const ctx = createAppContext(platform, settingsFromEnv({}))
  const nav = attachMemoryRuntime(platform, APP_CONFIG, ctx)
  return { platform, ctx, nav }
}

describe('the registered screens in the memory host', () => {
  it('launch at the home tab', () => {
    const { platform, nav } = launch()
    expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
    expect(nav.isTab(platform.currentRoute())).toBe(true)
  })

  it.each(
    PAGES.filter((p) => !APP_CONFIG.tabBar.list.some((t) => t.route === p.route)).map((p) => [
      p.route.slice('pages/'.length),
    ]),
  )('open %s by its navigation name and close it again', (page) => {
    const { platform, ctx } = launch()
    ctx.iNavTo(page, { note: 'a&b=c' })
    expect(platform.currentRoute()).toBe(`pages/${page}`)
    ctx.iNavBack()
    expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
  })

  it('switch to the me tab, where static paths climb three folders', () => {
    const { platform, ctx } = launch()
    ctx.iSwitchTab('mine/mine')
    expect(platform.currentRoute()).toBe('pages/tabBar/mine/mine')
    expect(ctx.iStaticPath('icon-me.png')).toBe('../../../static/icon-me.png')
  })
})
