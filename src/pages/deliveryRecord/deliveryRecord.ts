// 投递记录: the postings the signed-in user delivered a resume to, newest first, paged. A posting
// taken offline since stays in the list with a note and opens nothing. Without a network the rows
// last listed on this device stand in.
import type { DeliveryItem, Id, PageList } from '../../../contract/records'
import { parseDeliveryItem } from '../../common/api/screenParsers'
import type { AppContext } from '../../common/context'
import { shown } from '../../common/jobDisplay'
import { keepLastSeenList, lastSeenList, wasOffline } from '../../common/lastSeen'
import { INITIAL_PAGING, ListPager, type PagedScreen, type PagingState } from '../../common/paging'
import { whenText } from '../../common/whenText'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'

export const EMPTY_TEXT = '还没有投递记录'
export const OFFLINE_TEXT = '该职位已下线'
export const OFFLINE_TOAST = '该职位已下线！'
export const FAILED_TEXT = '投递记录未能加载，请检查网络后重试'

/** A delivery as its row shows it: every text ready, never "undefined". */
export interface DeliveryRow {
  readonly id: Id
  readonly title: string
  readonly salary: string
  readonly company: string
  readonly city: string
  readonly when: string
  readonly offline: boolean
}

export function deliveryRow(item: Readonly<DeliveryItem>, now: number): DeliveryRow {
  return {
    id: item.id,
    title: shown(item.title),
    salary: shown(item.salary),
    company: shown(item.companyName),
    city: shown(item.city),
    when: whenText(item.deliveredAt, now),
    offline: item.offline === true,
  }
}

interface RecordData {
  readonly list: readonly DeliveryRow[]
  readonly paging: PagingState
  readonly contentText: { readonly contentnomore: string }
  /** The first page has been answered since the list was last emptied. */
  readonly loaded: boolean
  /** The last page asked for failed: the screen offers to ask again. */
  readonly failed: boolean
  /** The rows are the ones last listed on this device: the network failed. */
  readonly lastSeen: boolean
}

function deliveryPager(
  screen: PagedScreen<RecordData, AppContext>,
  pageSize: number,
  seen: DeliveryItem[],
) {
  return new ListPager(screen, {
    pageSize,
    lists: {
      deliveries: {
        list: 'list',
        paging: 'paging',
        pullDown: { mode: 'replace' },
        fetch: (own) => (pageIndex, size, done) => {
          own.setData(pageIndex === 0 ? { failed: false, loaded: false } : { failed: false })
          own.app.nGetDeliveryList(pageIndex, size, (...result) => {
            // Times are told against the clock as the page arrives.
            const now = Date.now()
            if (!result[0]) {
              const kept =
                pageIndex === 0 && wasOffline(result[1])
                  ? lastSeenList(own.app, 'deliveries', parseDeliveryItem)
                  : []
              const list = kept.map((item) => deliveryRow(item, now))
              own.setData(
                list.length > 0 ? { failed: true, lastSeen: true, list } : { failed: true },
              )
              done(false, result[1])
              return
            }
            const page: PageList<DeliveryRow> = {
              ...result[1],
              list: result[1].list.map((item) => deliveryRow(item, now)),
            }
            own.setData({ loaded: true, lastSeen: false })
            done(true, page)
            // What the list holds now, as the service sent it, for a launch without a network.
            if (pageIndex === 0) seen.length = 0
            seen.push(...result[1].list)
            keepLastSeenList(own.app, 'deliveries', seen)
          })
        },
      },
    },
  })
}

export const page = definePage('pages/deliveryRecord/deliveryRecord', {
  keep: {
    screen: (screen) => ({ pager: deliveryPager(screen, screen.app.PAGE_RECORD_COUNT, []) }),
  },
  data: {
    list: [] as DeliveryRow[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
    loaded: false,
    failed: false,
    lastSeen: false,
  },

  onLoad() {
    // Signed out (no network to sign in, say), the rows last listed here stand in meanwhile.
    if (!this.app.checkLogin()) {
      const now = Date.now()
      const list = lastSeenList(this.app, 'deliveries', parseDeliveryItem)
      if (list.length > 0) {
        this.setData({ list: list.map((item) => deliveryRow(item, now)), lastSeen: true })
      }
    }
    this.app.uLogin(() => this.keep.pager.up(this.data.lastSeen))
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
    if (row.offline) {
      this.app.iToast(OFFLINE_TOAST)
      return
    }
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },

  tapHome() {
    this.app.iSwitchTab('home/home')
  },
})
