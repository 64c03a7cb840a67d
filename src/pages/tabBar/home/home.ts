// 首页: the banner, the function row, and the two paged feeds (recommended and history) with the
// bookmark row of the last pull-down and the "不感兴趣" popup of each posting.

import type { Id, JobListItem } from '@contract/records'
import { JobRelate, type JobRelateKind } from '../../../common/api'
import { parseJobListItem } from '../../../common/api/parse'
import { keepLastSeenList, LAST_SEEN_MAX, lastSeenList } from '../../../common/lastSeen'
import {
  type FeedEntry,
  feedPager,
  HISTORY_INDEX,
  INITIAL_PAGING,
  isBookmark,
} from '../../../common/paging'
import { wasOffline } from '../../../common/request'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../../controls/loadMore/loadMore'
import { defineLaunchPage } from '../../page'

export type FuncId = 'recommend' | 'subscribe' | 'history'

export interface FuncItem {
  readonly name: string
  readonly id: FuncId
}

export interface ExcludeReason {
  readonly name: string
  readonly value: JobRelateKind
}

/** Element id of the function row's placeholder, measured for the pin rule. */
export const FUNC_WRAP_ID = 'id-func-wrap'
const RECOMMEND_INDEX = 0
const SCROLL_TOP_MS = 100
const PULL_DOWN_AFTER_MS = 200

/**
 * Why a list shows nothing: its first page failed (the user may try again), or the history was
 * refused for want of a sign-in (the user may sign in); '' while nothing went wrong.
 */
export type FeedFailure = '' | 'failed' | 'signedOut'
const NO_FAILURE: Readonly<Record<string, FeedFailure>> = { recommend: '', history: '' }

/** The same entries in the same order, object for object: a row read anew counts as changed. */
const sameEntries = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((entry, index) => entry === b[index])

export const page = defineLaunchPage('pages/tabBar/home/home', {
  keep: {
    screen: (screen) => {
      const { app } = screen
      const { platform } = app
      // The rows last kept, as the list holds them: a page appended below them leaves them the
      // same entries, so they are not written again on every scroll.
      let kept: readonly unknown[] = []
      return {
        pager: feedPager(screen, app.PAGE_RECORD_COUNT, (name, failure) => {
          // The first page answered, shown or failed, lets the start-up work that waits for it go.
          app.setFeedShown()
          const { data } = screen
          const history = name === 'history'
          const empty = (history ? data.historyList : data.recommendList).length === 0
          const why: FeedFailure =
            failure === null || !empty
              ? ''
              : history && failure.code === 401 && !app.checkLogin()
                ? 'signedOut'
                : 'failed'
          screen.setData({ loadFailed: { ...data.loadFailed, [name]: why } })
          if (name !== 'recommend') return
          if (failure === null) {
            const postings = screen.data.recommendList
              .filter((entry) => !isBookmark(entry))
              .slice(0, LAST_SEEN_MAX)
            if (!sameEntries(postings, kept)) {
              keepLastSeenList(app, 'feed', postings)
              kept = postings
            }
            if (data.lastSeen) screen.setData({ lastSeen: false, lastSeenList: [] })
          } else if (empty && !data.lastSeen && wasOffline(failure)) {
            // No network and nothing shown: the postings this device last listed, marked so.
            const kept = lastSeenList(app, 'feed', parseJobListItem)
            if (kept.length > 0) screen.setData({ lastSeen: true, lastSeenList: kept })
          }
        }),
        /** The screen has been covered since it was last shown. */
        covered: false,
        /** The geometry query of the function row's placeholder, run on every scroll. */
        queryFuncWrap: () =>
          platform.queryRect(FUNC_WRAP_ID, (rect) => {
            screen.setData({
              floatBarVisible: rect !== null && rect.top < platform.windowInfo().windowTop,
            })
          }),
      }
    },
  },
  data: {
    funcList: [
      { name: '推荐', id: 'recommend' },
      { name: '订阅', id: 'subscribe' },
      { name: '历史', id: 'history' },
    ] as FuncItem[],
    funcActived: RECOMMEND_INDEX,
    swiperImgs: [] as string[],
    recommendList: [] as FeedEntry[],
    historyList: [] as JobListItem[],
    paging: { recommend: INITIAL_PAGING, history: INITIAL_PAGING },
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    floatBarVisible: false,
    /** Per list, why it is empty when a load failed before any of its entries arrived. */
    loadFailed: NO_FAILURE,
    /** The recommended list failed without a network: the postings this device last listed. */
    lastSeen: false,
    lastSeenList: [] as JobListItem[],
    /** Postings of the user's subscription published since its postings were last opened. */
    subscribeNew: 0,
    excludeVisible: false,
    excludeList: [{ name: '不感兴趣', value: JobRelate.IgnoreJob }] as ExcludeReason[],
    excludeJobId: '' as Id,
    /** The function item whose list the popup was opened from. */
    excludeFrom: RECOMMEND_INDEX,
  },

  onLoad() {
    const { app } = this
    const { pager } = this.keep
    this.setData({ swiperImgs: [...app.bannerImages] })
    pager.up()
    // A posting tapped on the launch page's own rows, before this screen was drawn, opens now.
    app.platform.whenLaunchTap((jobId) => this.tapJobItem(jobId))
    // Without a token the feed is the signed-out one: whenever a sign-in completes (this one, or
    // one tried again once the network is back) the active list is read again as the user's, and
    // the count beside 订阅 is read.
    if (app.checkLogin()) this.readSubscribeNew()
    else {
      app.whenSignedIn(() => {
        pager.up(true)
        this.readSubscribeNew()
      })
    }
    app.uLogin()
  },

  onShow() {
    // Back from a shared link's screen: the start-up sign-in that waited behind it goes on.
    this.app.uLoginOnShow()
    // Back from another screen (the subscription's, say): its count may have moved.
    if (this.keep.covered && this.app.checkLogin()) this.readSubscribeNew()
    this.keep.covered = false
  },

  onHide() {
    this.keep.covered = true
  },

  /** The count beside 订阅; it stays as it was when it cannot be read. */
  readSubscribeNew() {
    this.app.withLater((app) =>
      app.nGetSubscribe((ok, saved) => {
        if (ok) this.setData({ subscribeNew: saved?.newCount ?? 0 })
      }),
    )
  },

  onPullDownRefresh() {
    this.keep.pager.down()
  },

  onReachBottom() {
    this.keep.pager.up()
  },

  onPageScroll() {
    this.keep.queryFuncWrap()
  },

  tapSearch() {
    this.app.iNavTo('jobSearch/jobSearch')
  },

  tapFuncItem(index: number, item: FuncItem) {
    if (item.id === 'subscribe') {
      // The saved subscription when there is one, else the form; a failure has been told. Its
      // operation is in the later chunk, which the sign-in has fetched by then.
      this.app.uLogin(() =>
        this.app.withLater((app) =>
          app.nGetSubscribe((ok, saved) => {
            if (!ok || !this.isShown()) return
            if (saved) {
              const { job, area, unit } = saved
              app.iNavTo('subscribeManage/subscribeManage', {
                job: String(job),
                area: String(area),
                unit: String(unit),
              })
            } else app.iNavTo('jobSubscribe/jobSubscribe', { area: '', job: '', unit: '' })
          }),
        ),
      )
      return
    }
    this.setData({ funcActived: index })
    if (index === HISTORY_INDEX && this.data.historyList.length === 0) this.keep.pager.up()
  },

  /** The control of a list whose first page failed: the same page again (the list is empty). */
  tapRetry() {
    this.keep.pager.up()
  },

  /** The control of a history refused for want of a sign-in: sign in, then load it. */
  tapSignIn() {
    this.app.uLogin(() => this.tapRetry())
  },

  tapJobItem(id: Id) {
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },

  /** The bookmark row: to the top, then a pull-down as if the user had pulled. */
  downRefresh() {
    const { platform } = this.app
    platform.pageScrollTo(0, SCROLL_TOP_MS)
    this.setTimeout(() => platform.startPullDownRefresh(), PULL_DOWN_AFTER_MS)
  },

  /** The close area of a posting row: offer the reasons for that posting. */
  tapShowExclude(id: Id) {
    this.setData({ excludeJobId: id, excludeFrom: this.data.funcActived, excludeVisible: true })
  },

  hideExcludeAlert() {
    this.setData({ excludeVisible: false })
  },

  tapExcludeItem(value: JobRelateKind) {
    const { excludeJobId: jobId, excludeFrom } = this.data
    // The relation is the user's own: signed out, it is sent once the user has signed in.
    this.app.uLogin(() => this.excludeJob(jobId, excludeFrom, value))
  },

  excludeJob(jobId: Id, excludeFrom: number, value: JobRelateKind) {
    this.app.nSaveJobRelate(jobId, value, (...result) => {
      // A refusal has been shown by the request layer; the popup stays for another try.
      if (!result[0]) return
      // The service keeps the relation; the posting leaves the list it was marked in.
      const isMarked = (entry: FeedEntry) => !isBookmark(entry) && entry.id === jobId
      if (excludeFrom === HISTORY_INDEX) {
        const historyList = this.data.historyList.filter((entry) => !isMarked(entry))
        this.setData({ excludeVisible: false, historyList })
      } else {
        const recommendList = this.data.recommendList.filter((entry) => !isMarked(entry))
        this.setData({ excludeVisible: false, recommendList })
      }
    })
  },
})
