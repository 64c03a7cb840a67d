// The one screen table: every screen by route, in registry order (the first opens at launch). It
// is plain data, so that navigation here (`iNavTo`, sign-in) and the screens both take their route
// types from it; the registry (src/pages/registry.ts) joins it to the screens' folders and to
// the rows below, what the shell needs to know of a screen before its code has loaded. The first
// script holds the rows of the tab screens; the others' (LATER_SCREENS, src/pages/screenChunks.ts)
// come with the screens' chunk table, before any of those screens opens.

/** What the shell shows of a screen before its code arrives. */
export interface ScreenShell {
  /** Navigation-bar title; empty when the screen sets it at run time. */
  readonly title: string
  readonly navBar: 'default' | 'blue'
  readonly pullDown: boolean
}

// A screen lives in the folder its route names, "pages/<folder>/<name>", with the folder's last
// part equal to the name (see registry.test.ts).
export const SCREEN_ROUTES = [
  'pages/tabBar/home/home',
  'pages/mpAuth/mpAuth',
  'pages/areaFilter/areaFilter',
  'pages/textArea/textArea',
  'pages/jobSearch/jobSearch',
  'pages/jobSearchResult/jobSearchResult',
  'pages/jobFilter/jobFilter',
  'pages/unitDetail/unitDetail',
  'pages/jobSubscribe/jobSubscribe',
  'pages/subscribeManage/subscribeManage',
  'pages/jobDetail/jobDetail',
  'pages/tabBar/discover/discover',
  'pages/tabBar/mine/mine',
  'pages/editResume/editResume',
  'pages/createResume-1/createResume-1',
  'pages/createResume-2/createResume-2',
  'pages/createResume-3/createResume-3',
  'pages/baseInfo/baseInfo',
  'pages/educationalExperience/educationalExperience',
  'pages/workExperience/workExperience',
  'pages/projectExperience/projectExperience',
  'pages/jobIntention/jobIntention',
  'pages/deliveryRecord/deliveryRecord',
  'pages/feedback/feedback',
] as const satisfies readonly `pages/${string}`[]

/** A screen's route from the app root: "pages/jobDetail/jobDetail". */
export type ScreenRoute = (typeof SCREEN_ROUTES)[number]

/** A screen as navigation names it, below pages/: "jobDetail/jobDetail". */
export type ScreenPage = ScreenRoute extends `pages/${infer P}` ? P : never

/** A navigation name, with or without a query: "jobDetail/jobDetail?jobId=5". */
export type NavPage = ScreenPage | `${ScreenPage}?${string}`

// The authorization screen's route is sign-in's (src/common/user.ts).
export const HOME_ROUTE = 'pages/tabBar/home/home' satisfies ScreenRoute
export const MINE_ROUTE = 'pages/tabBar/mine/mine' satisfies ScreenRoute

/** The tab screens; the registry's tab bar lists exactly these. */
export type TabRoute = typeof HOME_ROUTE | typeof MINE_ROUTE

/** A tab as `iSwitchTab` names it, below pages/tabBar/: "mine/mine". */
export type TabPage = TabRoute extends `pages/tabBar/${infer T}` ? T : never

/** The rows in the first script: the tab screens', the home screen first. */
export const LAUNCH_SCREENS = {
  [HOME_ROUTE]: { title: '首页', navBar: 'default', pullDown: true },
  [MINE_ROUTE]: { title: '我的', navBar: 'blue', pullDown: true },
} as const satisfies Record<TabRoute, ScreenShell>

/** The screens whose rows arrive with the screens' chunk table. */
export type LaterRoute = Exclude<ScreenRoute, TabRoute>

/** The navigation name of a route: "pages/jobDetail/jobDetail" gives "jobDetail/jobDetail". */
export function screenPage<R extends ScreenRoute>(
  route: R,
): R extends `pages/${infer P}` ? P : never {
  return route.slice('pages/'.length) as R extends `pages/${infer P}` ? P : never
}
