// Starts the app in the browser: builds the host, the app context and the navigator, draws the
// shell, runs the app's launch handler and opens the first screen.
import { render } from 'preact'
import { createApp } from '../../common/app'
import { createAppContext } from '../../common/context'
import { type SettingsEnv, settingsFromEnv } from '../../common/settings'
import type { AppConfig } from '../runtime/config'
import { Navigator } from '../runtime/navigator'
import { defaultAvatarUrl } from './assets'
import { syncHistory } from './history'
import { HostContext } from './hostContext'
import { HostStore } from './hostState'
import { createHttpClient } from './http'
import { attachPageEvents } from './pageEvents'
import { Shell, type ViewTable } from './Shell'
import { createWebStorage, type KeyValueStore } from './storage'
import { keepDesignUnits } from './units'
import { WebPlatform } from './webPlatform'
import { createWeChat, wxFlagsFromQuery } from './wechat'

function localStore(win: Window): KeyValueStore | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return win.localStorage
  } catch {
    return null
  }
}

/** The build settings Vite baked in, as texts. */
function buildEnv(): SettingsEnv {
  const env = import.meta.env as unknown as Record<string, unknown>
  const text = (name: keyof SettingsEnv) => {
    const value = env[name]
    return typeof value === 'string' ? value : undefined
  }
  return {
    VITE_WX_APP_ID: text('VITE_WX_APP_ID'),
    VITE_WX_APP_SECRET: text('VITE_WX_APP_SECRET'),
    VITE_API_BASE: text('VITE_API_BASE'),
    VITE_API_BASE_TEST: text('VITE_API_BASE_TEST'),
    VITE_TEST_MODE: text('VITE_TEST_MODE'),
  }
}

export function startWebApp(root: HTMLElement, config: AppConfig, views: ViewTable): void {
  const win = window
  const log = (text: string) => console.log(text)
  const settings = settingsFromEnv(buildEnv(), `${win.location.origin}/`)
  const apiBase = settings.testMode ? settings.apiBaseTest : settings.apiBase
  const host = new HostStore()
  const storage = createWebStorage(localStore(win), log)
  const http = createHttpClient({ fetch: win.fetch.bind(win) })
  const wx = createWeChat({
    flags: wxFlagsFromQuery(win.location.search, defaultAvatarUrl(win.location.href)),
    apiBase,
    request: http,
    storage,
    defer: (fn) => win.setTimeout(fn, 0),
  })
  const platform = new WebPlatform({ win, host, storage, http, wx })
  const ctx = createAppContext(platform, settings)
  const app = createApp(ctx)
  const navigator = new Navigator(config, ctx, log)
  platform.attach(navigator, attachPageEvents(win, navigator, host))
  syncHistory(win, navigator)
  keepDesignUnits(win)

  render(
    <HostContext.Provider value={{ wx }}>
      <Shell navigator={navigator} host={host} config={config} views={views} />
    </HostContext.Provider>,
    root,
  )

  app.onLaunch()
  // Starting counts as coming to the foreground, as it does in the app shell.
  app.onShow()
  navigator.launch()
  // The splash stays until the first screen is on the glass.
  win.requestAnimationFrame(() => win.document.getElementById('splash')?.remove())
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') {
      app.onHide()
      navigator.appHide()
    } else {
      app.onShow()
      navigator.appShow()
    }
  })
}
