// A paged list of the user's own (saved postings, deliveries) that this device keeps as last
// listed: each page answered is kept, and without a network, or before the sign-in, the kept list
// stands in, marked, until the service answers.
import type { Completion, Id, PageList } from '@contract/records'
import type { AppContext } from '../../../common/context'
import {
  keepLastSeenList,
  LAST_SEEN_MAX,
  type LastSeenList,
  lastSeenList,
} from '../../../common/lastSeen'
import { ListPager, type PagedScreen, type PagingState } from '../../../common/paging'
import { wasOffline } from '../../../common/request'

/** A posting taken offline since: the note its row shows, and what a tap on it says. */
export const OFFLINE_TEXT = '该职位已下线'
export const OFFLINE_TOAST = '该职位已下线！'

/** The data of such a list's screen. */
export interface KeptListData<R> {
  readonly list: readonly R[]
  readonly paging: PagingState
  readonly contentText: { readonly contentnomore: string }
  /** The first page has been answered since the list was last emptied. */
  readonly loaded: boolean
  /** The last page asked for failed: the screen offers to ask again. */
  readonly failed: boolean
  /** The rows are the ones last listed on this device, not the service's. */
  readonly lastSeen: boolean
}

export interface KeptList<I, R> {
  /** Its name in the device's record. */
  readonly name: LastSeenList
  readonly request: (
    app: AppContext,
  ) => (pageIndex: number, pageSize: number, done: Completion<PageList<I>>) => void
  /** Reads a kept entry back, as the reply's parser reads the service's. */
  readonly parse: (value: unknown) => I | undefined
  /** The row an entry shows, told against the clock as the page arrives. */
  readonly row: (item: I, now: number) => R
}

type Screen<R> = PagedScreen<KeptListData<R>, AppContext>

/** The list's page fetch; `seen` holds the entries the list shows, as the service sent them. */
function keptListFetch<I, R>(own: Screen<R>, spec: KeptList<I, R>, seen: I[]) {
  return (pageIndex: number, size: number, done: Completion<PageList<R>>): void => {
    own.setData(pageIndex === 0 ? { failed: false, loaded: false } : { failed: false })
    spec.request(own.app)(pageIndex, size, (...result) => {
      const now = Date.now()
      if (!result[0]) {
        const kept = pageIndex === 0 && wasOffline(result[1]) ? keptRows(own, spec, now) : []
        own.setData(
          kept.length > 0 ? { failed: true, lastSeen: true, list: kept } : { failed: true },
        )
        done(false, result[1])
        return
      }
      own.setData({ loaded: true, lastSeen: false })
      done(true, { ...result[1], list: result[1].list.map((item) => spec.row(item, now)) })
      if (pageIndex === 0) seen.length = 0
      // Only the first LAST_SEEN_MAX are kept: a page below them changes nothing on the device.
      if (seen.length >= LAST_SEEN_MAX) return
      seen.push(...result[1].list)
      keepLastSeenList(own.app, spec.name, seen)
    })
  }
}

/** Signed out (no network to sign in, say), the kept list stands in until the first page. */
function showKeptList<I, R>(own: Screen<R>, spec: KeptList<I, R>): void {
  if (own.app.checkLogin()) return
  const list = keptRows(own, spec, Date.now())
  if (list.length > 0) own.setData({ list, lastSeen: true })
}

function keptRows<I, R>(own: Screen<R>, spec: KeptList<I, R>, now: number): R[] {
  return lastSeenList(own.app, spec.name, spec.parse).map((item) => spec.row(item, now))
}

/** The list's pager: one list, its pull-down starting again. */
export function keptListPager<I, R>(screen: Screen<R>, spec: KeptList<I, R>) {
  const seen: I[] = []
  return new ListPager(screen, {
    pageSize: screen.app.PAGE_RECORD_COUNT,
    lists: {
      [spec.name]: {
        list: 'list',
        paging: 'paging',
        pullDown: { mode: 'replace' },
        fetch: (own: Screen<R>) => keptListFetch(own, spec, seen),
      },
    },
  })
}

/** What a kept list's screen keeps: at least the list's pager. */
export interface KeptListKeep {
  readonly pager: Pick<ListPager<KeptListData<unknown>>, 'up' | 'down'>
}

/** What the list's handlers reach of their screen: its rows, its state and its pager. */
interface KeptListScreen<K extends KeptListKeep> {
  readonly data: {
    readonly list: readonly { readonly id: Id; readonly offline?: boolean }[]
    readonly failed: boolean
    readonly lastSeen: boolean
  }
  readonly keep: K
  readonly app: AppContext
}

/**
 * The list's handlers: the load shows the kept list while signed out and asks for the first page
 * once signed in, the pull-down starts again, the bottom asks for the next page (not past one
 * that failed: its retry does), the retry asks again for the page that failed, a row opens its
 * posting (one taken offline only says so) and the empty list's way leads to the home feed.
 * `opening` runs as a posting opens.
 */
export function keptListHandlers<I, R, K extends KeptListKeep>(
  spec: KeptList<I, R>,
  opening?: (keep: K) => void,
) {
  return {
    onLoad(this: Screen<R> & KeptListScreen<K>) {
      showKeptList<I, R>(this, spec)
      this.app.uLogin(() => this.keep.pager.up(this.data.lastSeen))
    },
    onPullDownRefresh(this: KeptListScreen<K>) {
      this.keep.pager.down(true)
    },
    onReachBottom(this: KeptListScreen<K>) {
      if (!this.data.failed) this.keep.pager.up(false)
    },
    /** Asks again for the page that failed: the first, or the next one below the list. */
    tapRetry(this: KeptListScreen<K>) {
      this.keep.pager.up(this.data.lastSeen)
    },
    tapJob(this: KeptListScreen<K>, id: Id) {
      const row = this.data.list.find((entry) => entry.id === id)
      if (!row) return
      if (row.offline === true) {
        this.app.iToast(OFFLINE_TOAST)
        return
      }
      opening?.(this.keep)
      this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
    },
    tapHome(this: KeptListScreen<K>) {
      this.app.iSwitchTab('home/home')
    },
  }
}
