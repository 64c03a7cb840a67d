/*
 * Tests the delivery record's paging, its failure states and the copy of the rows it keeps on the
 * device. Opening the screen sends the request for page 1, and a test then answers it with reply,
 * refuses it with refuse or drops it with cutOff. The last two differ: a cut-off request brings up
 * the rows last seen, a refusal does not. The clock is fixed, so the times shown can be compared
 * as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LAST_SEEN_KEY } from '../../common/userData'
import { cutOff, openScreen, pendingOf, refuse, reply } from '../../testing'
import { deliveryRow, EMPTY_TEXT, OFFLINE_TOAST } from './deliveryRecord'

const ROUTE = 'pages/deliveryRecord/deliveryRecord'
// 2026-03-15 10:00 in Beijing.
const NOW = Date.UTC(2026, 2, 15, 2, 0)

/**
 * Each id is delivered that many minutes before NOW: item 1 at 09:59, item 2 at 09:58. Lower ids
 * are therefore newer, and extra can override any field.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `职位${id}`,
  salary: '8-10K',
  companyName: '青禾科技',
  city: '昆明市',
  deliveredAt: NOW - 60_000 * id,
  offline: false,
  ...extra,
})

/**
 * pages is the total number of pages, not the number of this one; it decides whether reaching the
 * bottom asks for more.
 */
const pageOf = (ids: number[], pages: number) => ({ list: ids.map((id) => item(id)), pages })

/**
 * Storage is filled before the screen opens, as an earlier visit would have left it. Without an
 * argument the key is not written at all.
 */
function open(stored?: unknown) {
  return openScreen(
    ROUTE,
    {},
    {
      before: (ctx) => {
        ctx.setWxToken('t')
        if (stored !== undefined) ctx.platform.setStorage(LAST_SEEN_KEY, stored)
      },
    },
  )
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running and nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a delivery row', () => {
  it('shows blank for what a reply left out, never "undefined"', () => {
    expect(deliveryRow({ id: 4, companyName: undefined, deliveredAt: Number.NaN }, NOW)).toEqual({
      id: 4,
      title: '',
      salary: '',
      company: '',
      city: '',
      when: '',
      offline: false,
    })
  })

  // 06:05 UTC plus eight hours is 14:05 in Beijing, on the same day as NOW, hence "今天".
  it('tells the time in Beijing time', () => {
    expect(deliveryRow(item(1, { deliveredAt: Date.UTC(2026, 2, 15, 6, 5) }), NOW).when).toBe(
      '今天 14:05',
    )
  })
})

describe('the delivery record', () => {
  it('asks for the first page with the token and lists the rows as sent, newest first', () => {
    const { page, host } = open()
    const [request] = pendingOf(host, 'getDeliveryList')
    expect(request?.req.data).toEqual({ page: 1, limit: 10 })
    expect(request?.req.header.Authorization).toBe('t')
    expect(page.data.loaded).toBe(false)
    reply(host, 'getDeliveryList', pageOf([1, 2], 1))
    expect(page.data.list.map((row) => [row.title, row.company, row.city, row.when])).toEqual([
      ['职位1', '青禾科技', '昆明市', '今天 09:59'],
      ['职位2', '青禾科技', '昆明市', '今天 09:58'],
    ])
    expect(page.data.paging.loadingType).toBe(2)
  })

  it("pages on at the bottom, one request at a time, to the footer's end", () => {
    const { page, host } = open()
    reply(host, 'getDeliveryList', pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
    // The second call comes while page 2 is still on its way and must add no request, so exactly
    // one is pending.
    page.onReachBottom()
    page.onReachBottom()
    expect(pendingOf(host, 'getDeliveryList').map((r) => r.req.data)).toEqual([
      { page: 2, limit: 10 },
    ])
    reply(host, 'getDeliveryList', pageOf([11], 2))
    expect(page.data.list).toHaveLength(11)
    expect(page.data.paging.loadingType).toBe(2)
  })

  it('starts again from the first page on a pull-down', () => {
    const { page, host } = open()
    reply(host, 'getDeliveryList', pageOf([1, 2], 1))
    page.onPullDownRefresh()
    expect(pendingOf(host, 'getDeliveryList')[0]?.req.data).toEqual({ page: 1, limit: 10 })
    // The reply overlaps the rows already listed. Getting exactly 3, 1, 2 shows that a refresh
    // replaces the list; appending would give five rows.
    reply(host, 'getDeliveryList', pageOf([3, 1, 2], 1))
    expect(page.data.list.map((row) => row.id)).toEqual([3, 1, 2])
    expect(host.pullDownStops).toBeGreaterThan(0)
  })

  it('shows the empty state only once an empty first page has arrived', () => {
    const { page, host } = open()
    expect(page.data).toMatchObject({ loaded: false, list: [] })
    // Before this reply the list is empty too, so loaded is what tells "nothing yet" from "no
    // deliveries".
    reply(host, 'getDeliveryList', { list: [], pages: 0 })
    expect(page.data).toMatchObject({ loaded: true, failed: false, list: [] })
    expect(EMPTY_TEXT).toBe('还没有投递记录')
    page.tapHome()
    expect(host.currentRoute()).toBe('pages/tabBar/home/home')
  })

  it('says so when the first page fails, and asks again on retry', () => {
    const { page, host } = open()
    cutOff(host, 'getDeliveryList')
    expect(page.data).toMatchObject({ failed: true, loaded: false })
    page.tapRetry()
    expect(page.data.failed).toBe(false)
    reply(host, 'getDeliveryList', pageOf([1], 1))
    expect(page.data.list).toHaveLength(1)
  })

  it('keeps the rows when a later page fails, and retries that page, not the first', () => {
    const { page, host } = open()
    reply(host, 'getDeliveryList', pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
    page.onReachBottom()
    cutOff(host, 'getDeliveryList')
    expect(page.data).toMatchObject({ failed: true })
    expect(page.data.list).toHaveLength(10)
    // The footer says it failed; reaching the bottom again does not hammer the service.
    page.onReachBottom()
    // The failed page is not asked for again by scrolling; only tapRetry sends it, and with page
    // 2, so the ten rows stay.
    expect(pendingOf(host, 'getDeliveryList')).toEqual([])
    page.tapRetry()
    expect(pendingOf(host, 'getDeliveryList')[0]?.req.data).toEqual({ page: 2, limit: 10 })
  })

  it('opens a posting on a tap, and only tells of one taken offline', () => {
    const { page, host } = open()
    reply(host, 'getDeliveryList', {
      list: [item(1), item(2, { offline: true, companyName: null })],
      pages: 1,
    })
    expect(page.data.list[1]).toMatchObject({ offline: true, company: '' })
    // Row 2 is offline: the tap gives a toast and the route stays. Row 1 then opens its posting,
    // with the id passed as text.
    page.tapJob(2)
    expect(host.toasts).toEqual([OFFLINE_TOAST])
    expect(host.currentRoute()).toBe(ROUTE)
    page.tapJob(1)
    expect(host.currentRoute()).toBe('pages/jobDetail/jobDetail')
    expect(host.navCalls.at(-1)).toMatchObject({ params: { jobId: '1' } })
  })
})

describe('the delivery record without a network', () => {
  // Plays a whole earlier visit of two pages, eleven rows in all, and returns what the screen
  // itself stored. The tests thus depend on no particular stored format.
  function seenBefore() {
    const { page, host } = open()
    reply(host, 'getDeliveryList', pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
    page.onReachBottom()
    reply(host, 'getDeliveryList', pageOf([11], 2))
    return host.getStorage(LAST_SEEN_KEY)
  }

  it('shows every row last listed on this device, marked, until the service answers', () => {
    const { page, host } = open(seenBefore())
    cutOff(host, 'getDeliveryList')
    // Both flags hold at once: the request failed, and the rows on show are the stored ones,
    // including the eleventh from page 2.
    expect(page.data).toMatchObject({ lastSeen: true, failed: true })
    expect(page.data.list.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(page.data.list[0]?.when).toBe('今天 09:59')
    page.tapRetry()
    reply(host, 'getDeliveryList', pageOf([12], 1))
    expect(page.data).toMatchObject({ lastSeen: false, failed: false })
    // The fresh reply replaces the stored rows instead of joining them, so only row 12 is left.
    expect(page.data.list.map((row) => row.id)).toEqual([12])
  })

  it('shows none of them when the service refused: it is there', () => {
    const { page, host } = open(seenBefore())
    // A refusal is still an answer from the service, so the stored rows are held back and the list
    // stays empty.
    refuse(host, 'getDeliveryList', 500, '')
    expect(page.data).toMatchObject({ lastSeen: false, list: [] })
  })
})
