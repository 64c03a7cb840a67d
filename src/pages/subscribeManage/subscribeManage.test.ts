/*
 * Checks on the in-memory host that the management screen pages its postings one request at a time
 * and keeps the service's mark of what is new.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, pendingOf, reply } from '../../testing'

const ROUTE = 'pages/subscribeManage/subscribeManage'

describe('what is new since the last opening', () => {
  it('reads the first page as it opens, once, and marks the rows the service says are new', () => {
    const { page, host } = openScreen(
      ROUTE,
      { job: '101' },
      { before: (ctx) => ctx.setWxToken('t') },
    )
    // Exactly one request: a second first page would count as another opening.
    expect(pendingOf(host, 'getSubscribeJobs').map((r) => r.req.data)).toEqual([
      { page: 1, limit: 10 },
    ])
    reply(host, 'getSubscribeJobs', {
      list: [
        { id: 5, title: '新的', isNew: true },
        { id: 6, title: '旧的', isNew: 'yes' },
      ],
      pages: 2,
    })
    // Only a literal true counts, as in the view's `noteOf`, so 'yes' gives false.
    expect(page.data.jobList.map((item) => [item.id, item.isNew === true])).toEqual([
      [5, true],
      [6, false],
    ])
    // The next page is of the same opening.
    page.onReachBottom()
    expect(pendingOf(host, 'getSubscribeJobs').map((r) => r.req.data)).toEqual([
      { page: 2, limit: 10 },
    ])
  })
})
