/*
 * Holds the separate sources of the screen list against each other: the route table, the folders
 * on disk, the test kit's records, the chunk map and the first script's views. Folder paths are
 * turned into routes first, so that everything is compared as route names. The remaining cases pin
 * the settings of single rows and the way a screen is loaded on demand.
 */
import { describe, expect, it } from 'vitest'
import { SCREEN_ROUTES } from '../common/routes'
import { SCREEN_RECORDS, TEST_APP_CONFIG } from '../testing/screens'
import { byRoute, LAUNCH_ROUTES, routeOfIndex } from './registry'
import { SCREEN_CHUNKS } from './screenChunks'
import { APP_CONFIG, LAUNCH_VIEWS, loadScreen as loadOne } from './screens'

const PAGES = TEST_APP_CONFIG.pages

// The screen folders as they lie: each index.ts, and each record file named as its folder
// ("jobDetail/jobDetail.ts"), whether or not an index.ts stands beside it. Listed, never loaded.
const INDEXED = Object.keys(byRoute(import.meta.glob(['./**/index.ts', '!./shared/**']))).sort()
/**
 * Keeps a file only when its name repeats its folder's: "./jobDetail/jobDetail.ts" splits into
 * ".", "jobDetail", "jobDetail" and stays, while "./jobDetail/index.ts" ends in two different
 * parts and drops out. The survivors are rewritten to index.ts paths so that `routeOfIndex` can
 * read them.
 */
const RECORD_FOLDERS = Object.keys(import.meta.glob(['./**/*.ts', '!./shared/**', '!**/*.test.ts']))
  .filter((path) => {
    const parts = path.replace(/\.ts$/, '').split('/')
    return parts.length > 2 && parts.at(-1) === parts.at(-2)
  })
  .map((path) => routeOfIndex(path.replace(/[^/]+\.ts$/, 'index.ts')))
  .sort()

describe('the screen registry', () => {
  it('opens the home screen first and lists every screen once', () => {
    expect(PAGES[0]?.route).toBe('pages/tabBar/home/home')
    // Compares order as well as content, so the registry must follow the table row by row.
    expect(PAGES.map((p) => p.route)).toEqual(SCREEN_ROUTES)
    // A route listed twice would make the set smaller than the list.
    expect(new Set(SCREEN_ROUTES).size).toBe(SCREEN_ROUTES.length)
  })

  it('has one folder with an index.ts for each screen of the table, and no other', () => {
    // Sorts a copy, because sort works in place and the table's own order is checked elsewhere.
    expect(INDEXED).toEqual([...SCREEN_ROUTES].sort())
    expect(RECORD_FOLDERS).toEqual([...SCREEN_ROUTES].sort())
  })

  it('gives the test kit a record for every screen, and the app a chunk for every later one', () => {
    for (const route of SCREEN_ROUTES) expect(SCREEN_RECORDS[route]).toBeTypeOf('object')
    // The cast widens the tuple of literal routes, whose `includes` would otherwise accept only
    // those literals.
    const later = SCREEN_ROUTES.filter(
      (route) => !(LAUNCH_ROUTES as readonly string[]).includes(route),
    )
    expect(Object.keys(byRoute(SCREEN_CHUNKS)).sort()).toEqual([...later].sort())
  })

  // Covers the path shapes a glob can give: a leading "./" or "../pages/" is stripped, a bare path
  // is taken as it is, and a nested folder keeps its parent while only its last part is repeated.
  it.each([
    ['./jobDetail/index.ts', 'pages/jobDetail/jobDetail'],
    ['../pages/tabBar/home/index.ts', 'pages/tabBar/home/home'],
    ['createResume-1/index.ts', 'pages/createResume-1/createResume-1'],
  ])('reads %s as the folder of %s', (path, route) => {
    expect(routeOfIndex(path)).toBe(route)
  })

  it('names each screen after its folder', () => {
    for (const { route } of PAGES) {
      const parts = route.split('/')
      expect(parts[0]).toBe('pages')
      expect(parts.at(-1)).toBe(parts.at(-2))
    }
  })

  it('turns pull-down refresh on exactly for the screens that reload by pulling', () => {
    // The expected list is in table order, so moving a row in the table changes it too.
    expect(PAGES.filter((p) => p.pullDown).map((p) => p.route)).toEqual([
      'pages/tabBar/home/home',
      'pages/unitDetail/unitDetail',
      'pages/jobDetail/jobDetail',
      'pages/tabBar/mine/mine',
      'pages/editResume/editResume',
      'pages/deliveryRecord/deliveryRecord',
      'pages/savedJobs/savedJobs',
    ])
  })

  it('gives the blue bar to the screens that carry it and the default bar to the rest', () => {
    expect(PAGES.filter((p) => p.navBar === 'blue').map((p) => p.route.split('/').pop())).toEqual([
      'mpAuth',
      'jobSearch',
      'jobSearchResult',
      'unitDetail',
      'jobSubscribe',
      'subscribeManage',
      'jobDetail',
      'mine',
      'editResume',
      'deliveryRecord',
      'savedJobs',
      'feedback',
    ])
  })

  it('leaves the text-entry title empty, for the screen to set at run time', () => {
    expect(PAGES.find((p) => p.route === 'pages/textArea/textArea')?.title).toBe('')
  })

  it('has two tabs, 首页 then 我的, both registered, and a view for every screen', () => {
    const routes = new Set(PAGES.map((p) => p.route))
    expect(APP_CONFIG.tabBar.list.map((t) => t.text)).toEqual(['首页', '我的'])
    for (const tab of APP_CONFIG.tabBar.list) expect(routes.has(tab.route)).toBe(true)
    // The two key lists are joined without removing duplicates, so a screen held both in the first
    // script and as a chunk would appear twice and fail.
    expect([...Object.keys(LAUNCH_VIEWS), ...Object.keys(byRoute(SCREEN_CHUNKS))].sort()).toEqual(
      [...routes].sort(),
    )
  })

  it('holds only the launch screens in the first script; the others come with their chunks', async () => {
    // Runs each import directly and treats the later chunk as already there, leaving only the
    // route lookup and the screen's own import under test.
    const loadScreen = (route: string) =>
      loadOne(
        route,
        (load) => load(),
        () => Promise.resolve(),
      )
    // An entry has a `page` only where a record was handed to the registry, which marks the
    // screens held in the first script.
    const held = APP_CONFIG.pages.filter((p) => p.page).map((p) => p.route)
    expect(held.sort()).toEqual([...LAUNCH_ROUTES].sort())
    expect(Object.keys(LAUNCH_VIEWS).sort()).toEqual([...LAUNCH_ROUTES].sort())
    const detail = await loadScreen('pages/jobDetail/jobDetail')
    // Identity, not equality: the chunk must yield the very record object the test kit holds.
    expect(detail.page).toBe(PAGES.find((p) => p.route === 'pages/jobDetail/jobDetail')?.page)
    expect(detail.View).toBeTypeOf('function')
    await expect(loadScreen('pages/tabBar/home/home')).rejects.toThrow('not a screen of its own')
    // Lies under tabBar but is not one of the two tabs, so it loads as a chunk like any other
    // later screen.
    expect((await loadScreen('pages/tabBar/discover/discover')).page).toBe(
      SCREEN_RECORDS['pages/tabBar/discover/discover'],
    )
    // A real folder with a wrong last part is refused, so the whole route has to match.
    await expect(loadScreen('pages/jobDetail/other')).rejects.toThrow('not a screen of its own')
  })
})
