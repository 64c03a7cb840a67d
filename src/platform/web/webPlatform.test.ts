/*
 * Runs WebPlatform against small fakes and checks what reaches the host state, the page and the
 * callbacks. Platforms are built from just the parts their calls touch, cast to the full type, so
 * a method that starts using another part needs it added here. Where screens matter, a real
 * Navigator is attached before it launches, and its changes flow back through the platform into
 * the host store. The page-events chunk is a promise settled by hand, so calls can come before it,
 * after it or without it.
 */
import { describe, expect, it, vi } from 'vitest'
import { testAppConfig, testEntry } from '../../testing/config'
import { SCREEN_LOAD_FAILED_TEXT } from '../platform'
import { Navigator } from '../runtime/navigator'
import { pageFactory } from '../runtime/page'
import { HostStore } from './hostState'
import type { PageEvents } from './pageEvents'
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
  // Subscribed after the launch, so the count holds only the host updates made by the test's own
  // steps.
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
    // Read after the title and the first opening, so only what follows counts: two untitled
    // screens close, and dropping their ids must not notify subscribers.
    const before = redraws()
    nav.navigateBack(1)
    nav.navigateTo('pages/b/b')
    nav.redirectTo('pages/a/a')
    expect(redraws()).toBe(before)
  })
})

describe('toast texts', () => {
  const cut = '…'
  // The limit of 200 includes the "…": 200 characters pass whole, while 201 become the first 199
  // and the mark. The last row has 300 characters, and its first 199 are 99 pairs and one more 行,
  // so a line break must count like any other character.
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
    // Spreading counts code points where `length` would count UTF-16 units: 200 emoji have a
    // length of 400 yet are within the limit.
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

  // Of the 667 in height a tab screen loses 44 and 50, leaving 573; the 50 is the fallback while
  // the bar is not drawn. Another screen loses only the 44, leaving 623, even if a tab bar is
  // still found in the page.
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

describe('the page events, which arrive after the first screen is drawn', () => {
  /** A platform whose page-events chunk arrives, or is lost, when the test says. */
  function setup() {
    const refreshes = vi.fn()
    const definePage = pageFactory<unknown>()
    const nav = new Navigator(
      testAppConfig([
        testEntry(HOME, {
          pullDown: true,
          page: definePage({ data: {}, onPullDownRefresh: refreshes }),
        }),
      ]),
      {},
    )
    // `beginPullDown` answers true, without which the page's refresh handler would not be run.
    const events = {
      beginPullDown: vi.fn(() => true),
      stopPullDownRefresh: vi.fn(),
      pageScrollTo: vi.fn(),
      queryRect: vi.fn(),
      detach: vi.fn(),
    } satisfies PageEvents
    // One entry for each import, so the length tells how many fetches were made and the test
    // decides how each ends.
    const arrivals: { arrive: () => void; lose: () => void }[] = []
    const importChunk = <M>() =>
      new Promise<M>((resolve, reject) => {
        const code = { attachPageEvents: () => events }
        arrivals.push({ arrive: () => resolve(code as M), lose: () => reject(new Error('lost')) })
      })
    const listeners = new Map<string, (event: Event) => void>()
    const win = {
      addEventListener: (type: string, fn: (event: Event) => void) => listeners.set(type, fn),
      scrollTo: vi.fn(),
      // Never runs its callback, so a toast stays in the host state for the test to read.
      setTimeout: () => 0,
      clearTimeout: () => {},
    }
    const host = new HostStore()
    const platform = new WebPlatform({ host, win, importChunk } as unknown as WebPlatformParts)
    platform.attach(nav)
    nav.launch()
    platform.startPageEvents()
    // Uses the global timer, not the fake window's: it fires after the pending promise callbacks,
    // so the waiting calls have run by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    const touch = () => listeners.get('touchstart')?.({ type: 'touchstart' } as Event)
    return { platform, nav, host, events, arrivals, refreshes, win, settle, touch }
  }

  it('take the calls made before them in their order once they are here', async () => {
    const { platform, nav, events, arrivals, refreshes, settle } = setup()
    // A stop can have nothing to stop: no refresh shows before they are here.
    platform.stopPullDownRefresh()
    platform.pageScrollTo(0, 300)
    // The navigator asks the host to begin; with no page events yet the host answers false and
    // holds the request until they arrive.
    nav.startPullDownRefresh()
    const measured = vi.fn()
    platform.queryRect('wrap', measured)
    expect(refreshes).not.toHaveBeenCalled()
    arrivals[0]?.arrive()
    await settle()
    expect(events.queryRect).toHaveBeenCalledWith('wrap', measured)
    expect(events.stopPullDownRefresh).not.toHaveBeenCalled()
    expect(events.pageScrollTo).toHaveBeenCalledWith(0, 300)
    expect(events.beginPullDown).toHaveBeenCalledTimes(1)
    expect(refreshes).toHaveBeenCalledTimes(1)
    // Starting the page events and the three waiting calls each asked for the chunk, yet all
    // shared one import.
    expect(arrivals).toHaveLength(1)
  })

  it('lost, scroll without the animation, measure nothing, say a refresh could not start, and come at the next touch', async () => {
    const { platform, nav, host, events, arrivals, refreshes, win, settle, touch } = setup()
    platform.pageScrollTo(120, 300)
    nav.startPullDownRefresh()
    const measured = vi.fn()
    platform.queryRect('wrap', measured)
    // The rejected import reaches each waiting call as undefined page events, so each runs its own
    // substitute.
    arrivals[0]?.lose()
    await settle()
    expect(measured).toHaveBeenCalledWith(null)
    expect(win.scrollTo).toHaveBeenCalledWith(0, 120)
    expect(host.get().toast?.text).toBe(SCREEN_LOAD_FAILED_TEXT)
    expect(refreshes).not.toHaveBeenCalled()

    touch()
    expect(arrivals).toHaveLength(2)
    arrivals[1]?.arrive()
    await settle()
    nav.startPullDownRefresh()
    // Only the new request counts here: the one that failed is not replayed when the chunk comes
    // at last.
    expect(events.beginPullDown).toHaveBeenCalledTimes(1)
    expect(refreshes).toHaveBeenCalledTimes(1)
  })
})

describe('a tap on the launch page’s rows', () => {
  it.each([
    ['made before the home screen asks', true],
    ['made after it asks', false],
  ])('%s reaches it once, and nobody asking later', (_when, tapFirst) => {
    // No parts are needed: a launch tap passes only through the platform's own fields.
    const platform = new WebPlatform({} as unknown as WebPlatformParts)
    const heard: string[] = []
    if (tapFirst) platform.launchTapped('108')
    platform.whenLaunchTap((id) => heard.push(id))
    if (!tapFirst) platform.launchTapped('108')
    // The tap has been delivered and cleared by now, whichever came first, so this second listener
    // is left waiting.
    platform.whenLaunchTap((id) => heard.push(`again ${id}`))
    expect(heard).toEqual(['108'])
  })
})
