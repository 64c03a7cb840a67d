// A company screen's controller: its postings, filtered by the keyword field's text as it stands
// when each page is asked for. Every open company screen has its own.
import type { UnitJobsQuery } from '../api'
import type { AppContext } from '../context'
import type { Id, UnitJobItem } from '../records'
import { type PagedList, PagingRun, type PagingState } from './pager'

/** The part of the company screen's data the controller reads and writes. */
export interface UnitJobScreenData {
  readonly jobList: readonly Readonly<UnitJobItem>[]
  readonly paging: PagingState
  readonly keywordText: string
}

export interface UnitJobScreenPatch {
  jobList?: readonly Readonly<UnitJobItem>[]
  paging?: PagingState
}

export interface UnitJobScreen {
  readonly data: UnitJobScreenData
  setData(patch: UnitJobScreenPatch): void
  readonly app: AppContext
}

export class UnitJobPager {
  private target: PagedList<Readonly<UnitJobItem>> | undefined
  private run: PagingRun | undefined

  /** Remembers the company, the page size and the screen; called once, when the screen loads. */
  init(unitId: Id, pageSize: number, screen: UnitJobScreen): void {
    const { app } = screen
    this.run = new PagingRun({
      stopPullDownRefresh: () => app.platform.stopPullDownRefresh(),
      // A pull-down here starts the list again; it never reaches an end of its own.
      toastEnd: () => {},
    })
    this.target = {
      name: 'jobs',
      pullDown: { mode: 'replace' },
      list: () => screen.data.jobList,
      state: () => screen.data.paging,
      write: (list, state) => screen.setData({ ...(list ? { jobList: list } : {}), paging: state }),
      fetch: (pageIndex, done) => {
        const query: UnitJobsQuery = { unitId, keyword: screen.data.keywordText }
        app.nGetUnitJobs(query, pageIndex, pageSize, done)
      },
    }
  }

  /** Pull-down refresh: the list emptied and its first page loaded again. */
  down(force = false): void {
    if (this.run && this.target) this.run.down(this.target, force)
  }

  /** The next page; forced, from the first page again. */
  up(force = false): void {
    if (this.run && this.target) this.run.up(this.target, force)
  }
}
