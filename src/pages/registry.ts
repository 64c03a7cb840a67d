// The registry: the one screen table (src/common/routes.ts) joined to the screens' folders and
// to their rows: the tab screens' (LAUNCH_SCREENS, in the first script) and the others'
// (LATER_SCREENS in screenChunks.ts, added when the later chunk arrives). Each screen's folder
// has an index.ts that exports its record and view (the chunk the browser fetches) and names its
// route in `ScreenModules` below; the app's chunk map and the test kit's records are globbed from
// those folders, so adding a screen is its row plus its folder.
import {
  HOME_ROUTE,
  LAUNCH_SCREENS,
  MINE_ROUTE,
  SCREEN_ROUTES,
  type ScreenRoute,
  type ScreenShell,
  type TabRoute,
} from '../common/routes'
import { AUTH_ROUTE } from '../common/user'
import type { AppConfig, PageEntry, TabEntry } from '../platform/runtime/config'
import type { AnyPageDefinition } from '../platform/runtime/page'

export { AUTH_ROUTE, HOME_ROUTE, MINE_ROUTE, type ScreenRoute }

/**
 * What each screen folder's index.ts exports, by route. Every index adds its own row here
 * (`declare module '…/registry'`), which gives the test kit each screen's own record type and lets
 * the check below catch a row of the table without a folder, or a folder naming no row.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the screens' index.ts files
export interface ScreenModules {}

type Missing = Exclude<ScreenRoute, keyof ScreenModules>
type Unknown = Exclude<keyof ScreenModules, ScreenRoute>

/** True only when every route of the table has its folder and every folder its route. */
export const FOLDERS_MATCH_TABLE: [Missing, Unknown] extends [never, never]
  ? true
  : { withoutFolder: Missing; notInTable: Unknown } = true

type Misrouted = {
  [R in keyof ScreenModules]: ScreenModules[R] extends { page: { route: R } } ? never : R
}[keyof ScreenModules]

/** True only when every folder's record names the folder's own route (and so its parameters). */
export const RECORDS_MATCH_FOLDERS: [Misrouted] extends [never] ? true : { misrouted: Misrouted } =
  true

/** The route a screen folder's index.ts stands for: "tabBar/home/index.ts" gives "pages/tabBar/home/home". */
export function routeOfIndex(path: string): string {
  const folder = path
    .replace(/^(?:\.\.?\/)+/, '')
    .replace(/^pages\//, '')
    .replace(/\/index\.ts$/, '')
  return `pages/${folder}/${folder.split('/').pop() ?? ''}`
}

/** A glob of index.ts files keyed by the routes they stand for. */
export function byRoute<M>(modules: Readonly<Record<string, M>>): Record<string, M> {
  return Object.fromEntries(Object.entries(modules).map(([path, m]) => [routeOfIndex(path), m]))
}

/** The screen records some or all routes are tied to. */
export type ScreenRecords = Partial<Record<ScreenRoute, AnyPageDefinition>>

// The rows known so far: the first script's, then the others' once the screens' chunk table
// (screenChunks.ts) has arrived, which every screen outside the first script waits for.
const rows: Partial<Record<ScreenRoute, ScreenShell>> = { ...LAUNCH_SCREENS }

/** Rows that have arrived. */
export function addScreenRows(more: Partial<Record<ScreenRoute, ScreenShell>>): void {
  Object.assign(rows, more)
}

/**
 * Registry entries in registry order, each with its record where one is given. An entry reads
 * its row when asked, so the entries of screens whose rows arrive later are complete by the time
 * their code is in and the navigator takes them; until then they read as blank.
 */
export function registryPages(records: ScreenRecords): readonly PageEntry[] {
  return SCREEN_ROUTES.map((route) => ({
    route,
    get title() {
      return rows[route]?.title ?? ''
    },
    get navBar() {
      return rows[route]?.navBar ?? 'default'
    },
    get pullDown() {
      return rows[route]?.pullDown === true
    },
    ...(records[route] && { page: records[route] }),
  }))
}

/** The screens in the first script: the home screen. The rest load when first opened. */
export const LAUNCH_ROUTES = [HOME_ROUTE] as const satisfies readonly ScreenRoute[]

/**
 * The screens fetched at once in the background once the home screen is drawn, before the
 * others: the me tab, a tap away, and the authorization screen that a sign-in which cannot
 * happen silently opens.
 */
export const SOON_ROUTES = [MINE_ROUTE, AUTH_ROUTE] as const satisfies readonly ScreenRoute[]

/** The app's registry and window settings over the given records. */
export function appConfig(records: ScreenRecords): AppConfig {
  return { ...APP_SETTINGS, pages: registryPages(records) }
}

const APP_SETTINGS: Omit<AppConfig, 'pages'> = {
  window: { backgroundColor: '#F8F8F8' },
  tabBar: {
    // Darker than the usual #7A7E83 and #007aff, which read at under 4:1 on the bar's grey: the
    // tab labels are small text, which needs 4.5:1.
    color: '#6B6F74',
    selectedColor: '#0066D6',
    backgroundColor: '#F8F8F8',
    borderStyle: 'black',
    list: [
      {
        route: HOME_ROUTE,
        text: '首页',
        icon: 'static/home.png',
        selectedIcon: 'static/home-active.png',
      },
      {
        route: MINE_ROUTE,
        text: '我的',
        icon: 'static/mine.png',
        selectedIcon: 'static/mine-active.png',
      },
    ] satisfies (TabEntry & { route: TabRoute })[],
  },
}
