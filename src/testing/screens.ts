// Every screen record tied to its route at once, for tests: screens open without loading chunks,
// and each keeps its own record type.
import { page as areaFilter } from '../pages/areaFilter/areaFilter'
import { page as baseInfo } from '../pages/baseInfo/baseInfo'
import { page as createResume1 } from '../pages/createResume-1/createResume-1'
import { page as createResume2 } from '../pages/createResume-2/createResume-2'
import { page as createResume3 } from '../pages/createResume-3/createResume-3'
import { page as editResume } from '../pages/editResume/editResume'
import { page as educationalExperience } from '../pages/educationalExperience/educationalExperience'
import { page as jobDetail } from '../pages/jobDetail/jobDetail'
import { page as jobFilter } from '../pages/jobFilter/jobFilter'
import { page as jobSearch } from '../pages/jobSearch/jobSearch'
import { page as jobSearchResult } from '../pages/jobSearchResult/jobSearchResult'
import { page as jobSubscribe } from '../pages/jobSubscribe/jobSubscribe'
import { page as mpAuth } from '../pages/mpAuth/mpAuth'
import { page as projectExperience } from '../pages/projectExperience/projectExperience'
import { appConfig, type ScreenRoute } from '../pages/registry'
import { page as subscribeManage } from '../pages/subscribeManage/subscribeManage'
import { page as discover } from '../pages/tabBar/discover/discover'
import { page as home } from '../pages/tabBar/home/home'
import { page as mine } from '../pages/tabBar/mine/mine'
import { page as textArea } from '../pages/textArea/textArea'
import { page as unitDetail } from '../pages/unitDetail/unitDetail'
import { page as workExperience } from '../pages/workExperience/workExperience'

export const SCREEN_RECORDS = {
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
} as const satisfies Record<ScreenRoute, unknown>

/** The app's registry with every record in it. */
export const TEST_APP_CONFIG = appConfig(SCREEN_RECORDS)
