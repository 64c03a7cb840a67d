// The two list controllers and the paging rules they share.
export {
  type FeedEntry,
  FeedPager,
  type FeedPaging,
  type FeedScreen,
  HISTORY_INDEX,
} from './feedPager'
export {
  BOOKMARK,
  type BookmarkEntry,
  INITIAL_PAGING,
  isBookmark,
  LOADING_BUSY,
  LOADING_END,
  LOADING_IDLE,
  type PagingState,
} from './pager'
export { UnitJobPager, type UnitJobScreen } from './unitJobPager'
