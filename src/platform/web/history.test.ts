import { describe, expect, it } from 'vitest'
import type { AppConfig, PageEntry } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import { pageFactory } from '../runtime/page'
import { syncHistory } from './history'

/** A browser history of one document: entries, a cursor, and popstate after each traversal. */
class FakeHistory {
  entries: unknown[] = [null]
  index = 0
  private listener: ((event: PopStateEvent) => void) | undefined
  private queued: (() => void)[] = []

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)]
      this.index++
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = structuredClone(state)
    },
    go: (delta: number) => {
      // Browsers traverse asynchronously.
      this.queued.push(() => this.traverse(delta))
    },
  }

  readonly win = {
    history: this.history,
    addEventListener: (_: string, fn: (event: PopStateEvent) => void) => {
      this.listener = fn
    },
    removeEventListener: () => {},
  } as unknown as Window

  /** The user's back (negative) or forward button. */
  traverse(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    if (next === this.index) return
    this.index = next
    this.listener?.({ state: this.entries[next] } as PopStateEvent)
  }

  settle(): void {
    for (let next = this.queued.shift(); next; next = this.queued.shift()) next()
  }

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
const config: AppConfig = {
  pages: [
    entry('pages/tabBar/home/home'),
    entry('pages/a/a'),
    entry('pages/b/b'),
    entry('pages/tabBar/mine/mine'),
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

function setup() {
  const browser = new FakeHistory()
  const nav = new Navigator(config, {})
  syncHistory(browser.win, nav)
  nav.launch()
  const routes = () => nav.stack.map((s) => s.entry.route.split('/').pop())
  return { browser, nav, routes }
}

describe('history sync', () => {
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
    browser.settle()
    expect(browser.index).toBe(0)
    nav.navigateTo('pages/a/a')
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
    expect(browser.depths).toEqual([0, 1])
  })

  it('queues screens opened while its own traversal is under way', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    nav.navigateBack(1)
    nav.navigateTo('pages/b/b')
    browser.settle()
    expect(routes()).toEqual(['home', 'b'])
    expect(browser.index).toBe(1)
    browser.traverse(-1)
    expect(routes()).toEqual(['home'])
  })

  it('goes back again when the user goes forward to a screen that is closed', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('pages/a/a')
    browser.traverse(-1)
    browser.traverse(1)
    browser.settle()
    expect(routes()).toEqual(['home'])
    expect(browser.index).toBe(0)
  })

  it('treats entries of an earlier launch as the first screen', () => {
    const browser = new FakeHistory()
    browser.entries = [
      { qhLaunch: 'old', depth: 0 },
      { qhLaunch: 'old', depth: 1 },
    ]
    browser.index = 1
    const nav = new Navigator(config, {})
    syncHistory(browser.win, nav)
    nav.launch()
    nav.navigateTo('pages/a/a')
    browser.traverse(-1)
    browser.traverse(-1)
    expect(nav.stack.map((s) => s.entry.route)).toEqual(['pages/tabBar/home/home'])
  })
})
