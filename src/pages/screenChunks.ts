// The chunks of the screens outside the first script and their registry rows: part of the later
// chunk (later.ts), which every such screen waits for (screens.ts, `loadScreen`).
import type { LaterRoute, ScreenShell } from '../common/routes'
import { addScreenRows } from './registry'
import type { ScreenModule } from './screenModule'

/** The rows of every screen but the tab screens (whose rows are in the first script). */
export const LATER_SCREENS = {
  'pages/mpAuth/mpAuth': { title: '授权', navBar: 'blue', pullDown: false },
  'pages/areaFilter/areaFilter': { title: '地区选择', navBar: 'default', pullDown: false },
  'pages/textArea/textArea': { title: '', navBar: 'default', pullDown: false },
  'pages/jobSearch/jobSearch': { title: '搜索', navBar: 'blue', pullDown: false },
  'pages/jobSearchResult/jobSearchResult': { title: '搜索', navBar: 'blue', pullDown: false },
  'pages/jobFilter/jobFilter': { title: '职位选择', navBar: 'default', pullDown: false },
  'pages/unitDetail/unitDetail': { title: '企业详情', navBar: 'blue', pullDown: true },
  'pages/jobSubscribe/jobSubscribe': { title: '职位订阅', navBar: 'blue', pullDown: false },
  'pages/subscribeManage/subscribeManage': {
    title: '职位订阅',
    navBar: 'blue',
    pullDown: false,
  },
  'pages/jobDetail/jobDetail': { title: '职位详情', navBar: 'blue', pullDown: true },
  'pages/tabBar/discover/discover': { title: '发现', navBar: 'default', pullDown: false },
  'pages/editResume/editResume': { title: '我的简历', navBar: 'blue', pullDown: true },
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
  'pages/baseInfo/baseInfo': { title: '基本信息', navBar: 'default', pullDown: false },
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
  'pages/jobIntention/jobIntention': { title: '求职意向', navBar: 'default', pullDown: false },
  'pages/deliveryRecord/deliveryRecord': { title: '投递记录', navBar: 'blue', pullDown: true },
  'pages/savedJobs/savedJobs': { title: '我的收藏', navBar: 'blue', pullDown: true },
  'pages/feedback/feedback': { title: '意见反馈', navBar: 'blue', pullDown: false },
} as const satisfies Record<LaterRoute, ScreenShell>

// In place before any of the screens below can open: each waits for this table.
addScreenRows(LATER_SCREENS)

/**
 * Every other screen folder's index, one chunk each, by the index's path ("./jobDetail/index.ts").
 * The home screen is left out (it is in the first script already), and so are the parts
 * several screens share.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, () => Promise<ScreenModule>>> =
  import.meta.glob<ScreenModule>(['./**/index.ts', '!./tabBar/home/index.ts', '!./shared/**'])

/** The chunk of a screen's route, if it has one of its own. */
export function screenChunk(route: string): (() => Promise<ScreenModule>) | undefined {
  // "pages/tabBar/discover/discover" comes from the folder "tabBar/discover", named as its last part.
  return SCREEN_CHUNKS[route.replace(/^pages\/((?:.+\/)?([^/]+))\/\2$/, './$1/index.ts')]
}
