// 我的收藏: the postings the signed-in user saved, newest saved first, paged. A posting taken
// offline since stays listed with a note and opens nothing, but its "取消收藏" takes it back.
// Without a network the list as last shown on this device stands in, also before the sign-in, and
// its postings open their last-seen detail.
import type { Id, SavedJobItem } from '@contract/records'
import { parseSavedJobItem } from '../../common/api/screenParsers'
import { INITIAL_PAGING } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import {
  type KeptList,
  type KeptListKeep,
  keptListHandlers,
  keptListPager,
} from '../shared/keptList/keptList'
import { setSaved } from '../shared/savedPosting/savedPosting'

export { OFFLINE_TEXT, OFFLINE_TOAST } from '../shared/keptList/keptList'

export const EMPTY_TEXT = '还没有收藏的职位'
export const UNSAVE_TEXT = '取消收藏'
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
    /** The postings being taken back: their buttons wait for the answer. */
    unsaving: [] as readonly Id[],
  },

  onShow() {
    if (!this.keep.openedJob) return
    this.keep.openedJob = false
    this.keep.pager.up(true)
  },

  ...keptListHandlers(SAVED, (keep: KeptListKeep & { openedJob: boolean }) => {
    keep.openedJob = true
  }),

  /**
   * "取消收藏" of a posting taken offline, which opens nothing: taken back, it leaves the list and
   * frees its place among the user's saved postings.
   */
  tapUnsave(id: Id) {
    if (this.data.unsaving.includes(id)) return
    this.app.uLogin(() => {
      if (this.data.unsaving.includes(id)) return
      this.setData({ unsaving: [...this.data.unsaving, id] })
      setSaved(this.app, id, false, (ok) => {
        const unsaving = this.data.unsaving.filter((entry) => entry !== id)
        if (!ok) {
          this.setData({ unsaving })
          return
        }
        this.setData({ unsaving, list: this.data.list.filter((entry) => entry.id !== id) })
        // Read again, so the pages below and the list this device keeps lose it too.
        this.keep.pager.up(true)
      })
    })
  },
})
