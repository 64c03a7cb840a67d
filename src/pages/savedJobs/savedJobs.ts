// 我的收藏: the postings the signed-in user saved, newest saved first, paged. A posting taken
// offline since stays listed with a note and opens nothing. Without a network the list as last
// shown on this device stands in, also before the sign-in, and its postings open their last-seen
// detail.
import type { Id, SavedJobItem } from '@contract/records'
import { parseSavedJobItem } from '../../common/api/screenParsers'
import { INITIAL_PAGING } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import { type KeptList, keptListPager, showKeptList } from '../shared/keptList/keptList'

export const EMPTY_TEXT = '还没有收藏的职位'
export const OFFLINE_TEXT = '该职位已下线'
export const OFFLINE_TOAST = '该职位已下线！'
export const FAILED_TEXT = '收藏未能加载，请检查网络后重试'

const SAVED: KeptList<SavedJobItem, SavedJobItem> = {
  name: 'saved',
  request: (app) => app.nGetSavedJobs.bind(app),
  parse: parseSavedJobItem,
  row: (item) => item,
}

export const page = definePage('pages/savedJobs/savedJobs', {
  keep: {
    screen: (screen) => ({
      pager: keptListPager(screen, SAVED),
      /** A posting was opened from here: it may have been taken back there. */
      openedJob: false,
    }),
  },
  data: {
    list: [] as readonly SavedJobItem[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    loaded: false,
    failed: false,
    lastSeen: false,
  },

  onLoad() {
    showKeptList(this, SAVED)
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
