// A company screen's postings, filtered by the keyword field's text as it stands when each page
// is asked for. Every open company screen has its own pager and pages its own company.
import type { Id, UnitJobItem } from '@contract/records'
import type { AppContext } from '../context'
import { ListPager, type PagedScreen } from './listPager'
import type { PagingState } from './pager'

/** The part of the company screen's data the pager reads and writes. */
export interface UnitJobScreenData {
  /** The company, from the route parameter; set at load, before the first page is asked for. */
  readonly unitId: Id
  readonly jobList: readonly Readonly<UnitJobItem>[]
  readonly paging: PagingState
  readonly keywordText: string
  readonly contentText: { readonly contentnomore: string }
}

export type UnitJobScreen = PagedScreen<UnitJobScreenData, AppContext>
export type UnitJobPager = ListPager<UnitJobScreenData, 'jobs', AppContext>

export function unitJobPager(screen: UnitJobScreen, pageSize: number): UnitJobPager {
  return new ListPager(screen, {
    pageSize,
    lists: {
      jobs: {
        list: 'jobList',
        paging: 'paging',
        pullDown: { mode: 'replace' },
        fetch: (own) => (pageIndex, size, done) => {
          const { unitId, keywordText } = own.data
          own.app.nGetUnitJobs({ unitId, keyword: keywordText }, pageIndex, size, done)
        },
      },
    },
  })
}
