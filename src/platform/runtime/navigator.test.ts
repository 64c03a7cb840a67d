/*
 * Drives the navigator through the memory host: a test opens screens, goes back or switches tabs,
 * then compares the route stack, the log of lifecycle calls and the screens' data. Traced screens
 * append `name.event` to the `events` array of the app object given to the runtime, so one array
 * shows the order of calls across screens. Launch already logs there, so tests that look only at
 * later calls empty it first. Tests for lazy screens install a loader whose promises they settle
 * by hand, and let pending promise callbacks run before they look.
 */
import { describe, expect, it } from 'vitest'
import { testAppConfig } from '../../testing/config'
import { MemoryPlatform } from '../memory/memoryPlatform'
import { attachMemoryRuntime } from '../memory/runtime'
import type { PageEntry } from './config'
import type { PageParams } from './lifecycle'
import type { AnyPageInstance } from './page'
import { pageFactory } from './page'

/**
 * Reached by screens as `this.app`. Tests empty the array in place with `length = 0`, because the
 * screens go on pushing to the same object.
 */
interface TestApp {
  events: string[]
}

/**
 * Fixing the app type here is what types `this.app` inside the handlers of the screens below.
 */
const definePage = pageFactory<TestApp>()

/** A screen that notes every lifecycle call, with a counter to tell instances apart. */
function tracedPage(name: string) {
  // Takes the app as an argument because an arrow function here would not see the screen's `this`.
  const note = (app: TestApp, what: string) => app.events.push(`${name}.${what}`)
  return definePage({
    data: { count: 0, params: {} as Record<string, string> },
    onLoad(params) {
      note(this.app, 'onLoad')
      // Kept in the data so that tests can read what onLoad received after the opening is over.
      this.setData({ params: { ...params } })
    },
    onShow() {
      note(this.app, 'onShow')
    },
    onHide() {
      note(this.app, 'onHide')
    },
    onUnload() {
      note(this.app, 'onUnload')
    },
    onPullDownRefresh() {
      note(this.app, 'onPullDownRefresh')
    },
    onReachBottom() {
      note(this.app, 'onReachBottom')
    },
    onPageScroll(event) {
      // The offset becomes part of the logged text: a scroll to 120 on screen a reads
      // `a.onPageScroll 120`.
      note(this.app, `onPageScroll ${event.scrollTop}`)
    },
    tapCount() {
      // Counts per instance, so a count that survives shows that the same instance came back and
      // not a fresh one.
      this.setData({ count: this.data.count + 1 })
    },
  })
}

/**
 * The last path segment names the screen in the log: `pages/tabBar/home/home` logs as
 * `home.onLoad` and so on.
 */
function entry(route: string, pullDown = false): PageEntry {
  const name = route.split('/').pop() ?? route
  return { route, title: name, navBar: 'default', pullDown, page: tracedPage(name) }
}

/**
 * Home comes first, so it opens at launch. Home and mine are the tabs, which switchTab opens and
 * navigateTo refuses. Pull-down is on for b and off for a, which the pull-down test relies on.
 */
const config = testAppConfig(
  [
    entry('pages/tabBar/home/home', true),
    entry('pages/a/a'),
    entry('pages/b/b', true),
    entry('pages/c/c'),
    entry('pages/tabBar/mine/mine', true),
  ],
  ['pages/tabBar/home/home', 'pages/tabBar/mine/mine'],
)

/**
 * Launch runs inside attachMemoryRuntime because no option turns it off, so the log already holds
 * home's onLoad and onShow when this returns.
 */
function setup() {
  const app: TestApp = { events: [] }
  const platform = new MemoryPlatform()
  const nav = attachMemoryRuntime(platform, config, app)
  // A function, so that it reads the stack as it is at the time of the call.
  const routes = () => nav.stack.map((item) => item.entry.route)
  // The cast adds tapCount, which only the traced screens have; use it only while one of them is
  // on top.
  const top = () => nav.top?.instance as AnyPageInstance & { tapCount(): void }
  return { app, platform, nav, routes, top }
}

describe('the navigation stack', () => {
  it('opens the first registry entry at launch and calls onLoad before onShow', () => {
    const { app, platform, routes } = setup()
    expect(routes()).toEqual(['pages/tabBar/home/home'])
    expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
    // The log is not emptied here, since the launch calls are the very thing under test.
    expect(app.events).toEqual(['home.onLoad', 'home.onShow'])
  })

  it('hides the covered screen, loads and shows the new one, and shows the covered one again on back', () => {
    const { app, platform, routes } = setup()
    app.events.length = 0
    platform.navigateTo('pages/a/a', { id: '5' })
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/a/a'])
    expect(platform.route).toBe('pages/a/a')
    platform.navigateBack(1)
    // The covered screen hides before the new one loads. On the way back the closing screen gets
    // onUnload with no onHide before it, and only then does home show.
    expect(app.events).toEqual(['home.onHide', 'a.onLoad', 'a.onShow', 'a.onUnload', 'home.onShow'])
    expect(platform.route).toBe('pages/tabBar/home/home')
  })

  it('keeps the state of a covered screen while another screen is on top', () => {
    const { platform, top } = setup()
    platform.navigateTo('pages/a/a', {})
    top().tapCount()
    top().tapCount()
    platform.navigateTo('pages/b/b', {})
    // Screen b starts from its own data, untouched by the two taps on a.
    expect(top().data).toMatchObject({ count: 0 })
    platform.navigateBack(1)
    expect(top().data).toMatchObject({ count: 2 })
  })

  it('keeps tab screens alive across tab switches and closes the screens above them', () => {
    const { app, platform, routes, top } = setup()
    top().tapCount()
    // Held so that the later check compares identity: an equal but newly built screen would not
    // pass.
    const home = top()
    platform.navigateTo('pages/a/a', {})
    platform.navigateTo('pages/b/b', {})
    app.events.length = 0
    platform.switchTab('pages/tabBar/mine/mine')
    expect(routes()).toEqual(['pages/tabBar/mine/mine'])
    // The stack closes from the top down before the new tab loads. Home was already hidden when a
    // covered it, so it logs no second onHide here.
    expect(app.events).toEqual(['b.onUnload', 'a.onUnload', 'mine.onLoad', 'mine.onShow'])
    app.events.length = 0
    platform.switchTab('pages/tabBar/home/home')
    expect(top()).toBe(home)
    expect(top().data).toMatchObject({ count: 1 })
    // No `home.onLoad` appears: the tab was kept off the stack with its count of 1 and is merely
    // shown again.
    expect(app.events).toEqual(['mine.onHide', 'home.onShow'])
  })

  it('does nothing when switching to the tab already shown alone', () => {
    const { app, platform } = setup()
    app.events.length = 0
    // Home is both the target and the only screen on the stack, so not even a hide and show pair
    // is due.
    platform.switchTab('pages/tabBar/home/home')
    expect(app.events).toEqual([])
  })

  it('replaces the top screen on redirect and keeps a replaced tab screen alive', () => {
    const { app, platform, routes, top } = setup()
    const home = top()
    platform.navigateTo('pages/a/a', {})
    app.events.length = 0
    platform.redirectTo('pages/b/b', { x: '1' })
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/b/b'])
    // Home lies under the replaced screen and stays covered throughout, so it hears nothing.
    expect(app.events).toEqual(['a.onUnload', 'b.onLoad', 'b.onShow'])
    // Going back first leaves home alone on the stack, so the next redirect replaces a tab screen
    // instead of a plain one.
    platform.navigateBack(1)
    platform.redirectTo('pages/c/c', {})
    expect(routes()).toEqual(['pages/c/c'])
    platform.switchTab('pages/tabBar/home/home')
    // The same instance returns although the redirect took it off the stack: a replaced tab is set
    // aside, not closed.
    expect(top()).toBe(home)
  })

  // Two kinds of refusal: a route missing from the registry, and a known route asked for through
  // the wrong call, such as navigateTo for a tab or switchTab for a plain screen.
  it.each([
    ['navigateTo', (p: MemoryPlatform) => p.navigateTo('pages/nowhere/nowhere', {})],
    ['redirectTo', (p: MemoryPlatform) => p.redirectTo('pages/nowhere/nowhere', {})],
    ['switchTab', (p: MemoryPlatform) => p.switchTab('pages/nowhere/nowhere')],
    ['navigateTo a tab', (p: MemoryPlatform) => p.navigateTo('pages/tabBar/mine/mine', {})],
    ['switchTab to a plain screen', (p: MemoryPlatform) => p.switchTab('pages/a/a')],
  ])('refuses %s to a route it cannot open, keeps the current screen and logs it', (_, go) => {
    const { app, platform, routes } = setup()
    platform.navigateTo('pages/a/a', {})
    app.events.length = 0
    go(platform)
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/a/a'])
    expect(app.events).toEqual([])
    // Checks the last log line only for the refused route, one alternative per kind of target, and
    // leaves the wording free.
    expect(platform.logs.at(-1)).toMatch(/pages\/(nowhere|tabBar\/mine|a)/)
  })

  it('accepts a route written with a leading slash', () => {
    const { platform } = setup()
    platform.navigateTo('/pages/a/a', {})
    expect(platform.route).toBe('pages/a/a')
  })

  // The stack is home, a, b, c before the back. A delta of 0 counts as 1 and leaves three screens,
  // while 3 and 99 both end at home because the first screen is never closed.
  it.each([
    [1, ['pages/tabBar/home/home', 'pages/a/a', 'pages/b/b']],
    [2, ['pages/tabBar/home/home', 'pages/a/a']],
    [0, ['pages/tabBar/home/home', 'pages/a/a', 'pages/b/b']],
    [3, ['pages/tabBar/home/home']],
    [99, ['pages/tabBar/home/home']],
  ])('goes back %i screens, never past the first one', (delta, expected) => {
    const { platform, routes } = setup()
    platform.navigateTo('pages/a/a', {})
    platform.navigateTo('pages/b/b', {})
    platform.navigateTo('pages/c/c', {})
    platform.navigateBack(delta)
    expect(routes()).toEqual(expected)
  })

  it('stays on the first screen when asked to go back from it', () => {
    const { app, platform, routes } = setup()
    app.events.length = 0
    platform.navigateBack(1)
    expect(routes()).toEqual(['pages/tabBar/home/home'])
    // Home is neither hidden nor unloaded when there is nothing beneath it.
    expect(app.events).toEqual([])
  })

  it('runs a navigation started inside onLoad after the current transition completes', () => {
    const app: TestApp = { events: [] }
    const platform = new MemoryPlatform()
    // Built inside the test because its onLoad needs this test's platform; it joins a copy of the
    // shared config, whose own list stays as it was.
    const forwarding = definePage({
      data: {},
      onLoad() {
        platform.navigateTo('pages/a/a', {})
      },
      onShow() {
        this.app.events.push('forward.onShow')
      },
    })
    const nav = attachMemoryRuntime(
      platform,
      {
        ...config,
        pages: [...config.pages, { ...entry('pages/f/f'), page: forwarding }],
      },
      app,
    )
    app.events.length = 0
    platform.navigateTo('pages/f/f', {})
    expect(nav.stack.map((item) => item.entry.route).slice(-2)).toEqual(['pages/f/f', 'pages/a/a'])
    // Screen f is shown before a loads, although a was asked for during f's onLoad: the request
    // waits for the running transition. This record has no onHide, so f's hiding leaves no entry.
    expect(app.events).toEqual(['home.onHide', 'forward.onShow', 'a.onLoad', 'a.onShow'])
  })

  it('hands onLoad what the record reads of the texts, and keeps the texts on the stack', () => {
    const app: TestApp = { events: [] }
    const platform = new MemoryPlatform()
    // The second argument turns the route texts into what onLoad receives, here a number and a
    // boolean.
    const reading = definePage(
      {
        data: {},
        onLoad(params) {
          this.app.events.push(`${params.id} ${params.wide}`)
        },
      },
      (texts: PageParams) => ({ id: Number(texts.id ?? 0), wide: texts.wide === 'true' }),
    )
    const nav = attachMemoryRuntime(
      platform,
      { ...config, pages: [...config.pages, { ...entry('pages/r/r'), page: reading }] },
      app,
    )
    app.events.length = 0
    platform.navigateTo('pages/r/r', { id: '7', other: 'x' })
    // The text '7' becomes the number 7, and the absent `wide` compares unequal to 'true' and
    // gives false. The unread `other` does not reach onLoad but stays in the stack entry's params
    // below.
    expect(app.events).toEqual(['home.onHide', '7 false'])
    expect(nav.top?.params).toEqual({ id: '7', other: 'x' })
  })

  it('drops the navigations a crashing handler asked for, so no later tap replays them', () => {
    const app: TestApp = { events: [] }
    const platform = new MemoryPlatform()
    const crashing = definePage({
      data: {},
      // The order matters: the navigation is already waiting when the error is thrown, which is
      // the state the test needs.
      onLoad() {
        platform.navigateTo('pages/a/a', {})
        throw new Error('screen fault')
      },
    })
    const nav = attachMemoryRuntime(
      platform,
      { ...config, pages: [...config.pages, { ...entry('pages/f/f'), page: crashing }] },
      app,
    )
    // The handler's error passes through the navigator and the host to whoever asked for the
    // navigation.
    expect(() => platform.navigateTo('pages/f/f', {})).toThrow('screen fault')
    // A request left over from the crash would run with this next navigation and put a on the
    // stack.
    platform.navigateBack(1)
    expect(nav.stack.map((item) => item.entry.route)).toEqual(['pages/tabBar/home/home'])
  })
})

describe('where a screen stands', () => {
  it('tells a screen whether it is shown, covered or closed, so a late reply can tell', () => {
    const { nav, platform } = setup()
    const home = nav.top?.instance as AnyPageInstance
    platform.navigateTo('pages/a/a', {})
    const a = nav.top?.instance as AnyPageInstance
    platform.navigateTo('pages/b/b', {})
    const b = nav.top?.instance as AnyPageInstance
    // Pairs of shown and open: a covered screen is not shown but still open, so a late reply may
    // still update its data.
    expect([home, a, b].map((page) => [page.isShown(), page.isOpen()])).toEqual([
      [false, true],
      [false, true],
      [true, true],
    ])
    platform.navigateBack(1)
    expect([a.isShown(), b.isShown(), b.isOpen()]).toEqual([true, false, false])
    // A tab screen left for another stays alive, covered; the stack's screens close.
    platform.switchTab('pages/tabBar/mine/mine')
    // The same tab switch treats the two differently: home is a tab and stays open while hidden,
    // whereas a was on the stack above it and is closed.
    expect([home.isOpen(), home.isShown(), a.isOpen()]).toEqual([true, false, false])
    platform.switchTab('pages/tabBar/home/home')
    expect(home.isShown()).toBe(true)
  })
})

describe('route parameters', () => {
  // Values that would change if they were joined into a query string and split again: separators,
  // a stray percent sign, text that looks already escaped, line breaks, characters beyond ASCII,
  // and an empty text.
  const awkward = {
    plain: 'abc',
    reserved: 'a&b=c?d#e',
    percent: '100% %E4%B8%AD %zz',
    lines: 'first\nsecond\r\nthird',
    unicode: '青禾职聘 🌾 工作描述',
    empty: '',
  }

  it('arrive at onLoad whole, as texts, whatever characters they hold', () => {
    const { platform, top } = setup()
    platform.navigateTo('pages/a/a', awkward)
    expect(top().data).toMatchObject({ params: awkward })
  })

  it('arrive as texts even when a host hands over other values', () => {
    const { nav, top } = setup()
    // Calls the navigator directly because the host's own signature admits only text values. 5
    // arrives as '5', true as 'true' and null as 'null'; an undefined value is left out.
    nav.navigateTo('pages/a/a', { n: 5, flag: true, none: null, gone: undefined })
    expect(top().data).toMatchObject({ params: { n: '5', flag: 'true', none: 'null' } })
    // Needs its own check, since toMatchObject ignores extra properties. The dotted name is a path
    // into `params`.
    expect(top().data).not.toHaveProperty('params.gone')
  })

  it('cannot be changed by the opener after the screen has opened', () => {
    const { platform, top } = setup()
    const params = { id: '1' }
    platform.navigateTo('pages/a/a', params)
    params.id = '2'
    expect(top().data).toMatchObject({ params: { id: '1' } })
  })
})

describe('host events', () => {
  it('runs onPullDownRefresh only on screens whose registry entry turns it on', () => {
    const { app, nav, platform } = setup()
    // The result tells whether the top screen takes the pull: true for home, false for a, whose
    // entry turns it off.
    expect(nav.pullDownRefresh()).toBe(true)
    platform.navigateTo('pages/a/a', {})
    app.events.length = 0
    expect(nav.pullDownRefresh()).toBe(false)
    // A refresh started from code meets the same condition as a pull: no indicator appears and no
    // handler runs.
    platform.startPullDownRefresh()
    expect(platform.pullDownActive).toBe(false)
    expect(app.events).toEqual([])
    platform.navigateTo('pages/b/b', {})
    app.events.length = 0
    platform.startPullDownRefresh()
    // Still active after the handler has run, because the traced screen does not stop the refresh
    // itself.
    expect(platform.pullDownActive).toBe(true)
    expect(app.events).toEqual(['b.onPullDownRefresh'])
  })

  it('sends reach-bottom and page-scroll events to the top screen only', () => {
    const { app, nav, platform } = setup()
    platform.navigateTo('pages/a/a', {})
    app.events.length = 0
    nav.reachBottom()
    nav.pageScroll(120)
    expect(app.events).toEqual(['a.onReachBottom', 'a.onPageScroll 120'])
  })

  it('shows and hides the top screen with the app', () => {
    const { app, nav } = setup()
    app.events.length = 0
    // Hiding the app is no navigation: the top screen hides and shows again without unloading or
    // loading.
    nav.appHide()
    nav.appShow()
    expect(app.events).toEqual(['home.onHide', 'home.onShow'])
  })
})

describe('timers of screens', () => {
  // Notes each timer it set that ran; sets one more as it closes.
  const timed = definePage({
    data: {},
    onLoad(params) {
      // The name from the route parameters tells apart the timers of two openings of the same
      // screen.
      this.setTimeout(() => this.app.events.push(`ran ${params.name}`), 800)
    },
    onUnload() {
      // Set while the screen is closing, so it must never run, even with a delay of 0.
      this.setTimeout(() => this.app.events.push('ran at unload'), 0)
    },
    tapLater(ms: number) {
      // Hands back the timer's id, so that a test can clear it.
      return this.setTimeout(() => this.app.events.push(`ran after ${ms}`), ms)
    },
  })
  const timedConfig = testAppConfig([
    entry('pages/tabBar/home/home'),
    { route: 'pages/t/t', title: 't', navBar: 'default', pullDown: false, page: timed },
  ])
  function timedSetup() {
    const app: TestApp = { events: [] }
    const platform = new MemoryPlatform()
    const nav = attachMemoryRuntime(platform, timedConfig, app)
    app.events.length = 0
    const top = () => nav.top?.instance as AnyPageInstance & { tapLater(ms: number): number }
    // Opening and leaving the timed screen also hides and shows home, so home's events are
    // filtered out and only the notes of timers remain.
    const ran = () => app.events.filter((event) => !event.startsWith('home.'))
    return { app, platform, nav, top, ran }
  }

  it('run while their screen is open, on the host clock', () => {
    const { platform, top, ran } = timedSetup()
    platform.navigateTo('pages/t/t', { name: 'first' })
    top().tapLater(100)
    // One millisecond short of the 800 set in onLoad: only the timer of 100 has run, and the next
    // step of 1 brings the other.
    platform.advance(799)
    expect(ran()).toEqual(['ran after 100'])
    platform.advance(1)
    expect(ran()).toEqual(['ran after 100', 'ran first'])
    expect(platform.pendingTimers).toBe(0)
  })

  it('end with their screen: after a back, those still due never run, those set at unload neither', () => {
    const { platform, ran } = timedSetup()
    platform.navigateTo('pages/t/t', { name: 'closed' })
    // The first screen closes at 300 with its timer due at 800. The second opens at 300, so its
    // timer is due at 1100, exactly where the next advance of 800 ends. The closed screen's due
    // time is passed on the way, yet nothing of it runs.
    platform.advance(300)
    platform.navigateBack(1)
    platform.navigateTo('pages/t/t', { name: 'reopened' })
    platform.advance(800)
    expect(ran()).toEqual(['ran reopened'])
  })

  it('can be cleared by the screen, and the app’s own timers outlive screens', () => {
    const { app, platform, top, ran } = timedSetup()
    platform.navigateTo('pages/t/t', { name: 'x' })
    // The inner call sets the timer and returns its id, which is cleared at once.
    top().clearTimeout(top().tapLater(50))
    // Set on the host and not through a screen, so closing the screen does not end it.
    platform.setTimeout(() => app.events.push('app timer'), 900)
    platform.navigateBack(1)
    platform.advance(1000)
    expect(ran()).toEqual(['app timer'])
    expect(platform.pendingTimers).toBe(0)
  })
})

describe('screens whose code loads when first opened', () => {
  // The lazy entry has no `page`, so opening it goes through the loader. Home and eager carry
  // their records and need no fetch, which is why launch works before the loader is set.
  function lazySetup() {
    const app: TestApp = { events: [] }
    const platform = new MemoryPlatform()
    const lazy = { route: 'pages/lazy/lazy', title: 'lazy', navBar: 'default', pullDown: false }
    const nav = attachMemoryRuntime(
      platform,
      testAppConfig([
        entry('pages/tabBar/home/home'),
        lazy as PageEntry,
        entry('pages/eager/eager'),
      ]),
      app,
    )
    // Gains one element per loader call, so its length counts the fetches and the test chooses
    // when and how each one ends.
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = []
    nav.setLoader(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({ resolve: () => resolve(tracedPage('lazy')), reject })
        }),
    )
    // Uses the real timer and not the host's clock: a macrotask runs after the promise callbacks
    // already queued, so the navigator has reacted by then.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    return { app, platform, nav, fetches, settled }
  }

  it('open once their code arrives, under the wait indicator, however often they were asked for', async () => {
    const { platform, nav, fetches, settled } = lazySetup()
    platform.navigateTo('pages/lazy/lazy', { id: '1' })
    // A second request for the same route joins the running fetch. One screen opens, and it gets
    // the later parameters, id '2'.
    platform.navigateTo('pages/lazy/lazy', { id: '2' })
    expect(fetches).toHaveLength(1)
    expect(platform.loading).toBe('加载中...')
    // The old screen stays on top while the code is on its way.
    expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
    fetches[0]?.resolve()
    await settled()
    expect(platform.loading).toBeNull()
    expect(nav.stack.map((item) => item.entry.route)).toEqual([
      'pages/tabBar/home/home',
      'pages/lazy/lazy',
    ])
    expect(nav.top?.params).toEqual({ id: '2' })
  })

  it('say so when the code does not arrive, and try again at the next opening', async () => {
    const { platform, nav, fetches, settled } = lazySetup()
    platform.navigateTo('pages/lazy/lazy', {})
    fetches[0]?.reject(new Error('offline'))
    await settled()
    expect(platform.toasts).toEqual(['页面加载失败，请检查网络后重试！'])
    expect(platform.loading).toBeNull()
    expect(nav.stack).toHaveLength(1)
    platform.navigateTo('pages/lazy/lazy', {})
    // A failed fetch is not remembered, so the next opening calls the loader again.
    expect(fetches).toHaveLength(2)
    fetches[1]?.resolve()
    await settled()
    expect(platform.currentRoute()).toBe('pages/lazy/lazy')
  })

  // Each row holds the ending, the stack expected afterwards and the toasts expected.
  it.each([
    ['arrives', ['pages/tabBar/home/home', 'pages/lazy/lazy', 'pages/eager/eager'], []],
    [
      'does not arrive',
      ['pages/tabBar/home/home', 'pages/eager/eager'],
      ['页面加载失败，请检查网络后重试！'],
    ],
  ])(
    "stack in the order asked for: a screen asked for while another's code loads waits for it, which %s",
    async (_, stack, toasts) => {
      const { platform, nav, fetches, settled } = lazySetup()
      platform.navigateTo('pages/lazy/lazy', {})
      platform.navigateTo('pages/eager/eager', {})
      // Eager has its code already but must wait, otherwise it would end up beneath the lazy
      // screen asked for before it.
      expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
      // The expected stack decides which ending this row plays.
      if (stack.includes('pages/lazy/lazy')) fetches[0]?.resolve()
      else fetches[0]?.reject(new Error('offline'))
      await settled()
      expect(nav.stack.map((item) => item.entry.route)).toEqual(stack)
      expect(platform.toasts).toEqual(toasts)
      expect(platform.loading).toBeNull()
    },
  )

  it.each([
    ['arrives', (fetch: { resolve: () => void }) => fetch.resolve()],
    ['fails', (fetch: { reject: (e: Error) => void }) => fetch.reject(new Error('offline'))],
  ])(
    'are taken back by a back while their code loads, which later %s: nothing opens',
    async (_, end) => {
      const { app, platform, nav, fetches, settled } = lazySetup()
      platform.navigateTo('pages/eager/eager', {})
      platform.navigateTo('pages/lazy/lazy', {})
      platform.navigateTo('pages/eager/eager', {})
      app.events.length = 0
      // One back withdraws both waiting openings, lazy and the second eager. The eager screen
      // already open stays and hears nothing.
      platform.navigateBack(1)
      expect(platform.loading).toBeNull()
      expect(app.events).toEqual([])
      const fetch = fetches[0]
      // Ends the fetch only after the back: a late arrival must open nothing, and a late failure
      // must show no toast.
      if (fetch) end(fetch)
      await settled()
      expect(nav.stack.map((item) => item.entry.route)).toEqual([
        'pages/tabBar/home/home',
        'pages/eager/eager',
      ])
      expect(platform.toasts).toEqual([])
      expect(platform.loading).toBeNull()
      expect(app.events).toEqual([])
      // The next back closes the screen shown; asked for again, the screen waits and opens anew.
      platform.navigateBack(1)
      expect(platform.currentRoute()).toBe('pages/tabBar/home/home')
      platform.navigateTo('pages/lazy/lazy', {})
      // Takes the latest fetch, whether or not the reopening started a new one; resolving a
      // promise that is already settled has no effect.
      fetches.at(-1)?.resolve()
      await settled()
      expect(platform.currentRoute()).toBe('pages/lazy/lazy')
      expect(platform.loading).toBeNull()
    },
  )

  it('preload a few at a time, the next as one arrives or fails, and none twice', async () => {
    const platform = new MemoryPlatform()
    const route = (name: string) => `pages/${name}/${name}`
    const [a, b, c, d, e] = [route('a'), route('b'), route('c'), route('d'), route('e')]
    const lazy = [a, b, c, d, e].map(
      (route) => ({ route, title: route, navBar: 'default', pullDown: false }) as PageEntry,
    )
    const nav = attachMemoryRuntime(
      platform,
      testAppConfig([entry('pages/tabBar/home/home'), ...lazy]),
      { events: [] },
    )
    const started: string[] = []
    const fetches = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
    nav.setLoader(
      (route) =>
        new Promise((resolve, reject) => {
          started.push(route)
          fetches.set(route, { resolve: () => resolve(tracedPage(route)), reject })
        }),
    )
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    let done = false
    // The limit is 2. The unknown route and home, which has its code, lead to no fetch.
    const preloaded = nav
      .preload([a, b, c, d, e, 'pages/none/none', 'pages/tabBar/home/home'], 2)
      .then(() => {
        done = true
      })
    expect(started).toEqual([a, b])
    // The failure frees a place, so c starts beside a.
    fetches.get(b)?.reject(new Error('offline'))
    await settled()
    expect(started).toEqual([a, b, c])
    // Opened while the preload runs: fetched by the opening, and joined by the preload.
    platform.navigateTo(d, {})
    // An opening does not wait for a free place: d is fetched at once, though a and c already fill
    // the limit.
    expect(started).toEqual([a, b, c, d])
    fetches.get(a)?.resolve()
    await settled()
    // The place freed by a goes to d, which is already being fetched, so nothing new starts until
    // d arrives and lets e begin.
    expect(started).toEqual([a, b, c, d])
    fetches.get(d)?.resolve()
    await settled()
    expect(platform.currentRoute()).toBe(d)
    expect(started).toEqual([a, b, c, d, e])
    fetches.get(c)?.resolve()
    await settled()
    // The preload ends only when its last fetch has settled, and e is still on its way.
    expect(done).toBe(false)
    fetches.get(e)?.resolve()
    await preloaded
    // The failed b neither rejects the preload nor is fetched a second time by it.
    expect(started).toEqual([a, b, c, d, e])
  })

  it('open at once after a preload, and wait for a preload still on its way', async () => {
    const { platform, nav, fetches, settled } = lazySetup()
    const preloaded = nav.preload(['pages/lazy/lazy', 'pages/tabBar/home/home'])
    expect(fetches).toHaveLength(1)
    // A preload runs silently; the wait indicator belongs to openings.
    expect(platform.loading).toBeNull()
    platform.navigateTo('pages/lazy/lazy', {})
    // The opening joins the preload's fetch and does not start its own.
    expect(fetches).toHaveLength(1)
    fetches[0]?.resolve()
    await preloaded
    await settled()
    expect(platform.currentRoute()).toBe('pages/lazy/lazy')
    platform.navigateBack(1)
    platform.navigateTo('pages/lazy/lazy', {})
    // Checked without waiting: once the code has arrived, the screen opens within the call itself.
    expect(platform.currentRoute()).toBe('pages/lazy/lazy')
    expect(fetches).toHaveLength(1)
  })
})

describe("the user's back", () => {
  /** A screen that holds the user's back while `holding` is set, and counts the asks. */
  const holder = definePage({
    data: { holding: true, asked: 0 },
    // Counts before answering, so `asked` also rises when the back is let through.
    onBackPress(): boolean {
      this.setData({ asked: this.data.asked + 1 })
      return this.data.holding
    },
  })
  const holdingConfig = testAppConfig(
    [entry('pages/tabBar/home/home'), { ...entry('pages/h/h'), page: holder }],
    ['pages/tabBar/home/home'],
  )

  it('is held by a screen that answers true, and goes back when it answers otherwise', () => {
    const platform = new MemoryPlatform()
    const nav = attachMemoryRuntime(platform, holdingConfig, { events: [] })
    nav.navigateTo('pages/h/h')
    const screen = () => nav.top?.instance as AnyPageInstance & { data: { asked: number } }
    platform.pressBack()
    expect(nav.currentRoute()).toBe('pages/h/h')
    expect(screen().data.asked).toBe(1)
    // Changes the answer from outside, so the next press is asked again and this time closes the
    // screen.
    screen().setData({ holding: false })
    platform.pressBack()
    expect(nav.currentRoute()).toBe('pages/tabBar/home/home')
  })

  it('is not asked of a back from code, nor of the first screen', () => {
    const platform = new MemoryPlatform()
    const nav = attachMemoryRuntime(platform, holdingConfig, { events: [] })
    platform.pressBack()
    expect(nav.currentRoute()).toBe('pages/tabBar/home/home')
    nav.navigateTo('pages/h/h')
    // Taken before the back, because afterwards `top` is home and the closed screen could no
    // longer be reached through it.
    const opened = nav.top?.instance as AnyPageInstance & { data: { asked: number } }
    platform.navigateBack(1)
    expect(nav.currentRoute()).toBe('pages/tabBar/home/home')
    expect(opened.data.asked).toBe(0)
  })

  it('takes back an opening still waiting for its code without asking, and stays', async () => {
    const platform = new MemoryPlatform()
    const lazy = { route: 'pages/lazy/lazy', title: 'lazy', navBar: 'default', pullDown: false }
    const nav = attachMemoryRuntime(
      platform,
      testAppConfig([...holdingConfig.pages, lazy as PageEntry], ['pages/tabBar/home/home']),
      { events: [] },
    )
    // Does nothing until the loader is called, which swaps in the function that delivers the code.
    let arrive = () => {}
    nav.setLoader(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(tracedPage('lazy'))
        }),
    )
    nav.navigateTo('pages/h/h')
    const screen = nav.top?.instance as AnyPageInstance & { data: { asked: number } }
    nav.navigateTo('pages/lazy/lazy')
    platform.pressBack()
    // The screen on top would have held the back, but the waiting opening used it up first, so it
    // was never asked.
    expect(screen.data.asked).toBe(0)
    expect(platform.loading).toBeNull()
    // The code arrives after its opening was withdrawn, and the screen must not appear.
    arrive()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.currentRoute()).toBe('pages/h/h')
  })
})
