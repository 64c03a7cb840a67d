// The registry of every screen, in registry order: the first opens at launch.
import type { AppConfig, PageEntry } from '../platform/runtime/config'
import type { AnyPageDefinition } from '../platform/runtime/page'

// Every screen by route, in registry order, with what the shell needs to know of it before its
// code has loaded. The records and views are tied to the routes apart: eagerly for tests
// (src/testing/screens.ts), and for the browser as launch screens plus chunks loaded on first
// opening (src/pages/screens.ts).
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
} as const satisfies Record<string, Omit<PageEntry, 'route' | 'page'>>

export type ScreenRoute = keyof typeof SCREENS

/** The screen records some or all routes are tied to. */
export type ScreenRecords = Partial<Record<ScreenRoute, AnyPageDefinition>>

/** Registry entries in registry order, each with its record where one is given. */
export function registryPages(records: ScreenRecords): readonly PageEntry[] {
  return (Object.keys(SCREENS) as ScreenRoute[]).map((route) => {
    const page = records[route]
    return page ? { route, ...SCREENS[route], page } : { route, ...SCREENS[route] }
  })
}

export const HOME_ROUTE = 'pages/tabBar/home/home'
export const MINE_ROUTE = 'pages/tabBar/mine/mine'
export const AUTH_ROUTE = 'pages/mpAuth/mpAuth'

/**
 * The screens in the first script: the home screen, the me tab, and the authorization screen
 * that every launch without a token opens. The rest load when first opened.
 */
export const LAUNCH_ROUTES = [
  HOME_ROUTE,
  MINE_ROUTE,
  AUTH_ROUTE,
] as const satisfies readonly ScreenRoute[]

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
    ],
  },
}
