// Each registered screen's view, by route. Kept apart from the registry so that screen tests
// load records without views.
import type { FunctionComponent } from 'preact'
import { View as areaFilter } from './areaFilter/areaFilter.view'
import { View as baseInfo } from './baseInfo/baseInfo.view'
import { View as createResume1 } from './createResume-1/createResume-1.view'
import { View as createResume2 } from './createResume-2/createResume-2.view'
import { View as createResume3 } from './createResume-3/createResume-3.view'
import { View as editResume } from './editResume/editResume.view'
import { View as educationalExperience } from './educationalExperience/educationalExperience.view'
import { View as jobDetail } from './jobDetail/jobDetail.view'
import { View as jobFilter } from './jobFilter/jobFilter.view'
import { View as jobSearch } from './jobSearch/jobSearch.view'
import { View as jobSearchResult } from './jobSearchResult/jobSearchResult.view'
import { View as jobSubscribe } from './jobSubscribe/jobSubscribe.view'
import { View as mpAuth } from './mpAuth/mpAuth.view'
import { View as projectExperience } from './projectExperience/projectExperience.view'
import { View as subscribeManage } from './subscribeManage/subscribeManage.view'
import { View as discover } from './tabBar/discover/discover.view'
import { View as home } from './tabBar/home/home.view'
import { View as mine } from './tabBar/mine/mine.view'
import { View as textArea } from './textArea/textArea.view'
import { View as unitDetail } from './unitDetail/unitDetail.view'
import { View as workExperience } from './workExperience/workExperience.view'

// biome-ignore lint/suspicious/noExplicitAny: each view is typed against its own record
export const VIEWS: Readonly<Record<string, FunctionComponent<any>>> = {
  'pages/tabBar/home/home': home,
  'pages/mpAuth/mpAuth': mpAuth,
  'pages/areaFilter/areaFilter': areaFilter,
  'pages/textArea/textArea': textArea,
  'pages/jobSearch/jobSearch': jobSearch,
  'pages/jobSearchResult/jobSearchResult': jobSearchResult,
  'pages/jobFilter/jobFilter': jobFilter,
  'pages/unitDetail/unitDetail': unitDetail,
  'pages/jobSubscribe/jobSubscribe': jobSubscribe,
  'pages/subscribeManage/subscribeManage': subscribeManage,
  'pages/jobDetail/jobDetail': jobDetail,
  'pages/tabBar/discover/discover': discover,
  'pages/tabBar/mine/mine': mine,
  'pages/editResume/editResume': editResume,
  'pages/createResume-1/createResume-1': createResume1,
  'pages/createResume-2/createResume-2': createResume2,
  'pages/createResume-3/createResume-3': createResume3,
  'pages/baseInfo/baseInfo': baseInfo,
  'pages/educationalExperience/educationalExperience': educationalExperience,
  'pages/workExperience/workExperience': workExperience,
  'pages/projectExperience/projectExperience': projectExperience,
}
