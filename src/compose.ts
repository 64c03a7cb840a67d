// The composition root: settings from the build, the web host, the app context on its platform,
// the app object, and the screens mounted on the host. The app entry and the browser tests'
// bench both start through here, so they run the same app.
import { createApp } from './common/app'
import { createAppContext, type LaterCode } from './common/context'
import { type SettingsEnv, serviceBase, settingsFromEnv } from './common/settings'
import { type ScreenRoute, SOON_ROUTES } from './pages/registry'
import type { ImportChunk } from './platform/chunkOnce'
import type { AppConfig } from './platform/runtime/config'
import { createWebHost, type LoadedScreen, pageBase } from './platform/web/host'
import type { ViewTable } from './platform/web/Shell'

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
    VITE_BANNER_IMAGES: text('VITE_BANNER_IMAGES'),
  }
}

// Screens whose launch address shows in the address bar while they are on top, so a reload or a
// copied link lands on them again. Their parameters are identifiers and search terms; the other
// screens' parameters (the resume screens') carry names, phone numbers and e-mail addresses.
const SHAREABLE_ROUTES = [
  'pages/jobDetail/jobDetail',
  'pages/unitDetail/unitDetail',
  'pages/jobSearch/jobSearch',
  'pages/jobSearchResult/jobSearchResult',
] as const satisfies readonly ScreenRoute[]

/**
 * The wizard's steps show their route alone: a reload in the middle of the wizard opens the step
 * again, which takes what was typed from the draft (the parameters carry personal data).
 */
const ADDRESSED_ROUTES = [
  'pages/createResume-1/createResume-1',
  'pages/createResume-2/createResume-2',
  'pages/createResume-3/createResume-3',
] as const satisfies readonly ScreenRoute[]

/** Where the code outside the first script comes from (pages/screens.ts). */
export interface LaterScreens {
  /** The later chunk, once while it is on its way. */
  readonly loadLater: (importChunk: ImportChunk) => Promise<LaterCode>
  /** A screen's record and view, once the facade is whole (`whole`). */
  readonly loadScreen: (
    route: string,
    importChunk: ImportChunk,
    whole: () => Promise<unknown>,
  ) => Promise<LoadedScreen>
}

/**
 * Starts the app over `config`. Screens the registry holds no record for come from `later`, each
 * in its own chunk after the later chunk: the me tab's and the authorization screen's fetched at
 * once once the home screen is drawn, the others in the background once the first feed has been
 * answered.
 */
export function startApp(
  win: Window,
  config: AppConfig,
  views: ViewTable,
  later: LaterScreens,
): void {
  // One build serves from any address: without a configured base, the page's own origin.
  const settings = settingsFromEnv(buildEnv(), pageBase(win))
  const host = createWebHost(win, {
    serviceBase: serviceBase(settings),
    shareableRoutes: SHAREABLE_ROUTES,
    addressedRoutes: ADDRESSED_ROUTES,
  })
  const context = createAppContext(host.platform, settings, later.loadLater)
  const load = (route: string, importChunk: ImportChunk) =>
    later.loadScreen(route, importChunk, context.loadLater)
  host.mount(config, { views, load }, createApp(context), context)
  host.fetchScreensSoon(SOON_ROUTES)
  context.whenFeedShown(() => host.preloadScreens())
}
