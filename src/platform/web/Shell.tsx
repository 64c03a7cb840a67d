// The frame the web host draws around the screens: navigation bar, the open screens (only the top
// one visible; covered ones stay mounted so they keep their state), tab bar, toast and the modal
// wait indicator. The pull-down indicator comes with the page events (pageEvents.ts); the screens
// move down by its height.
import type { FunctionComponent } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { type AppConfig, NAV_BAR_COLORS } from '../runtime/config'
import type { Navigator, StackEntry } from '../runtime/navigator'
import type { AnyPageInstance } from '../runtime/page'
import { assetUrl } from './assets'
import { memo } from './controls/memo'
import { ListEndContext, RouteContext, ScreenShownContext } from './hostContext'
import type { HostStore, HostUi } from './hostState'

// biome-ignore lint/suspicious/noExplicitAny: each view is typed against its own record
export type ViewTable = Readonly<Record<string, FunctionComponent<any>>>

interface ShellProps {
  navigator: Navigator
  host: HostStore
  config: AppConfig
  views: ViewTable
}

function useStack(navigator: Navigator): readonly StackEntry[] {
  const [, redraw] = useState(0)
  useEffect(() => navigator.subscribe(() => redraw((n) => n + 1)), [navigator])
  return navigator.alive
}

function useHost(host: HostStore): HostUi {
  const [ui, setUi] = useState(host.get())
  useEffect(() => {
    setUi(host.get())
    return host.subscribe(() => setUi(host.get()))
  }, [host])
  return ui
}

/** How long a screen (and the navigation bar) takes no taps once it has been drawn on top. */
export const TAP_GUARD_MS = 500

/**
 * Whether taps are held off: from each time `shown` turns true until the frame after it has been
 * painted, and `TAP_GUARD_MS` after that. The second tap of a double tap lands within it, so it
 * never reaches the screen the first tap opened or uncovered, however long that screen took to
 * draw. The launch's first screen, which no tap opened, is free from its first showing.
 */
function useTapGuard(shown: boolean, launch: boolean): boolean {
  const showing = useRef(0)
  const wasShown = useRef(false)
  if (shown && !wasShown.current) showing.current++
  wasShown.current = shown
  const current = showing.current
  const [released, setReleased] = useState(launch ? 1 : 0)
  useEffect(() => {
    if (!shown || released === current) return
    let timer = 0
    // The first frame's callback runs before its paint; the second's after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = window.setTimeout(() => setReleased(current), TAP_GUARD_MS)
      })
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [shown, current, released])
  return shown && released !== current
}

const PageFrame = memo(function PageFrame(props: {
  instance: AnyPageInstance
  view: FunctionComponent<{ data: object; page: AnyPageInstance }> | undefined
  visible: boolean
  withTabBar: boolean
  /** The first screen of the launch. */
  launch: boolean
}) {
  const { instance, view: View } = props
  const [data, setData] = useState(instance.data)
  useEffect(() => {
    setData(instance.data)
    return instance.subscribe(() => setData(instance.data))
  }, [instance])
  // A footer of the page's own list reaches the screen's reach-bottom (bound, so it keeps its
  // identity from one drawing to the next).
  const { onReachBottom } = instance
  const reachBottom =
    typeof onReachBottom === 'function' ? (onReachBottom as () => void) : undefined
  const guarded = useTapGuard(props.visible, props.launch)
  return (
    <div
      class={`qh-page${props.withTabBar ? ' qh-page--tabbed' : ''}${guarded ? ' qh-tap-guard' : ''}`}
      data-page-id={instance.id}
      data-route={instance.route}
      hidden={!props.visible}
    >
      <RouteContext.Provider value={instance.route}>
        <ScreenShownContext.Provider value={props.visible}>
          <ListEndContext.Provider value={reachBottom}>
            {View ? <View data={data} page={instance} /> : null}
          </ListEndContext.Provider>
        </ScreenShownContext.Provider>
      </RouteContext.Provider>
    </div>
  )
})

function NavBar(props: {
  title: string
  style: keyof typeof NAV_BAR_COLORS
  canGoBack: boolean
  loading: boolean
  launch: boolean
  onBack: () => void
}) {
  const colors = NAV_BAR_COLORS[props.style]
  const guarded = useTapGuard(true, props.launch)
  return (
    <header
      class={`qh-navbar qh-navbar--${props.style}${guarded ? ' qh-tap-guard' : ''}`}
      style={{ background: colors.background, color: colors.text }}
      data-testid="navbar"
    >
      {props.canGoBack ? (
        <button
          type="button"
          class="qh-navbar__back"
          aria-label="返回"
          data-testid="nav-back"
          onClick={props.onBack}
        >
          <span class="qh-navbar__chevron" />
        </button>
      ) : null}
      <div class="qh-navbar__title">
        {props.loading ? (
          <span class="qh-spinner qh-navbar__loading" data-testid="nav-loading" />
        ) : null}
        <span data-testid="nav-title">{props.title}</span>
      </div>
    </header>
  )
}

/** The tab icons' side in px, as the page's first drawing of the tab bar has it (index.html). */
const TAB_ICON_SIZE = 24

function TabBar(props: { config: AppConfig; route: string; onTab: (route: string) => void }) {
  const { tabBar } = props.config
  return (
    <nav
      class="qh-tabbar"
      style={{
        background: tabBar.backgroundColor,
        borderTopColor:
          tabBar.borderStyle === 'black' ? 'rgba(0,0,0,0.33)' : 'rgba(255,255,255,0.33)',
      }}
      data-testid="tabbar"
    >
      {tabBar.list.map((tab) => {
        const selected = tab.route === props.route
        const name = tab.route.split('/').pop() ?? ''
        return (
          <button
            type="button"
            key={tab.route}
            id={`tab-${name}`}
            data-testid={`tab-${name}`}
            class={`qh-tabbar__item${selected ? ' is-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            style={{ color: selected ? tabBar.selectedColor : tabBar.color }}
            onClick={() => props.onTab(tab.route)}
          >
            {/* Its box is fixed before the picture (or the stylesheet) arrives. */}
            <img
              class="qh-tabbar__icon"
              src={assetUrl(selected ? tab.selectedIcon : tab.icon)}
              width={TAB_ICON_SIZE}
              height={TAB_ICON_SIZE}
              alt=""
            />
            <span class="qh-tabbar__text">{tab.text}</span>
          </button>
        )
      })}
    </nav>
  )
}

export function Shell({ navigator, host, config, views }: ShellProps) {
  const alive = useStack(navigator)
  const ui = useHost(host)
  const top = navigator.top
  const route = top?.entry.route ?? ''
  const title = top ? (ui.titles[top.instance.id] ?? top.entry.title) : ''
  const tabRoutes = new Set(config.tabBar.list.map((tab) => tab.route))
  const withTabBar = tabRoutes.has(route)
  // The screen the launch drew first: no tap opened it, so no second tap can land in it.
  const launchId = useRef(top?.instance.id)
  launchId.current ??= top?.instance.id
  // Its bar too, until another screen has come on top (the bar is drawn anew for each).
  const launchOnTop = useRef(true)
  if (top && top.instance.id !== launchId.current) launchOnTop.current = false

  useEffect(() => {
    document.title = title || config.pages[0]?.title || ''
  }, [title, config])

  return (
    <div class="qh-app" style={{ background: config.window.backgroundColor }}>
      {top ? (
        <NavBar
          // Drawn anew for each top screen, so it holds off taps for a moment, as the screen does.
          key={top.instance.id}
          title={title}
          style={top.entry.navBar}
          canGoBack={navigator.stack.length > 1}
          launch={launchOnTop.current}
          loading={ui.navLoading > 0}
          onBack={() => navigator.holdsBack() || navigator.navigateBack(1)}
        />
      ) : null}
      <main
        class="qh-pages"
        // A margin, not a transform: a transform would break the screens' fixed-position parts.
        style={{ marginTop: ui.pull.distance ? `${ui.pull.distance}px` : undefined }}
      >
        {alive.map(({ entry, instance }) => (
          <PageFrame
            key={instance.id}
            instance={instance}
            view={views[entry.route]}
            visible={instance === top?.instance}
            withTabBar={tabRoutes.has(entry.route)}
            launch={instance.id === launchId.current}
          />
        ))}
      </main>
      {withTabBar ? (
        <TabBar config={config} route={route} onTab={(r) => navigator.switchTab(r)} />
      ) : null}
      {ui.toast ? (
        <div class="qh-toast" role="status" data-testid="toast" key={ui.toast.key}>
          {ui.toast.text}
        </div>
      ) : null}
      {ui.loading !== null ? (
        <div class="qh-loading-mask" data-testid="loading-mask">
          <div class="qh-loading" data-testid="loading">
            <span class="qh-spinner qh-spinner--large" />
            <span class="qh-loading__text">{ui.loading}</span>
          </div>
        </div>
      ) : null}
    </div>
  )
}
