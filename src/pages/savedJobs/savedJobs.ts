// 我的收藏: the postings the signed-in user saved, newest saved first, paged. A posting taken
// offline since stays listed with a note and opens nothing. Without a network the list as last
// shown on this device stands in, also before the sign-in, and its postings open their last-seen
// detail.
import type { Id, SavedJobItem } from '../../../contract/records'
import { parseSavedJobItem } from '../../common/api/screenParsers'
import type { AppContext } from '../../common/context'
import { keepLastSeenList, lastSeenList, wasOffline } from '../../common/lastSeen'
import { INITIAL_PAGING, ListPager, type PagedScreen, type PagingState } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'

export const EMPTY_TEXT = '还没有收藏的职位'
export const OFFLINE_TEXT = '该职位已下线'
export const OFFLINE_TOAST = '该职位已下线！'
export const FAILED_TEXT = '收藏未能加载，请检查网络后重试'

interface RecordData {
  readonly list: readonly SavedJobItem[]
  readonly paging: PagingState
  readonly contentText: { readonly contentnomore: string }
  /** The first page has been answered since the list was last emptied. */
  readonly loaded: boolean
  /** The last page asked for failed: the screen offers to ask again. */
  readonly failed: boolean
  /** The list is the one last shown on this device: the network failed. */
  readonly lastSeen: boolean
}

function savedPager(screen: PagedScreen<RecordData, AppContext>, pageSize: number) {
  return new ListPager(screen, {
    pageSize,
    lists: {
      saved: {
        list: 'list',
        paging: 'paging',
        pullDown: { mode: 'replace' },
        fetch: (own) => (pageIndex, size, done) => {
          own.setData(pageIndex === 0 ? { failed: false, loaded: false } : { failed: false })
          own.app.nGetSavedJobs(pageIndex, size, (...result) => {
            if (!result[0]) {
              const kept = pageIndex === 0 && wasOffline(result[1])
              const list = kept ? lastSeenList(own.app, 'saved', parseSavedJobItem) : []
              own.setData(
                list.length > 0 ? { failed: true, lastSeen: true, list } : { failed: true },
              )
              done(false, result[1])
              return
            }
            own.setData({ loaded: true, lastSeen: false })
            done(true, result[1])
            keepLastSeenList(own.app, 'saved', own.data.list)
          })
        },
      },
    },
  })
}

export const page = definePage('pages/savedJobs/savedJobs', {
  keep: {
    screen: (screen) => ({
      pager: savedPager(screen, screen.app.PAGE_RECORD_COUNT),
      /** A posting was opened from here: it may have been taken back there. */
      openedJob: false,
    }),
  },
  data: {
    list: [] as SavedJobItem[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    loaded: false,
    failed: false,
    lastSeen: false,
  },

  onLoad() {
    // Signed out (no network to sign in, say), the list last shown here stands in meanwhile.
    if (!this.app.checkLogin()) {
      const list = lastSeenList(this.app, 'saved', parseSavedJobItem)
      if (list.length > 0) this.setData({ list, lastSeen: true })
    }
    this.app.uLogin(() => this.keep.pager.up(this.data.lastSeen))
  },

  onShow() {
    if (!this.keep.openedJob) return
    this.keep.openedJob = false
    this.keep.pager.up(true)
  },

  onPullDownRefresh() {
    this.keep.pager.down(true)
  },

  onReachBottom() {
    if (!this.data.failed) this.keep.pager.up(false)
  },

  /** Asks again for the page that failed: the first, or the next one below the list. */
  tapRetry() {
    this.keep.pager.up(this.data.lastSeen)
  },

  tapJob(id: Id) {
    const row = this.data.list.find((entry) => entry.id === id)
    if (!row) return
    if (row.offline === true) {
      this.app.iToast(OFFLINE_TOAST)
      return
    }
    this.keep.openedJob = true
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },

  tapHome() {
    this.app.iSwitchTab('home/home')
  },
})
