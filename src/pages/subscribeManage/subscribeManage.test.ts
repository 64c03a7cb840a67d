import { describe, expect, it } from 'vitest'
import { cutOff, openScreen, pendingOf, reply } from '../../testing'

const ROUTE = 'pages/subscribeManage/subscribeManage'

function open() {
  return openScreen(ROUTE, { job: '101' }, { before: (ctx) => ctx.setWxToken('t') })
}

describe('what is new since the last opening', () => {
  it('says the screen is opened before it reads the postings, and marks the new ones', () => {
    const { page, host } = open()
    expect(pendingOf(host, 'seeSubscribeJobs')[0]?.req.header.Authorization).toBe('t')
    expect(pendingOf(host, 'getSubscribeJobs')).toEqual([])
    reply(host, 'seeSubscribeJobs', null)
    reply(host, 'getSubscribeJobs', {
      list: [
        { id: 5, title: '新的', isNew: true },
        { id: 6, title: '旧的' },
      ],
      pages: 2,
    })
    expect(page.data.jobList.map((item) => [item.id, item.isNew === true])).toEqual([
      [5, true],
      [6, false],
    ])
    // The next page is of the same opening.
    page.onReachBottom()
    expect(pendingOf(host, 'seeSubscribeJobs')).toEqual([])
    expect(pendingOf(host, 'getSubscribeJobs')).toHaveLength(1)
  })

  it('reads the postings all the same when the opening could not be said', () => {
    const { host } = open()
    cutOff(host, 'seeSubscribeJobs')
    expect(pendingOf(host, 'getSubscribeJobs')).toHaveLength(1)
  })
})
