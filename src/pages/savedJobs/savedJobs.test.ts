/*
 * Drives the saved postings screen through its page methods and settles its requests by hand, so a
 * test decides when a reply, a refusal or a lost connection arrives. The helper open signs in and
 * can seed the list kept on the device; pendingOf then shows what is waiting, and reply, cutOff or
 * refuse answers it. Tests that need what an earlier visit left behind copy the storage of one
 * host into another. The last group holds the sign-in back, to see what the screen shows before
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { LAST_SEEN_MAX } from '../../common/lastSeen'
import { LAST_SEEN_KEY } from '../../common/userData'
import { cutOff, openScreen, pendingOf, refuse, reply } from '../../testing'
import { UNSAVED_TEXT } from '../shared/savedPosting/savedPosting'
import { EMPTY_TEXT, OFFLINE_TOAST } from './savedJobs'

const ROUTE = 'pages/savedJobs/savedJobs'

/**
 * savedAt falls as the id rises (id 1 is saved one millisecond after id 2), so ascending ids are
 * in the newest-first order.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `职位${id}`,
  salary: '8-10K',
  company_name: '青禾科技',
  work_place: '昆明市',
  savedAt: 1_700_000_000_000 - id,
  ...extra,
})
/**
 * pages is how many pages there are in total, not the number of the one being sent.
 */
const pageOf = (ids: number[], pages: number) => ({ list: ids.map((id) => item(id)), pages })

function open(stored?: unknown) {
  return openScreen(
    ROUTE,
    {},
    {
      // Token and kept list have to be in place before the screen starts, because its first
      // request already carries the token and its first reading of the storage decides what can
      // stand in.
      before: (ctx) => {
        ctx.setWxToken('t')
        if (stored !== undefined) ctx.platform.setStorage(LAST_SEEN_KEY, stored)
      },
    },
  )
}

describe('the saved postings', () => {
  it('asks for the first page with the token, lists the rows as sent and pages on at the bottom', () => {
    const { page, host } = open()
    const [request] = pendingOf(host, 'getSavedJobs')
    expect(request?.req.data).toEqual({ page: 1, limit: 10 })
    expect(request?.req.header.Authorization).toBe('t')
    reply(host, 'getSavedJobs', pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
    page.onReachBottom()
    // The second call comes while page 2 is still on its way and must not ask for it twice.
    page.onReachBottom()
    expect(pendingOf(host, 'getSavedJobs').map((r) => r.req.data)).toEqual([{ page: 2, limit: 10 }])
    reply(host, 'getSavedJobs', pageOf([11], 2))
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(page.data.paging.loadingType).toBe(2)
  })

  it('shows the empty state once an empty first page arrived, with a way to the home feed', () => {
    const { page, host } = open()
    // An empty list alone does not mean that nothing is saved: until loaded turns true the screen
    // is still waiting.
    expect(page.data).toMatchObject({ loaded: false, list: [] })
    reply(host, 'getSavedJobs', { list: [], pages: 0 })
    expect(page.data).toMatchObject({ loaded: true, failed: false, list: [] })
    expect(EMPTY_TEXT).toBe('还没有收藏的职位')
    page.tapHome()
    expect(host.currentRoute()).toBe('pages/tabBar/home/home')
  })

  it('opens a posting on a tap and reads the list again when shown again, and only tells of one taken offline', () => {
    const { page, host } = open()
    reply(host, 'getSavedJobs', { list: [item(1), item(2, { offline: true })], pages: 1 })
    page.tapJob(2)
    expect(host.toasts).toEqual([OFFLINE_TOAST])
    expect(host.currentRoute()).toBe(ROUTE)
    page.tapJob(1)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')
    // The numeric id of the row arrives as text in the route's parameters.
    expect(host.navCalls.at(-1)).toMatchObject({ params: { jobId: '1' } })
    // Taken back there: the list shown again says so.
    host.navigateBack(1)
    // The tap on job 1 set openedJob, so onShow reads from page 1 again. The refused tap on the
    // offline posting opened nothing.
    expect(pendingOf(host, 'getSavedJobs').map((r) => r.req.data)).toEqual([{ page: 1, limit: 10 }])
    reply(host, 'getSavedJobs', pageOf([2], 1))
    expect(page.data.list.map((row) => row.id)).toEqual([2])
  })

  it('takes back a posting taken offline: once, and the row leaves the list only when the service took it', () => {
    const { page, host } = open()
    reply(host, 'getSavedJobs', { list: [item(1), item(2, { offline: true })], pages: 1 })
    const sent = () => pendingOf(host, 'cancelSavedJob').map((r) => r.req.data)
    page.tapUnsave(2)
    // A second tap while it is on its way sends nothing.
    page.tapUnsave(2)
    expect(sent()).toEqual([{ jobId: 2 }])
    // A lost answer clears the waiting mark but keeps the row, so the same button can be tapped
    // again below.
    cutOff(host, 'cancelSavedJob')
    expect(page.data).toMatchObject({ unsaving: [] })
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2])
    page.tapUnsave(2)
    reply(host, 'cancelSavedJob', null)
    expect(page.data).toMatchObject({ unsaving: [] })
    // The row is already gone here although the list has not been read again: the success callback
    // filters it out itself.
    expect(page.data.list.map((row) => row.id)).toEqual([1])
    expect(host.toasts.at(-1)).toBe(UNSAVED_TEXT)
    expect(host.currentRoute()).toBe(ROUTE)
    // Read again from the first page, so the pages below and the kept list lose it too.
    expect(pendingOf(host, 'getSavedJobs').map((r) => r.req.data)).toEqual([{ page: 1, limit: 10 }])
    reply(host, 'getSavedJobs', pageOf([1], 1))
    expect(page.data.list.map((row) => row.id)).toEqual([1])
  })

  it('keeps the first LAST_SEEN_MAX rows on this device, and writes nothing for a page below them', () => {
    const { page, host } = open()
    // One page more than the device keeps. If the limit were 50 this would be 6 pages, of which 5
    // are written and the last is not. It relies on the limit being a multiple of 10.
    const pages = LAST_SEEN_MAX / 10 + 1
    // Ids run on from page to page: at = 0 gives 1 to 10, at = 1 gives 11 to 20.
    const ids = (at: number) => Array.from({ length: 10 }, (_, i) => at * 10 + i + 1)
    const writes = vi.spyOn(host, 'setStorage')
    for (let at = 0; at < pages; at++) {
      // The first page is asked for by opening the screen, so only later ones need the scroll to
      // the bottom.
      if (at > 0) page.onReachBottom()
      reply(host, 'getSavedJobs', pageOf(ids(at), pages))
    }
    expect(page.data.list).toHaveLength(LAST_SEEN_MAX + 10)
    expect(writes.mock.calls.filter(([key]) => key === LAST_SEEN_KEY)).toHaveLength(pages - 1)
    const kept = host.getStorage(LAST_SEEN_KEY) as { lists: { saved: { id: number }[] } }
    expect(kept.lists.saved.map((row) => row.id)).toEqual(
      Array.from({ length: LAST_SEEN_MAX }, (_, i) => i + 1),
    )
  })

  it('without a network shows the rows last listed on this device, marked, and opens them', () => {
    const first = open()
    reply(first.host, 'getSavedJobs', pageOf([1, 2], 1))
    // What the first host stored is handed to a second one, as if the app were started again on
    // the same device.
    const kept = first.host.getStorage(LAST_SEEN_KEY)

    const { page, host } = open(kept)
    cutOff(host, 'getSavedJobs')
    expect(page.data).toMatchObject({ lastSeen: true, failed: true })
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2])
    page.tapJob(2)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')

    // Back online: the service's list replaces it.
    host.navigateBack(1)
    reply(host, 'getSavedJobs', pageOf([3], 1))
    expect(page.data).toMatchObject({ lastSeen: false, failed: false })
    expect(page.data.list.map((row) => row.id)).toEqual([3])
  })

  it.each([
    ['a refusal', (host: Parameters<typeof cutOff>[0]) => refuse(host, 'getSavedJobs', 500, '')],
    [
      'a lost reply with nothing kept',
      (host: Parameters<typeof cutOff>[0]) => cutOff(host, 'getSavedJobs'),
    ],
  ])('says the list failed on %s, and asks again on retry', (_what, fail) => {
    // The kept value has text where the rows should be. It has to count as nothing kept, otherwise
    // the lost reply would show it as a last-seen list.
    const { page, host } = open({ lists: { saved: 'corrupt' } })
    fail(host)
    expect(page.data).toMatchObject({ failed: true, lastSeen: false, list: [] })
    page.tapRetry()
    reply(host, 'getSavedJobs', pageOf([1], 1))
    expect(page.data.list).toHaveLength(1)
  })
})

describe('the saved postings before the sign-in', () => {
  it('shows the list last shown on this device, then the service’s once signed in', () => {
    const first = open()
    reply(first.host, 'getSavedJobs', pageOf([1, 2], 1))
    // Holds the callback the screen passes to uLogin, so the test chooses the moment the sign-in
    // completes.
    let signIn: (() => void) | undefined
    const { page, host, ctx } = openScreen(
      ROUTE,
      {},
      {
        before: (c) => {
          c.platform.setStorage(LAST_SEEN_KEY, first.host.getStorage(LAST_SEEN_KEY))
          c.uLogin = (then) => {
            signIn = then
          }
        },
      },
    )
    expect(page.data).toMatchObject({ lastSeen: true })
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2])
    // The rows above come from the storage alone: no request may leave before the user is signed
    // in.
    expect(pendingOf(host, 'getSavedJobs')).toEqual([])
    // The token is set before the callback runs, since the callback is what sends the request.
    ctx.setWxToken('t')
    signIn?.()
    reply(host, 'getSavedJobs', pageOf([2], 1))
    expect(page.data).toMatchObject({ lastSeen: false })
    expect(page.data.list.map((row) => row.id)).toEqual([2])
  })
})
