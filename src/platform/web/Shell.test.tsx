/*
 * Renders the whole shell to an HTML string and checks the markup that a given navigator and host
 * state produce. `draw` builds a fresh navigator and host, launches, lets the test's callback open
 * screens or change the host state, and only then renders. Effects do not run in a string render,
 * so the shell's subscriptions and the document title play no part here: whatever a test wants to
 * see must be in place before the single drawing.
 */
import { renderToString } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { testAppConfig, testEntry } from '../../testing/config'
import { Navigator } from '../runtime/navigator'
import { HostStore } from './hostState'
import { Shell, type ViewTable } from './Shell'

// The shell's own registry: the app's screens would call services as they open.
const HOME = 'pages/tabBar/home/home'
const MINE = 'pages/tabBar/mine/mine'
/**
 * The text screen's title is empty, so a title drawn over it can only have come from the host
 * state. The two tab routes decide where the tab bar appears.
 */
const CONFIG = testAppConfig(
  [
    testEntry(HOME, { title: '首页' }),
    testEntry('pages/jobDetail/jobDetail', { title: '职位详情', navBar: 'blue' }),
    testEntry('pages/textArea/textArea', { title: '' }),
    testEntry(MINE, { title: '我的', navBar: 'blue' }),
  ],
  [HOME, MINE],
)
const VIEWS: ViewTable = Object.fromEntries(
  CONFIG.pages.map((entry) => [entry.route, () => <p>{entry.route}</p>]),
)

/**
 * `go` runs after the launch, so a screen it opens lands on top of home and the stack holds two.
 */
function draw(go: (nav: Navigator, host: HostStore) => void = () => {}) {
  const nav = new Navigator(CONFIG, {})
  const host = new HostStore()
  nav.launch()
  go(nav, host)
  return renderToString(<Shell navigator={nav} host={host} config={CONFIG} views={VIEWS} />)
}

describe('the web shell', () => {
  it('shows the home screen at launch with the tab bar, 首页 selected, and no back button', () => {
    const html = draw()
    expect(html).toContain('data-testid="tabbar"')
    // `[^>]*` keeps the match inside one tag, and the id has to precede the class, as it does in
    // the shell's tab button.
    expect(html).toMatch(/id="tab-home"[^>]*class="qh-tabbar__item is-selected"/)
    expect(html).not.toMatch(/id="tab-mine"[^>]*is-selected/)
    expect(html).not.toContain('nav-back')
    expect(html).toContain('<span data-testid="nav-title">首页</span>')
  })

  it('shows a back button and the blue bar over an opened screen, without the tab bar', () => {
    const html = draw((nav) => nav.navigateTo('pages/jobDetail/jobDetail', { jobId: '1' }))
    expect(html).toContain('data-testid="nav-back"')
    expect(html).toContain('qh-navbar--blue')
    expect(html).toContain('<span data-testid="nav-title">职位详情</span>')
    expect(html).not.toContain('data-testid="tabbar"')
  })

  it('keeps the covered screen drawn but hidden', () => {
    const html = draw((nav) => nav.navigateTo('pages/jobDetail/jobDetail', {}))
    // Matches the bare `hidden` straight after `data-route`, so it leans on the attribute order in
    // the page frame.
    expect(html).toMatch(/data-route="pages\/tabBar\/home\/home" hidden/)
    expect(html).not.toMatch(/data-route="pages\/jobDetail\/jobDetail" hidden/)
  })

  it('shows a title set at run time for the screen that set it, as text', () => {
    const html = draw((nav, host) => {
      nav.navigateTo('pages/textArea/textArea', {})
      // Titles are keyed by instance, not route, and ids keep counting up from one test to the
      // next, so the id is read from the open screen.
      const id = nav.top?.instance.id ?? 0
      host.update({ titles: { [id]: '<i>工作描述</i>' } })
    })
    // The renderer escapes `<` but leaves `>` as it is, hence the half-escaped look.
    expect(html).toContain('<span data-testid="nav-title">&lt;i>工作描述&lt;/i></span>')
  })

  it('draws the toast, the wait mask and the bar spinner from the host state', () => {
    const html = draw((_, host) =>
      host.update({
        toast: { text: '没有更多数据了', key: 1 },
        loading: '授权中...',
        navLoading: 1,
      }),
    )
    expect(html).toContain('没有更多数据了')
    expect(html).toContain('data-testid="loading-mask"')
    expect(html).toContain('授权中...')
    expect(html).toContain('data-testid="nav-loading"')
  })
})
