import { describe, expect, it } from 'vitest'
import { testAppConfig, testEntry } from '../../testing/config'
import { Navigator } from '../runtime/navigator'
import { HostStore } from './hostState'
import { TOAST_MAX_CHARS, toastText, WebPlatform, type WebPlatformParts } from './webPlatform'

const HOME = 'pages/tabBar/home/home'
const config = testAppConfig([testEntry(HOME), testEntry('pages/a/a'), testEntry('pages/b/b')])

function setup() {
  const host = new HostStore()
  // Titles need only the host store and the navigator.
  const platform = new WebPlatform({ host } as unknown as WebPlatformParts)
  const nav = new Navigator(config, {})
  platform.attach(nav)
  nav.launch()
  let redraws = 0
  host.subscribe(() => redraws++)
  const titled = (title: string) => {
    platform.setNavigationBarTitle(title)
    return nav.top?.instance.id ?? 0
  }
  return { host, nav, titled, redraws: () => redraws }
}

describe('titles set at run time', () => {
  it('are dropped with the screens that closed and kept for the ones still open', () => {
    const { host, nav, titled } = setup()
    const home = titled('首页标题')
    nav.navigateTo('pages/a/a')
    const a = titled('甲')
    nav.navigateTo('pages/b/b')
    titled('乙')
    nav.navigateBack(1)
    expect(host.get().titles).toEqual({ [home]: '首页标题', [a]: '甲' })
    nav.redirectTo('pages/b/b')
    titled('丙')
    // Back to the tab: every screen above it closes; the tab screen stays alive with its title.
    nav.switchTab(HOME)
    expect(host.get().titles).toEqual({ [home]: '首页标题' })
  })

  it('redraw nothing when the closed screens had no title of their own', () => {
    const { nav, titled, redraws } = setup()
    titled('首页标题')
    nav.navigateTo('pages/a/a')
    const before = redraws()
    nav.navigateBack(1)
    nav.navigateTo('pages/b/b')
    nav.redirectTo('pages/a/a')
    expect(redraws()).toBe(before)
  })
})

describe('toast texts', () => {
  const cut = '…'
  it.each([
    ['a short text whole', '网络不给力，请检查网络设置！', '网络不给力，请检查网络设置！'],
    ['a text of the limit whole', '字'.repeat(TOAST_MAX_CHARS), '字'.repeat(TOAST_MAX_CHARS)],
    ['a megabyte cut', 'x'.repeat(1 << 20), `${'x'.repeat(TOAST_MAX_CHARS - 1)}${cut}`],
    // An emoji is two UTF-16 units but one character: the cut never leaves half of one.
    ['emoji whole', '😀'.repeat(TOAST_MAX_CHARS), '😀'.repeat(TOAST_MAX_CHARS)],
    [
      'no half emoji',
      '😀'.repeat(TOAST_MAX_CHARS + 1),
      `${'😀'.repeat(TOAST_MAX_CHARS - 1)}${cut}`,
    ],
    ['line breaks counted', '行\n'.repeat(150), `${'行\n'.repeat(99)}行${cut}`],
  ])('%s', (_, text, shown) => {
    expect(toastText(text)).toBe(shown)
    expect([...toastText(text)].length).toBeLessThanOrEqual(TOAST_MAX_CHARS)
  })
})

describe('the window a screen is given', () => {
  /** A phone window whose shell draws a navigation bar and, still, the tab bar of `tabBar`. */
  function windowOf(tabBarDrawn: boolean): Window {
    const box = (height: number) => ({ getBoundingClientRect: () => ({ height }) })
    const document = {
      documentElement: { clientWidth: 375 },
      querySelector: (selector: string) =>
        selector === '.qh-navbar'
          ? box(44)
          : selector === '.qh-tabbar' && tabBarDrawn
            ? box(50)
            : null,
    }
    return { innerHeight: 667, innerWidth: 375, document } as unknown as Window
  }
  const tabConfig = testAppConfig([testEntry(HOME), testEntry('pages/a/a')])

  it.each([
    ['a tab screen, its tab bar drawn', HOME, true, 573],
    ['a tab screen before its tab bar is drawn', HOME, false, 573],
    ['a screen opened over a tab screen whose tab bar is still drawn', 'pages/a/a', true, 623],
    ['a screen without a tab bar', 'pages/a/a', false, 623],
  ])('is its own area: %s', (_, route, tabBarDrawn, windowHeight) => {
    const platform = new WebPlatform({
      host: new HostStore(),
      win: windowOf(tabBarDrawn),
    } as unknown as WebPlatformParts)
    const nav = new Navigator(tabConfig, {})
    platform.attach(nav)
    nav.launch()
    if (route !== HOME) nav.navigateTo(route)
    expect(platform.windowInfo()).toEqual({ windowWidth: 375, windowHeight, windowTop: 44 })
  })
})
