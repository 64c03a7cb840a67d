// The screens as the browser gets them: the launch screens in the first script, every other one
// in a chunk of its own (record and view together) that loads when it is first opened, or earlier
// in the background.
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

/** One import() pair per screen; the build puts both halves into one chunk per screen folder. */
function chunk(
  record: () => Promise<{ page: AnyPageDefinition }>,
  view: () => Promise<{ View: AnyView }>,
): () => Promise<ScreenModule> {
  return () => Promise.all([record(), view()]).then(([r, v]) => ({ page: r.page, View: v.View }))
}

export const SCREEN_CHUNKS: Readonly<Record<LazyRoute, () => Promise<ScreenModule>>> = {
  'pages/areaFilter/areaFilter': chunk(
    () => import('./areaFilter/areaFilter'),
    () => import('./areaFilter/areaFilter.view'),
  ),
  'pages/textArea/textArea': chunk(
    () => import('./textArea/textArea'),
    () => import('./textArea/textArea.view'),
  ),
  'pages/jobSearch/jobSearch': chunk(
    () => import('./jobSearch/jobSearch'),
    () => import('./jobSearch/jobSearch.view'),
  ),
  'pages/jobSearchResult/jobSearchResult': chunk(
    () => import('./jobSearchResult/jobSearchResult'),
    () => import('./jobSearchResult/jobSearchResult.view'),
  ),
  'pages/jobFilter/jobFilter': chunk(
    () => import('./jobFilter/jobFilter'),
    () => import('./jobFilter/jobFilter.view'),
  ),
  'pages/unitDetail/unitDetail': chunk(
    () => import('./unitDetail/unitDetail'),
    () => import('./unitDetail/unitDetail.view'),
  ),
  'pages/jobSubscribe/jobSubscribe': chunk(
    () => import('./jobSubscribe/jobSubscribe'),
    () => import('./jobSubscribe/jobSubscribe.view'),
  ),
  'pages/subscribeManage/subscribeManage': chunk(
    () => import('./subscribeManage/subscribeManage'),
    () => import('./subscribeManage/subscribeManage.view'),
  ),
  'pages/jobDetail/jobDetail': chunk(
    () => import('./jobDetail/jobDetail'),
    () => import('./jobDetail/jobDetail.view'),
  ),
  'pages/tabBar/discover/discover': chunk(
    () => import('./tabBar/discover/discover'),
    () => import('./tabBar/discover/discover.view'),
  ),
  'pages/editResume/editResume': chunk(
    () => import('./editResume/editResume'),
    () => import('./editResume/editResume.view'),
  ),
  'pages/createResume-1/createResume-1': chunk(
    () => import('./createResume-1/createResume-1'),
    () => import('./createResume-1/createResume-1.view'),
  ),
  'pages/createResume-2/createResume-2': chunk(
    () => import('./createResume-2/createResume-2'),
    () => import('./createResume-2/createResume-2.view'),
  ),
  'pages/createResume-3/createResume-3': chunk(
    () => import('./createResume-3/createResume-3'),
    () => import('./createResume-3/createResume-3.view'),
  ),
  'pages/baseInfo/baseInfo': chunk(
    () => import('./baseInfo/baseInfo'),
    () => import('./baseInfo/baseInfo.view'),
  ),
  'pages/educationalExperience/educationalExperience': chunk(
    () => import('./educationalExperience/educationalExperience'),
    () => import('./educationalExperience/educationalExperience.view'),
  ),
  'pages/workExperience/workExperience': chunk(
    () => import('./workExperience/workExperience'),
    () => import('./workExperience/workExperience.view'),
  ),
  'pages/projectExperience/projectExperience': chunk(
    () => import('./projectExperience/projectExperience'),
    () => import('./projectExperience/projectExperience.view'),
  ),
}

/** The record and view of a screen outside the first script. */
export function loadScreen(route: string): Promise<ScreenModule> {
  const fetch = (SCREEN_CHUNKS as Readonly<Record<string, () => Promise<ScreenModule>>>)[route]
  return fetch ? fetch() : Promise.reject(new Error(`${route} is not a screen of its own chunk`))
}
