// The home feed's controller: the recommended list (its pull-down puts the next page on top) and
// the history (its pull-down starts it again), chosen by the active function item at each call.
import type { AppContext } from '../context'
import type { JobListItem } from '../records'
import {
  BOOKMARK,
  type BookmarkEntry,
  type PagedList,
  PagingRun,
  type PagingShell,
  type PagingState,
} from './pager'

/** An entry of the recommended list: a posting, or the bookmark of the last pull-down. */
export type FeedEntry = Readonly<JobListItem> | BookmarkEntry

/** Index of the history among the home screen's function items. */
export const HISTORY_INDEX = 2

export interface FeedPaging {
  readonly recommend: PagingState
  readonly history: PagingState
}

/** The part of the home screen's data the controller reads and writes. */
export interface FeedScreenData {
  readonly funcActived: number
  readonly recommendList: readonly FeedEntry[]
  readonly historyList: readonly Readonly<JobListItem>[]
  readonly paging: FeedPaging
  readonly contentText: { readonly contentnomore: string }
}

export interface FeedScreenPatch {
  recommendList?: readonly FeedEntry[]
  historyList?: readonly Readonly<JobListItem>[]
  paging?: FeedPaging
}

export interface FeedScreen {
  readonly data: FeedScreenData
  setData(patch: FeedScreenPatch): void
  readonly app: AppContext
}

export class FeedPager {
  private screen: FeedScreen | undefined
  private pageSize = 0
  private run: PagingRun | undefined

  /**
   * Remembers the page size and the screen; called once, when the screen loads. `onReply` hears
   * of every reply once it has been applied, success or failure.
   */
  init(pageSize: number, screen: FeedScreen, onReply?: () => void): void {
    this.pageSize = pageSize
    this.screen = screen
    const shell: PagingShell = {
      stopPullDownRefresh: () => screen.app.platform.stopPullDownRefresh(),
      toastEnd: () => screen.app.iToast(screen.data.contentText.contentnomore),
      ...(onReply ? { replied: onReply } : {}),
    }
    this.run = new PagingRun(shell)
  }

  /** Pull-down refresh of the list of the active function item. */
  down(force = false): void {
    const { screen, run } = this
    if (!screen || !run) return
    if (screen.data.funcActived === HISTORY_INDEX) run.down(this.history(screen), force)
    else run.down(this.recommend(screen), force)
  }

  /** The next page of the list of the active function item; forced, from its first page. */
  up(force = false): void {
    const { screen, run } = this
    if (!screen || !run) return
    if (screen.data.funcActived === HISTORY_INDEX) run.up(this.history(screen), force)
    else run.up(this.recommend(screen), force)
  }

  private recommend(screen: FeedScreen): PagedList<FeedEntry, Readonly<JobListItem>> {
    const { app } = screen
    // Signed in or not is read once, at the call: the reply belongs to the list either way.
    const fetch = app.checkLogin()
      ? app.nGetUserRecommendList.bind(app)
      : app.nGetRecommendList.bind(app)
    return {
      name: 'recommend',
      pullDown: { mode: 'prepend', bookmark: BOOKMARK },
      list: () => screen.data.recommendList,
      state: () => screen.data.paging.recommend,
      write: (list, state) =>
        screen.setData({
          ...(list ? { recommendList: list } : {}),
          paging: { ...screen.data.paging, recommend: state },
        }),
      fetch: (pageIndex, done) => fetch(pageIndex, this.pageSize, done),
    }
  }

  private history(screen: FeedScreen): PagedList<Readonly<JobListItem>> {
    const { app } = screen
    return {
      name: 'history',
      pullDown: { mode: 'replace' },
      list: () => screen.data.historyList,
      state: () => screen.data.paging.history,
      write: (list, state) =>
        screen.setData({
          ...(list ? { historyList: list } : {}),
          paging: { ...screen.data.paging, history: state },
        }),
      fetch: (pageIndex, done) => app.nGetUserHistoryList(pageIndex, this.pageSize, done),
    }
  }
}
