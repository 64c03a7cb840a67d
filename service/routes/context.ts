import type { ServiceConfig } from '../config'
import type { PhotoStore } from '../photos/store'
import type { AccountStore } from '../store/accounts'
import type { CatalogStore } from '../store/catalog'
import type { FeedbackStore } from '../store/feedback'
import type { ResumeStore } from '../store/resumes'
import type { SearchStore } from '../store/search'
import type { SubscriptionStore } from '../store/subscriptions'

/** What every route module is given. */
export interface Services {
  config: ServiceConfig
  accounts: AccountStore
  catalog: CatalogStore
  resumes: ResumeStore
  photos: PhotoStore
  search: SearchStore
  subscriptions: SubscriptionStore
  feedback: FeedbackStore
}

/** Route path of an endpoint path: rooted, with a leading doubled slash folded. */
export const route = (path: string): string => `/${path.replace(/^\/+/, '')}`
