// The screens as the browser gets them: the launch screens in the first script, every other one
// in a chunk of its own (its folder's index: record and view together) that loads when it is
// first opened, or earlier in the background.
import type { FunctionComponent } from 'preact'
import type { AnyPageDefinition } from '../platform/runtime/page'
import { page as mpAuth } from './mpAuth/mpAuth'
import { View as mpAuthView } from './mpAuth/mpAuth.view'
import { AUTH_ROUTE, appConfig, HOME_ROUTE, MINE_ROUTE, type ScreenRoute } from './registry'
import { page as home } from './tabBar/home/home'
import { View as homeView } from './tabBar/home/home.view'
import { page as mine } from './tabBar/mine/mine'
import { View as mineView } from './tabBar/mine/mine.view'

// biome-ignore lint/suspicious/noExplicitAny: each view is typed against its own record
type AnyView = FunctionComponent<any>

export interface ScreenModule {
  readonly page: AnyPageDefinition
  readonly View: AnyView
}

/** The launch screens' records in the registry; the others arrive with their chunks. */
export const APP_CONFIG = appConfig({
  [HOME_ROUTE]: home,
  [MINE_ROUTE]: mine,
  [AUTH_ROUTE]: mpAuth,
})

export const LAUNCH_VIEWS: Readonly<Record<string, AnyView>> = {
  [HOME_ROUTE]: homeView,
  [MINE_ROUTE]: mineView,
  [AUTH_ROUTE]: mpAuthView,
}

type LazyRoute = Exclude<ScreenRoute, typeof HOME_ROUTE | typeof MINE_ROUTE | typeof AUTH_ROUTE>

export const SCREEN_CHUNKS: Readonly<Record<LazyRoute, () => Promise<ScreenModule>>> = {
  'pages/areaFilter/areaFilter': () => import('./areaFilter/index'),
  'pages/textArea/textArea': () => import('./textArea/index'),
  'pages/jobSearch/jobSearch': () => import('./jobSearch/index'),
  'pages/jobSearchResult/jobSearchResult': () => import('./jobSearchResult/index'),
  'pages/jobFilter/jobFilter': () => import('./jobFilter/index'),
  'pages/unitDetail/unitDetail': () => import('./unitDetail/index'),
  'pages/jobSubscribe/jobSubscribe': () => import('./jobSubscribe/index'),
  'pages/subscribeManage/subscribeManage': () => import('./subscribeManage/index'),
  'pages/jobDetail/jobDetail': () => import('./jobDetail/index'),
  'pages/tabBar/discover/discover': () => import('./tabBar/discover/index'),
  'pages/editResume/editResume': () => import('./editResume/index'),
  'pages/createResume-1/createResume-1': () => import('./createResume-1/index'),
  'pages/createResume-2/createResume-2': () => import('./createResume-2/index'),
  'pages/createResume-3/createResume-3': () => import('./createResume-3/index'),
  'pages/baseInfo/baseInfo': () => import('./baseInfo/index'),
  'pages/educationalExperience/educationalExperience': () =>
    import('./educationalExperience/index'),
  'pages/workExperience/workExperience': () => import('./workExperience/index'),
  'pages/projectExperience/projectExperience': () => import('./projectExperience/index'),
}

/** The record and view of a screen outside the first script. */
export function loadScreen(route: string): Promise<ScreenModule> {
  const fetch = (SCREEN_CHUNKS as Readonly<Record<string, () => Promise<ScreenModule>>>)[route]
  return fetch ? fetch() : Promise.reject(new Error(`${route} is not a screen of its own chunk`))
}
