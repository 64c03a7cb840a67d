// The paging rules of every paged list: one page at a time, merged by mode into a list the
// screen owns, with its counters and footer state. Each request fixes its list, counters and mode
// when it is issued, so a reply lands where it was asked for, whatever happened in between.
import type { Completion, PageList, ServiceError } from '@contract/records'

/** Footer states of a paged list. */
export const LOADING_IDLE = 0
export const LOADING_BUSY = 1
export const LOADING_END = 2

/** Counters and footer state of one list, kept in the screen's data. */
export interface PagingState {
  /** Pages received since the last reset; also the 0-based index of the next page. */
  readonly pageNo: number
  /** `pages` of the last successful reply. */
  readonly pageCount: number
  /** 0 idle, 1 a load-more in flight, 2 no more pages. */
  readonly loadingType: number
}

export const INITIAL_PAGING: PagingState = { pageNo: 0, pageCount: 0, loadingType: LOADING_IDLE }

export type PagingMode = 'replace' | 'prepend' | 'append'

/** The client-made entry that marks where the entries seen before a pull-down begin. */
export interface BookmarkEntry {
  readonly cellType: 1
}

export const BOOKMARK: BookmarkEntry = { cellType: 1 }

export function isBookmark(entry: unknown): entry is BookmarkEntry {
  return typeof entry === 'object' && entry !== null && (entry as BookmarkEntry).cellType === 1
}

/**
 * What a pull-down does to a list: empty it and load the first page, or put the next page on top
 * with the bookmark between it and the entries seen before.
 */
export type PullDownMode<T> =
  { readonly mode: 'replace' } | { readonly mode: 'prepend'; readonly bookmark: T }

/**
 * One list as the pager reaches it: read and written through its screen, fetched by page.
 * `T` is an entry of the list, `P` a record of a page (the list may hold entries of its own).
 */
export interface PagedList<T, P extends T = T> {
  /** Tells lists of one pager apart, for the requests in flight. */
  readonly name: string
  readonly pullDown: PullDownMode<T>
  list(): readonly T[]
  state(): PagingState
  /** One redraw for the list and its counters together; `undefined` keeps the list. */
  write(list: readonly T[] | undefined, state: PagingState): void
  /** Fetches the page at `pageIndex`; the operation was fixed when the list was chosen. */
  fetch(pageIndex: number, done: Completion<PageList<P>>): void
}

/** What the rules need of the screen's host besides the list. */
export interface PagingShell {
  stopPullDownRefresh(): void
  /** The end reached by a pull-down that puts its page on top. */
  toastEnd(): void
  /** After each reply has been applied, success or failure. */
  replied?(list: string, failure: ServiceError | null): void
}

interface Flight {
  readonly pullDown: boolean
  /** A pull-down that came while this load-more was in flight; it goes out once this lands. */
  waiting?: () => void
}

/**
 * Runs the requests of one pager. At most one request per list is in flight: a second
 * load-more is refused by the footer's guard, a load-more during a pull-down of the same list is
 * refused the same way, and a pull-down during a load-more waits for it and then asks for the page
 * that follows. Both would otherwise carry the same page index: the page would show twice and the
 * shared counter skip the next one.
 */
export class PagingRun {
  private readonly flights = new Map<string, Flight>()

  constructor(private readonly shell: PagingShell) {}

  /** A load-more (`up`): append, from the first page again when forced; past the last, nothing. */
  up<T, P extends T>(target: PagedList<T, P>, force: boolean): void {
    const { loadingType, pageNo, pageCount } = target.state()
    if (loadingType === LOADING_BUSY || this.flights.has(target.name)) return
    if (!force && pageNo > 0 && pageNo >= pageCount) return
    this.issue(target, 'append', false, force)
  }

  /** A pull-down (`down`) in the list's own mode. */
  down<T, P extends T>(target: PagedList<T, P>, force: boolean): void {
    const flight = this.flights.get(target.name)
    if (flight) {
      // A pull-down already running or waiting for this list keeps the indicator up for both.
      if (!flight.pullDown && !flight.waiting) flight.waiting = () => this.down(target, force)
      return
    }
    this.issue(target, target.pullDown.mode, true, force)
  }

  private issue<T, P extends T>(
    target: PagedList<T, P>,
    mode: PagingMode,
    pullDown: boolean,
    force: boolean,
  ): void {
    const before = target.state()
    // A list read again from its first page keeps its rows and counters until the page arrives:
    // a refresh that fails (offline) leaves what was shown, and the request layer says why.
    const reset = force || mode === 'replace'
    const pageIndex = reset ? 0 : before.pageNo
    if (!pullDown) target.write(undefined, { ...before, loadingType: LOADING_BUSY })
    const flight: Flight = { pullDown }
    this.flights.set(target.name, flight)
    target.fetch(pageIndex, (...result) => {
      this.flights.delete(target.name)
      if (result[0]) this.merge(target, mode, pullDown, reset, result[1])
      else this.fail(target, pullDown)
      this.shell.replied?.(target.name, result[0] ? null : result[1])
      flight.waiting?.()
    })
  }

  private merge<T, P extends T>(
    target: PagedList<T, P>,
    mode: PagingMode,
    pullDown: boolean,
    reset: boolean,
    page: PageList<P>,
  ): void {
    const before = target.state()
    const pageNo = (reset ? 0 : before.pageNo) + 1
    const pageCount = page.pages
    const end = pageNo >= pageCount
    // From the first page again, the page stands for the whole list.
    const current = reset ? [] : target.list()
    const counters = { ...before, pageNo, pageCount }
    if (mode === 'append') {
      target.write([...current, ...page.list], {
        ...counters,
        loadingType: end ? LOADING_END : LOADING_IDLE,
      })
      return
    }
    const down = target.pullDown
    if (down.mode === 'prepend' && mode === 'prepend') {
      // One bookmark at most: the earlier one goes, the new one stands under the newest page.
      const mark = current.findIndex(isBookmark)
      const seen = mark < 0 ? current : [...current.slice(0, mark), ...current.slice(mark + 1)]
      target.write([...page.list, down.bookmark, ...seen], counters)
    } else {
      // A list read anew from its first page: its footer says whether more pages follow it now.
      target.write([...page.list], { ...counters, loadingType: end ? LOADING_END : LOADING_IDLE })
    }
    if (pullDown) this.shell.stopPullDownRefresh()
    if (mode === 'prepend' && end) this.shell.toastEnd()
  }

  private fail<T, P extends T>(target: PagedList<T, P>, pullDown: boolean): void {
    if (pullDown) {
      this.shell.stopPullDownRefresh()
      return
    }
    target.write(undefined, { ...target.state(), loadingType: LOADING_IDLE })
  }
}
