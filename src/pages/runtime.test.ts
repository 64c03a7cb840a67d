/*
 * Opens screens in the memory host through openScreen, moves between them with the context's
 * navigation calls and reads the resulting route back from the host. The push-and-close cases are
 * generated from SCREEN_ROUTES, so a newly registered screen gets its case with no edit here.
 */
import { describe, expect, it } from 'vitest'
import { HOME_ROUTE, SCREEN_ROUTES, screenPage } from '../common/routes'
import { openScreen, TEST_APP_CONFIG } from '../testing'

const APP_CONFIG = TEST_APP_CONFIG

const isTab = (route: string) => APP_CONFIG.tabBar.list.some((tab) => tab.route === route)

describe('the registered screens in the memory host', () => {
  it('launch at the home tab', () => {
    const { host, nav } = openScreen(HOME_ROUTE)
    expect(host.currentRoute()).toBe(HOME_ROUTE)
    expect(nav.isTab(host.currentRoute())).toBe(true)
  })

  // Tab routes are left out because the body pushes a page and closes it again, while tabs are
  // reached with iSwitchTab. The name given to iNavTo is the route without its leading "pages/",
  // which the assertion puts back.
  it.each(SCREEN_ROUTES.filter((route) => !isTab(route)).map((route) => [screenPage(route)]))(
    'open %s by its navigation name and close it again',
    (page) => {
      const { host, ctx } = openScreen(HOME_ROUTE)
      ctx.iNavTo(page)
      expect(host.currentRoute()).toBe(`pages/${page}`)
      ctx.iNavBack()
      expect(host.currentRoute()).toBe(HOME_ROUTE)
    },
  )

  it('switch to the me tab, where static paths climb three folders', () => {
    const { host, ctx } = openScreen(HOME_ROUTE)
    ctx.iSwitchTab('mine/mine')
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
    expect(ctx.iStaticPath('icon-me.png')).toBe('../../../static/icon-me.png')
  })

  it('start a pull-down from code only where the registry turns it on, at the top of the page', () => {
    const { host, ctx } = openScreen('pages/mpAuth/mpAuth')
    host.startPullDownRefresh()
    expect(host.pullDownActive).toBe(false)
    expect(host.logs.at(-1)).toBe('startPullDownRefresh: pull-down is off on pages/mpAuth/mpAuth')
    ctx.iSwitchTab('mine/mine')
    host.startPullDownRefresh()
    expect(host.scrolls).toEqual([{ scrollTop: 0, durationMs: 0 }])
    expect(host.pullDownActive).toBe(false)
    // One stop with nothing active shows that the refresh began and had ended before the call
    // returned.
    expect(host.pullDownStops).toBe(1)
  })
})
