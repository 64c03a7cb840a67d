// The one screen table: every screen by route, in registry order (the first opens at launch),
// with what the shell needs to know of it before its code has loaded. It is plain data, so that
// navigation here (`iNavTo`, sign-in) and the screens both take their route types from it; the
// registry (src/pages/registry.ts) joins it to the screens' folders.

/** What the shell shows of a screen before its code arrives. */
export interface ScreenShell {
  /** Navigation-bar title; empty when the screen sets it at run time. */
  readonly title: string
  readonly navBar: 'default' | 'blue'
  readonly pullDown: boolean
}

// A screen lives in the folder its route names, "pages/<folder>/<name>", with the folder's last
// part equal to the name (see registry.test.ts).
export const SCREENS = {
  'pages/tabBar/home/home': { title: '首页', navBar: 'default', pullDown: true },
  'pages/mpAuth/mpAuth': { title: '授权', navBar: 'blue', pullDown: false },
  'pages/areaFilter/areaFilter': {
    title: '地区选择',
    navBar: 'default',
    pullDown: false,
  },
  'pages/textArea/textArea': { title: '', navBar: 'default', pullDown: false },
  'pages/jobSearch/jobSearch': { title: '搜索', navBar: 'blue', pullDown: false },
  'pages/jobSearchResult/jobSearchResult': {
    title: '搜索',
    navBar: 'blue',
    pullDown: false,
  },
  'pages/jobFilter/jobFilter': {
    title: '职位选择',
    navBar: 'default',
    pullDown: false,
  },
  'pages/unitDetail/unitDetail': {
    title: '企业详情',
    navBar: 'blue',
    pullDown: true,
  },
  'pages/jobSubscribe/jobSubscribe': {
    title: '职位订阅',
    navBar: 'blue',
    pullDown: false,
  },
  'pages/subscribeManage/subscribeManage': {
    title: '职位订阅',
    navBar: 'blue',
    pullDown: false,
  },
  'pages/jobDetail/jobDetail': {
    title: '职位详情',
    navBar: 'blue',
    pullDown: true,
  },
  'pages/tabBar/discover/discover': {
    title: '发现',
    navBar: 'default',
    pullDown: false,
  },
  'pages/tabBar/mine/mine': { title: '我的', navBar: 'blue', pullDown: true },
  'pages/editResume/editResume': {
    title: '我的简历',
    navBar: 'blue',
    pullDown: true,
  },
  'pages/createResume-1/createResume-1': {
    title: '创建简历1/3',
    navBar: 'default',
    pullDown: false,
  },
  'pages/createResume-2/createResume-2': {
    title: '创建简历2/3',
    navBar: 'default',
    pullDown: false,
  },
  'pages/createResume-3/createResume-3': {
    title: '创建简历3/3',
    navBar: 'default',
    pullDown: false,
  },
  'pages/baseInfo/baseInfo': {
    title: '基本信息',
    navBar: 'default',
    pullDown: false,
  },
  'pages/educationalExperience/educationalExperience': {
    title: '添加教育经历',
    navBar: 'default',
    pullDown: false,
  },
  'pages/workExperience/workExperience': {
    title: '添加工作/实习经历',
    navBar: 'default',
    pullDown: false,
  },
  'pages/projectExperience/projectExperience': {
    title: '添加项目经验',
    navBar: 'default',
    pullDown: false,
  },
  'pages/jobIntention/jobIntention': {
    title: '求职意向',
    navBar: 'default',
    pullDown: false,
  },
  'pages/deliveryRecord/deliveryRecord': {
    title: '投递记录',
    navBar: 'blue',
    pullDown: true,
  },
  'pages/feedback/feedback': { title: '意见反馈', navBar: 'blue', pullDown: false },
} as const satisfies Record<`pages/${string}`, ScreenShell>

/** A screen's route from the app root: "pages/jobDetail/jobDetail". */
export type ScreenRoute = keyof typeof SCREENS

/** Every route, in registry order. */
export const SCREEN_ROUTES = Object.keys(SCREENS) as readonly ScreenRoute[]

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

/** The navigation name of a route: "pages/jobDetail/jobDetail" gives "jobDetail/jobDetail". */
export function screenPage<R extends ScreenRoute>(
  route: R,
): R extends `pages/${infer P}` ? P : never {
  return route.slice('pages/'.length) as R extends `pages/${infer P}` ? P : never
}
