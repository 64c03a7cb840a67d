// The list pager, the paging rules it runs on, and the lists of the screens that page today.
export {
  type FeedEntry,
  type FeedPager,
  type FeedPaging,
  type FeedScreen,
  feedPager,
  HISTORY_INDEX,
} from './feedPager'
export {
  type FooterData,
  type ListKey,
  ListPager,
  type ListPagerOptions,
  type PagedListSpec,
  type PagedScreen,
  type PageRequest,
  type PagingPlace,
} from './listPager'
export {
  BOOKMARK,
  type BookmarkEntry,
  INITIAL_PAGING,
  isBookmark,
  LOADING_BUSY,
  LOADING_END,
  LOADING_IDLE,
  type PagingState,
  type PullDownMode,
} from './pager'
export { type UnitJobPager, type UnitJobScreen, unitJobPager } from './unitJobPager'
