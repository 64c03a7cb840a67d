// The home feed's lists: the recommended list (its pull-down puts the next page on top) and the
// history (its pull-down starts it again), chosen by the active function item at each call.
import type { JobListItem } from '@contract/records'
import { ListPager, type PagedScreen } from './listPager'
import { BOOKMARK, type BookmarkEntry, type PagingShell, type PagingState } from './pager'

/** An entry of the recommended list: a posting, or the bookmark of the last pull-down. */
export type FeedEntry = Readonly<JobListItem> | BookmarkEntry

/** Index of the history among the home screen's function items. */
export const HISTORY_INDEX = 2

export interface FeedPaging {
  readonly recommend: PagingState
  readonly history: PagingState
}

/** The part of the home screen's data the pager reads and writes. */
export interface FeedScreenData {
  readonly funcActived: number
  readonly recommendList: readonly FeedEntry[]
  readonly historyList: readonly Readonly<JobListItem>[]
  readonly paging: FeedPaging
  readonly contentText: { readonly contentnomore: string }
}

export type FeedScreen = PagedScreen<FeedScreenData>
export type FeedPager = ListPager<FeedScreenData, keyof FeedPaging>

/** The home screen's pager; `onReply` hears of every reply once applied: its list, its failure. */
export function feedPager(
  screen: FeedScreen,
  pageSize: number,
  onReply?: PagingShell['replied'],
): FeedPager {
  return new ListPager(screen, {
    pageSize,
    lists: {
      recommend: {
        list: 'recommendList',
        paging: ['paging', 'recommend'],
        pullDown: { mode: 'prepend', bookmark: BOOKMARK },
        // Signed in or not is read once, at the call: the reply belongs to the list either way.
        fetch: ({ app }) =>
          app.checkLogin() ? app.nGetUserRecommendList.bind(app) : app.nGetRecommendList.bind(app),
      },
      history: {
        list: 'historyList',
        paging: ['paging', 'history'],
        pullDown: { mode: 'replace' },
        fetch: ({ app }) => app.nGetUserHistoryList.bind(app),
      },
    },
    active: (data) => (data.funcActived === HISTORY_INDEX ? 'history' : 'recommend'),
    ...(onReply ? { replied: onReply } : {}),
  })
}
