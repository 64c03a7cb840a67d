// The browser host: builds the platform over the window, and later mounts the app on it (the
// shell, the navigator, history, page events, the app's lifecycle), so the composition root can
// build the app context on the platform in between.
import { render } from 'preact'
import { chunkOnce } from '../chunkOnce'
import { SCREEN_LOAD_FAILED_TEXT } from '../platform'
import type { AppConfig } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import type { AnyPageDefinition } from '../runtime/page'
import { defaultAvatarUrl, loadLaterAssets } from './assets'
import type { ChunkImporter } from './chunkAddress'
import { takeShellTap, withParkedFeed } from './firstFeed'
import { HostContext } from './hostContext'
import { HostStore } from './hostState'
import { createHttpClient } from './http'
import { openLaunchAddress } from './launchAddress'
import { lazyWeChat } from './lazyWeChat'
import { chunkImporter } from './retryImport'
import { Shell, type ViewTable } from './Shell'
import { browserStore, createWebStorage } from './storage'
import { keepDesignUnits } from './units'
import { WebPlatform } from './webPlatform'
import { honouredWxQuery, takeWxQuery } from './wxQuery'

/** The app object's lifecycle, as the shell calls it. */
export interface HostedApp {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface WebHostOptions {
  /** Base address of the job service, ending with "/"; the WeChat imitation asks it for codes. */
  serviceBase: string
  /**
   * Routes whose screens show their launch address ("#/pages/<route>?<params>") in the address
   * bar while on top, so a reload or a copied link lands on them again. Others never do.
   */
  shareableRoutes?: readonly string[]
  /**
   * Routes whose screens show their route alone ("#/pages/<route>", without the parameters,
   * which carry what the user typed) while on top, so a reload lands on them again.
   */
  addressedRoutes?: readonly string[]
}

/** A screen's code as it arrives: its record and its view. */
export interface LoadedScreen {
  readonly page: AnyPageDefinition
  readonly View: ViewTable[string]
}

export interface HostedScreens {
  /** The views of the screens whose records the registry already holds. */
  readonly views: ViewTable
  /**
   * Fetches the record and view of any other registered screen, its chunk's loader run by
   * `importChunk`.
   */
  readonly load?: (route: string, importChunk: ChunkImporter) => Promise<LoadedScreen>
}

export interface WebHost {
  readonly platform: WebPlatform
  /**
   * Draws the shell into `#app`, runs the app's launch, opens the first screen and follows the
   * page's visibility. `context` is what screens reach as `this.app`.
   */
  mount(config: AppConfig, screens: HostedScreens, app: HostedApp, context: unknown): void
  /**
   * Fetches, in the background, the code of every screen not yet loaded, so that opening one
   * never waits on the network. Call it once the first screen has what it came for.
   */
  preloadScreens(): void
  /**
   * Fetches the code of `routes` at once in the background, right after the first screen has
   * been drawn: screens a launch may well need in its first seconds.
   */
  fetchScreensSoon(routes: readonly string[]): void
}

/** The address the page was served from, the service's base when the build names none. */
export function pageBase(win: Window): string {
  return `${win.location.origin}/`
}

export function createWebHost(win: Window, options: WebHostOptions): WebHost {
  const log = (text: string) => console.log(text)
  const host = new HostStore()
  const storage = createWebStorage(browserStore(win, 'localStorage'), log)
  const http = createHttpClient({ fetch: win.fetch.bind(win) })
  // Every lazy chunk goes through it: a failure the browser keeps would strand its piece.
  const importChunk = chunkImporter(win)
  // Fetched at once, beside the first feed: the start-up's sign-in asks it for a code. Its flags
  // leave the address at once; a built app honours them only where the service's imitation is
  // on, asked while the chunk is on its way.
  const wxQuery = honouredWxQuery(takeWxQuery(win), {
    apiBase: options.serviceBase,
    request: http,
    always: import.meta.env.DEV || import.meta.env.MODE === 'test',
  })
  const wx = lazyWeChat(() =>
    Promise.all([importChunk(() => import('./wechat')), wxQuery]).then(
      ([{ createWeChat, wxFlagsFromQuery }, query]) =>
        createWeChat({
          flags: wxFlagsFromQuery(query, defaultAvatarUrl(win.location.href)),
          apiBase: options.serviceBase,
          request: http,
          storage,
          defer: (fn) => win.setTimeout(fn, 0),
        }),
    ),
  )
  void wx.load().catch(() => undefined)
  // The launch page holds the first feed page's reply (the postings it carries, or its own early
  // request's); it answers the app's.
  const platform = new WebPlatform({
    win,
    host,
    storage,
    http: withParkedFeed(win, http),
    wx,
    importChunk,
  })

  let mounted: Navigator | undefined

  return {
    platform,
    mount(config, screens, app, context) {
      const root = win.document.getElementById('app')
      if (!root) throw new Error('the page has no #app element to draw into')
      const navigator = new Navigator(config, context, log)
      mounted = navigator
      const shareable = new Set(options.shareableRoutes ?? [])
      const addressed = new Set(options.addressedRoutes ?? [])
      // The browser's history follows the stack once a screen can open over the first one: the
      // screens' loader brings it (and it is fetched right after the first screen is drawn).
      // An address typed into the running app before then is opened when it comes: told by the
      // address itself, not by the events, which may come just before or just after it.
      const historyOnce = chunkOnce(
        () => import('./history'),
        (history) =>
          history.syncHistory(win, navigator, {
            shareable: (route) => shareable.has(route),
            addressed: (route) => addressed.has(route),
            log,
            typed: win.location.hash !== launchAddress,
          }),
      )
      const syncHistory = () => historyOnce(importChunk)
      win.addEventListener('hashchange', () => void syncHistory().catch(() => undefined))
      // Filled in as screens arrive; the shell looks a view up each time it draws.
      const views: Record<string, ViewTable[string]> = { ...screens.views }
      const load = screens.load
      if (load) {
        // A screen comes with the addresses of the pictures outside the launch, and finds the
        // WeChat imitation in place.
        navigator.setLoader((route) =>
          Promise.all([
            load(route, importChunk),
            loadLaterAssets(importChunk),
            syncHistory(),
            wx.load().catch(() => undefined),
          ]).then(([screen]) => {
            views[route] = screen.View
            return screen.page
          }),
        )
      }
      platform.attach(navigator)
      // Read before the launch: the history gives the first screen the app's bare address.
      const launchAddress = win.location.hash
      keepDesignUnits(win)

      render(
        <HostContext.Provider
          value={{ wx: wx.now, chunkLost: () => platform.showToast(SCREEN_LOAD_FAILED_TEXT) }}
        >
          <Shell navigator={navigator} host={host} config={config} views={views} />
        </HostContext.Provider>,
        root,
      )

      app.onLaunch()
      // Starting counts as coming to the foreground, as it does in the app shell.
      app.onShow()
      navigator.launch()
      openLaunchAddress(navigator, launchAddress, log)
      // The page's own drawing of the shell (index.html) stays until the first screen is on the
      // glass, drawn in the same place; the page's gestures and scrolling come then.
      win.requestAnimationFrame(() => {
        win.document.getElementById('app-shell')?.remove()
        platform.launchTapped(takeShellTap(win))
        platform.startPageEvents()
        syncHistory().catch(() => undefined)
      })
      // Built apps only: the dev server has no worker script, and its files change under it.
      if (import.meta.env.PROD) {
        const base = import.meta.env.BASE_URL
        // A chunk of its own: the first screen needs none of it, and it registers after the
        // page's load anyway.
        importChunk(() => import('./serviceWorker')).then(
          ({ registerServiceWorker }) =>
            registerServiceWorker(win, { url: `${base}sw.js`, scope: base, log }),
          (err: unknown) => log(`service worker: not registered (${String(err)})`),
        )
      }
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') {
          app.onHide()
          navigator.appHide()
        } else {
          app.onShow()
          navigator.appShow()
        }
      })
    },
    fetchScreensSoon(routes) {
      const navigator = mounted
      if (!navigator) return
      // After the frame that draws the first screen, on a turn of its own.
      win.requestAnimationFrame(() => win.setTimeout(() => void navigator.preload(routes), 0))
    },
    preloadScreens() {
      const navigator = mounted
      if (!navigator) return
      // When the phone has nothing better to do (an older browser: shortly after).
      const later = (fn: () => void): void => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn)
        else win.setTimeout(fn, 200)
      }
      later(() => {
        const routes = navigator.config.pages.filter((entry) => !entry.page).map((e) => e.route)
        void navigator.preload(routes)
      })
    },
  }
}
