// The registry of every screen, in registry order: the first opens at launch.
import type { AppConfig, PageEntry } from '../platform/runtime/config'
import { page as areaFilter } from './areaFilter/areaFilter'
import { page as baseInfo } from './baseInfo/baseInfo'
import { page as createResume1 } from './createResume-1/createResume-1'
import { page as createResume2 } from './createResume-2/createResume-2'
import { page as createResume3 } from './createResume-3/createResume-3'
import { page as editResume } from './editResume/editResume'
import { page as educationalExperience } from './educationalExperience/educationalExperience'
import { page as jobDetail } from './jobDetail/jobDetail'
import { page as jobFilter } from './jobFilter/jobFilter'
import { page as jobSearch } from './jobSearch/jobSearch'
import { page as jobSearchResult } from './jobSearchResult/jobSearchResult'
import { page as jobSubscribe } from './jobSubscribe/jobSubscribe'
import { page as mpAuth } from './mpAuth/mpAuth'
import { page as projectExperience } from './projectExperience/projectExperience'
import { page as subscribeManage } from './subscribeManage/subscribeManage'
import { page as discover } from './tabBar/discover/discover'
import { page as home } from './tabBar/home/home'
import { page as mine } from './tabBar/mine/mine'
import { page as textArea } from './textArea/textArea'
import { page as unitDetail } from './unitDetail/unitDetail'
import { page as workExperience } from './workExperience/workExperience'

// Every screen by route, in registry order. Each keeps its own record type, so a screen test
// gets the data and handlers of the screen it opens.
export const SCREENS = {
  'pages/tabBar/home/home': { title: '首页', navBar: 'default', pullDown: true, page: home },
  'pages/mpAuth/mpAuth': { title: '授权', navBar: 'blue', pullDown: false, page: mpAuth },
  'pages/areaFilter/areaFilter': {
    title: '地区选择',
    navBar: 'default',
    pullDown: false,
    page: areaFilter,
  },
  'pages/textArea/textArea': { title: '', navBar: 'default', pullDown: false, page: textArea },
  'pages/jobSearch/jobSearch': { title: '搜索', navBar: 'blue', pullDown: false, page: jobSearch },
  'pages/jobSearchResult/jobSearchResult': {
    title: '搜索',
    navBar: 'blue',
    pullDown: false,
    page: jobSearchResult,
  },
  'pages/jobFilter/jobFilter': {
    title: '职位选择',
    navBar: 'default',
    pullDown: false,
    page: jobFilter,
  },
  'pages/unitDetail/unitDetail': {
    title: '企业详情',
    navBar: 'blue',
    pullDown: true,
    page: unitDetail,
  },
  'pages/jobSubscribe/jobSubscribe': {
    title: '职位订阅',
    navBar: 'blue',
    pullDown: false,
    page: jobSubscribe,
  },
  'pages/subscribeManage/subscribeManage': {
    title: '职位订阅',
    navBar: 'blue',
    pullDown: false,
    page: subscribeManage,
  },
  'pages/jobDetail/jobDetail': {
    title: '职位详情',
    navBar: 'blue',
    pullDown: true,
    page: jobDetail,
  },
  'pages/tabBar/discover/discover': {
    title: '发现',
    navBar: 'default',
    pullDown: false,
    page: discover,
  },
  'pages/tabBar/mine/mine': { title: '我的', navBar: 'blue', pullDown: true, page: mine },
  'pages/editResume/editResume': {
    title: '我的简历',
    navBar: 'blue',
    pullDown: true,
    page: editResume,
  },
  'pages/createResume-1/createResume-1': {
    title: '创建简历1/3',
    navBar: 'default',
    pullDown: false,
    page: createResume1,
  },
  'pages/createResume-2/createResume-2': {
    title: '创建简历2/3',
    navBar: 'default',
    pullDown: false,
    page: createResume2,
  },
  'pages/createResume-3/createResume-3': {
    title: '创建简历3/3',
    navBar: 'default',
    pullDown: false,
    page: createResume3,
  },
  'pages/baseInfo/baseInfo': {
    title: '基本信息',
    navBar: 'default',
    pullDown: false,
    page: baseInfo,
  },
  'pages/educationalExperience/educationalExperience': {
    title: '添加教育经历',
    navBar: 'default',
    pullDown: false,
    page: educationalExperience,
  },
  'pages/workExperience/workExperience': {
    title: '添加工作/实习经历',
    navBar: 'default',
    pullDown: false,
    page: workExperience,
  },
  'pages/projectExperience/projectExperience': {
    title: '添加项目经验',
    navBar: 'default',
    pullDown: false,
    page: projectExperience,
  },
} as const satisfies Record<string, Omit<PageEntry, 'route'>>

export type ScreenRoute = keyof typeof SCREENS

export const PAGES: readonly PageEntry[] = Object.entries(SCREENS).map(([route, entry]) => ({
  route,
  ...entry,
}))

export const HOME_ROUTE = 'pages/tabBar/home/home'
export const MINE_ROUTE = 'pages/tabBar/mine/mine'

export const APP_CONFIG: AppConfig = {
  pages: PAGES,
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
