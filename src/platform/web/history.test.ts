/*
 * Runs syncHistory between a real Navigator and an in-memory browser history, and checks that
 * screens, entries and addresses stay in step. Tests drive either end: navigator calls add or
 * replace entries, while traverse and typeFragment act as the user and fire their events at once.
 * A traversal asked for by syncHistory itself is only queued, as in a browser, and lands when the
 * test calls settle. Until then syncHistory ignores stack changes, so a test that closes screens
 * from code must settle before it reads the index.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig, PageEntry } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import { pageFactory } from '../runtime/page'
import { syncHistory } from './history'

/**
 * A browser history of one document: entries with their addresses, a cursor, and popstate (then
 * hashchange, when the fragment changed) after each traversal.
 */
class FakeHistory {
  /**
   * `entries` holds the states and `urls` the addresses, both read at `index`. The first state is
   * null, as on a freshly loaded page.
   */
  entries: unknown[] = [null]
  urls: string[]
  index = 0
  /**
   * One listener for each event type; adding another replaces it, which is enough for the one
   * popstate and one hashchange listener syncHistory adds.
   */
  private readonly listeners = new Map<string, (event: PopStateEvent) => void>()
  private queued: (() => void)[] = []

  /**
   * The default address has a query, so the tests can see that it survives when the fragment is
   * dropped.
   */
  constructor(url = '/?wxGender=2') {
    this.urls = [url]
  }

  /**
   * Field initialisers run before the constructor body sets `urls`. That works because both makers
   * read it only in later calls and getters. `history` must come before `win`, which captures it.
   */
  readonly history = this.makeHistory()
  readonly win = this.makeWindow()

  private makeHistory() {
    // The `state` getter has a `this` of its own, so it reaches the class through this name; the
    // arrow functions do not need it.
    const fake = this
    return {
      pushState: (state: unknown, _: string, url?: string) => {
        const address = url ?? this.url
        // A push cuts off everything ahead of the cursor: at index 0 of three entries, one is kept
        // and the new one becomes the second. The state is cloned, as browsers do, so later
        // changes to the object do not reach the entry.
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)]
        this.urls = [...this.urls.slice(0, this.index + 1), address]
        this.index++
      },
      // Entries ahead of the cursor stay, and without a url the address stays too.
      replaceState: (state: unknown, _: string, url?: string) => {
        this.entries[this.index] = structuredClone(state)
        if (url !== undefined) this.urls[this.index] = url
      },
      go: (delta: number) => {
        // Browsers traverse asynchronously.
        this.queued.push(() => this.traverse(delta))
      },
      get state(): unknown {
        return fake.entries[fake.index]
      },
    }
  }

  private makeWindow(): Window {
    const fake = this
    return {
      history: this.history,
      // A getter, because the address changes with each push, replace and traversal.
      get location() {
        return fake.location
      },
      addEventListener: (type: string, fn: (event: PopStateEvent) => void) => {
        this.listeners.set(type, fn)
      },
      // No test here calls the function syncHistory returns, so removal needs no effect.
      removeEventListener: () => {},
    } as unknown as Window
  }

  get url(): string {
    return this.urls[this.index] ?? ''
  }

  private get location(): Pick<Location, 'pathname' | 'search' | 'hash'> {
    // The host is there only because URL refuses a bare path; it is not handed on.
    const url = new URL(this.url, 'http://app.test')
    return { pathname: url.pathname, search: url.search, hash: url.hash }
  }

  /** The user's back (negative) or forward button. */
  traverse(delta: number): void {
    // Clamped to the ends: from index 1, a delta of -5 lands on 0. A move that changes nothing
    // fires no event.
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    if (next === this.index) return
    // Read before the cursor moves, since `fire` compares it with the fragment afterwards.
    const hashBefore = this.location.hash
    this.index = next
    this.fire(hashBefore)
  }

  /** The user types an address that differs only in its fragment: a fresh entry, no reload. */
  typeFragment(fragment: string): void {
    const hashBefore = this.location.hash
    // The null state is what marks the entry as not this launch's, so syncHistory considers its
    // fragment a typed address.
    this.history.pushState(null, '', `${this.location.pathname}${this.location.search}${fragment}`)
    this.fire(hashBefore)
  }

  private fire(hashBefore: string): void {
    this.listeners.get('popstate')?.({ state: this.entries[this.index] } as PopStateEvent)
    // The popstate listener may have rewritten the address by now, so the fragment is read again
    // here.
    if (this.location.hash !== hashBefore) {
      this.listeners.get('hashchange')?.({} as PopStateEvent)
    }
  }

  settle(): void {
    // Runs until the queue is empty, including traversals that a landing one queues in turn.
    for (let next = this.queued.shift(); next; next = this.queued.shift()) next()
  }

  /**
   * Entries without a state of syncHistory's form show as undefined.
   */
  get depths(): unknown[] {
    return this.entries.map((e) => (e as { depth?: number } | null)?.depth)
  }
}

const definePage = pageFactory<unknown>()
const entry = (route: string): PageEntry => ({
  route,
  title: route,
  navBar: 'default',
  pullDown: false,
  page: definePage({ data: {} }),
})
/** Holds the user's back while its data says so, as a form with changes does. */
const holding: PageEntry = {
  ...entry('pages/held/held'),
  page: definePage({
    data: { hold: true },
    // Reads the data at each press, so a test lets go of the back with setData.
    onBackPress(): boolean {
      return this.data.hold
    },
  }),
}
/**
 * The launch lands on home. The lazy screen alone has no page, so opening it waits for the
 * navigator's loader.
 */
const config: AppConfig = {
  pages: [
    entry('pages/tabBar/home/home'),
    entry('pages/a/a'),
    entry('pages/b/b'),
    holding,
    entry('pages/tabBar/mine/mine'),
    // Its code arrives when it is first opened.
    { route: 'pages/lazy/lazy', title: 'lazy', navBar: 'default', pullDown: false },
  ],
  window: { backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: 'black',
    list: [
      { route: 'pages/tabBar/home/home', text: '首页', icon: '', selectedIcon: '' },
      { route: 'pages/tabBar/mine/mine', text: '我的', icon: '', selectedIcon: '' },
    ],
  },
}

/** The history synced after the launch, as the web host does once the first screen is drawn. */
function setup(url?: string, before: (nav: Navigator) => void = () => {}) {
  // `before` runs between the launch and the sync, for screens opened while nothing mirrors the
  // stack yet. With these options `a` shows its route and parameters, `held` its route alone, and
  // the rest the bare address.
  const browser = new FakeHistory(url)
  const nav = new Navigator(config, {})
  const logs: string[] = []
  nav.launch()
  before(nav)
  syncHistory(browser.win, nav, {
    shareable: (route) => route === 'pages/a/a',
    addressed: (route) => route === 'pages/held/held',
    log: (text) => logs.push(text),
  })
  // Shortens a route to its last part: 'pages/a/a' reads as 'a'.
  const routes = () => nav.stack.map((s) => s.entry.route.split('/').pop())
  return { browser, nav, routes, logs }
}

describe('history sync', () => {
  it('puts the entry back when the top screen holds the browser’s back, and goes once it lets go', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.navigateTo('pages/held/held')
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a', 'held'])
    // The back had moved to index 1; sync then pushed depth 2 again, which replaced the entry
    // ahead instead of adding a fourth.
    expect(browser.depths).toEqual([0, 1, 2])
    expect(browser.index).toBe(2)
    nav.top?.instance.setData({ hold: false })
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a'])
    expect(browser.index).toBe(1)
  })

  it('adds one history entry per opened screen and closes the top screen on the back button', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.navigateTo('pages/b/b')
    expect(browser.depths).toEqual([0, 1, 2])
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a'])
    browser.traverse(-1)
    expect(routes()).toEqual(['home'])
    expect(browser.index).toBe(0)
  })

  it('moves history back when screens close from code, so the back button stays in step', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.navigateTo('pages/b/b')
    nav.navigateBack(2)
    // The closing asked for a move of -2. Until it lands the sync is paused, and the next screen
    // would get no entry yet.
    browser.settle()
    expect(browser.index).toBe(0)
    nav.navigateTo('pages/a/a')
    // The push from index 0 cuts off the two entries left ahead, so no closed screen remains to go
    // forward to.
    expect(browser.depths).toEqual([0, 1])
    expect(routes()).toEqual(['home', 'a'])
  })

  it('keeps history in step across a tab switch that closes screens', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.switchTab('pages/tabBar/mine/mine')
    browser.settle()
    expect(browser.index).toBe(0)
    expect(routes()).toEqual(['mine'])
  })

  it('does not add an entry for a redirect', () => {
    const { browser, nav } = setup()
    nav.navigateTo('pages/a/a')
    nav.redirectTo('pages/b/b')
    // A redirect leaves the stack's depth as it was, so at most the address is replaced.
    expect(browser.depths).toEqual([0, 1])
  })

  it('queues screens opened while its own traversal is under way', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.navigateBack(1)
    // The move back is still queued, so this pushes nothing; when it lands at depth 0, sync finds
    // `b` open and adds its entry.
    nav.navigateTo('pages/b/b')
    browser.settle()
    expect(routes()).toEqual(['home', 'b'])
    expect(browser.index).toBe(1)
    browser.traverse(-1)
    expect(routes()).toEqual(['home'])
  })

  it('keeps the entry of the screen shown when a back only takes back a screen still loading', async () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    let arrive = () => {}
    nav.setLoader(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the test decides when the screen's code arrives.
          arrive = () => resolve(definePage({ data: {} }))
        }),
    )
    nav.navigateTo('pages/lazy/lazy')
    // The back lands on depth 0 but only cancels the opening. `a` is still open, so sync pushes
    // its entry back at depth 1.
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a'])
    expect(browser.depths).toEqual([0, 1])
    expect(browser.index).toBe(1)
    arrive()
    // A zero timeout runs after the pending promise callbacks, so a late opening would have shown
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(routes()).toEqual(['home', 'a'])
    browser.traverse(-1)
    expect(routes()).toEqual(['home'])
  })

  it('goes back again when the user goes forward to a screen that is closed', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    browser.traverse(-1)
    // The entry says depth 1 while only home is open, so sync asks for a move of -1, which settle
    // carries out.
    browser.traverse(1)
    browser.settle()
    expect(routes()).toEqual(['home'])
    expect(browser.index).toBe(0)
  })

  it('gives the screens opened before it was synced their entries, each with its address', () => {
    const { browser, nav, routes } = setup('/?wxGender=2#/pages/a/a?id=3', (before) => {
      before.navigateTo('pages/a/a', { id: '3' })
      before.navigateTo('pages/b/b')
    })
    expect(browser.depths).toEqual([0, 1, 2])
    // The address the app was opened with moves from the first entry to that of `a`; home and `b`
    // show the bare one.
    expect(browser.urls).toEqual(['/?wxGender=2', '/?wxGender=2#/pages/a/a?id=3', '/?wxGender=2'])
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a'])
    nav.navigateBack(1)
    browser.settle()
    expect(browser.index).toBe(0)
    expect(routes()).toEqual(['home'])
  })

  it('treats entries of an earlier launch as the first screen', () => {
    const browser = new FakeHistory()
    // Only the states matter here, so `urls` is left with its single address.
    browser.entries = [
      { qhLaunch: 'old', depth: 0 },
      { qhLaunch: 'old', depth: 1 },
    ]
    browser.index = 1
    const nav = new Navigator(config, {})
    nav.launch()
    syncHistory(browser.win, nav)
    nav.navigateTo('pages/a/a')
    browser.traverse(-1)
    // The first back closed `a`. This one lands on the old launch's entry, which counts as depth
    // 0, so there is nothing left to close.
    browser.traverse(-1)
    expect(nav.stack.map((s) => s.entry.route)).toEqual(['pages/tabBar/home/home'])
  })
})

describe('addresses in the history', () => {
  it('shows a shareable screen with its launch address and every other screen bare', () => {
    const { browser, nav } = setup('/?wxGender=2#/pages/b/b?phone=13800000000')
    // The first screen drops whatever address the app was opened with.
    expect(browser.url).toBe('/?wxGender=2')
    nav.navigateTo('pages/a/a', { q: 'a&b=c?#% 😀\n' })
    // Names and values are encoded, so signs with a meaning in the address cannot split it: '&'
    // becomes %26, '#' becomes %23 and the line break %0A.
    expect(browser.url).toBe('/?wxGender=2#/pages/a/a?q=a%26b%3Dc%3F%23%25%20%F0%9F%98%80%0A')
    nav.navigateTo('pages/b/b', { phone: '13800000000' })
    expect(browser.url).toBe('/?wxGender=2')
    browser.traverse(-1)
    expect(browser.url).toContain('#/pages/a/a?q=')
  })

  it('shows a screen that shows its route alone without its parameters', () => {
    const { browser, nav } = setup()
    nav.navigateTo('pages/held/held', { realName: '王禾', mobile: '13800000000' })
    // The address is formatted with no parameters at all, so the name and the phone number stay
    // out of the address bar and the history.
    expect(browser.url).toBe('/?wxGender=2#/pages/held/held')
  })

  it('changes the address in place on a redirect', () => {
    const { browser, nav } = setup()
    nav.navigateTo('pages/b/b')
    nav.redirectTo('pages/a/a', { id: '7' })
    // Still two entries: the redirect rewrote the second one, and the next redirect takes its
    // fragment away again.
    expect(browser.urls).toEqual(['/?wxGender=2', '/?wxGender=2#/pages/a/a?id=7'])
    nav.redirectTo('pages/b/b')
    expect(browser.urls).toEqual(['/?wxGender=2', '/?wxGender=2'])
  })

  it('opens an address typed into the running app over the first screen', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/b/b')
    // The typed entry at index 2 is rewritten as the first screen's, `b` closes, and `a` gets a
    // new entry at index 3. The back below therefore lands on home.
    browser.typeFragment('#/pages/a/a?id=9')
    browser.settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(nav.top?.params).toEqual({ id: '9' })
    expect(browser.url).toBe('/?wxGender=2#/pages/a/a?id=9')
    browser.traverse(-1)
    expect(routes()).toEqual(['home'])
  })

  it('opens an address typed before it was synced once it is, and leaves the launch’s alone', () => {
    for (const typed of [true, false]) {
      const browser = new FakeHistory('/?wxGender=2#/pages/b/b')
      const nav = new Navigator(config, {})
      nav.launch()
      // Nobody listens yet, so the events are lost; the `typed` option is how syncHistory learns
      // of the change.
      if (typed) browser.typeFragment('#/pages/a/a?id=9')
      syncHistory(browser.win, nav, { typed })
      expect(nav.stack.map((s) => s.entry.route)).toEqual(
        typed ? ['pages/tabBar/home/home', 'pages/a/a'] : ['pages/tabBar/home/home'],
      )
      // Bare in both cases: without options no screen is shareable, not even `a`.
      expect(browser.url).toBe('/?wxGender=2')
    }
  })

  it('opens a careless shared link with what it could decode, and shows it well written', () => {
    const { browser, nav, routes } = setup()
    browser.typeFragment('#/pages/a/a?keywords=100%&city=%E4%B8&from=%zz&q=%E4%B8%AD')
    browser.settle()
    expect(routes()).toEqual(['home', 'a'])
    // A value that cannot be decoded stays as typed, such as the cut-off '%E4%B8', while the
    // complete '%E4%B8%AD' becomes one character.
    expect(nav.top?.params).toEqual({ keywords: '100%', city: '%E4%B8', from: '%zz', q: '中' })
    // Written back from the parsed values, so a literal '%' is now %25 and '100%' reads '100%25'.
    expect(browser.url).toBe(
      '/?wxGender=2#/pages/a/a?keywords=100%25&city=%25E4%25B8&from=%25zz&q=%E4%B8%AD',
    )
  })

  it('leaves the stack alone when the fragment changes between its own entries', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a', { id: '1' })
    nav.navigateTo('pages/a/a', { id: '2' })
    // The two addresses differ in their fragment, so hashchange fires as well. The entry carries
    // this launch's id, and the address is not opened a second time.
    browser.traverse(-1)
    expect(routes()).toEqual(['home', 'a'])
    expect(nav.top?.params).toEqual({ id: '1' })
  })

  it('shows the first screen and logs why for a typed address that names no screen', () => {
    const { browser, nav, routes, logs } = setup()
    nav.navigateTo('pages/a/a')
    browser.typeFragment('#/pages/nowhere/nowhere')
    // The screens over home are closed before the address is opened, so `a` is gone although the
    // opening fails. No settle is needed, since the depth was reset first and no traversal is
    // asked for.
    expect(routes()).toEqual(['home'])
    expect(logs.at(-1)).toContain('no screen is registered at pages/nowhere/nowhere')
  })
})
