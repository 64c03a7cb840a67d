/*
 * Checks the hand-over of the launch page's early feed request and of a tap made on that page. A
 * fake window carries the parked record, withParkedFeed takes it and wraps a mocked network, and a
 * MemoryPlatform context sends its requests through the wrapper. Outcomes are read at both ends:
 * how often the mock was called, and what the app's callback received. The parked record must be
 * on the window before the context is built, because wrapping takes it away at once.
 */
import type { JobListItem, PageList } from '@contract/records'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstFeedRequest } from '../../../scripts/appShell'
import { memoryContext } from '../../testing/context'
import { MemoryPlatform } from '../memory/memoryPlatform'
import type { HttpRequest, HttpResult } from '../platform'
import { NETWORK_FAILURE_TEXT } from '../platform'
import {
  FIRST_FEED_GLOBAL,
  FIRST_FEED_WAIT_MS,
  type ParkedReply,
  SHELL_TAP_GLOBAL,
  takeParkedFeed,
  takeShellTap,
  withParkedFeed,
} from './firstFeed'

const BASE = 'https://jobs.example.cn/'
/**
 * Addresses are resolved against this href before they are compared. Its query does not reach the
 * result, since resolving a path drops the base's query.
 */
const PAGE_HREF = 'https://jobs.example.cn/?wxLogin=fail'
/**
 * Built by the launch page's own script function, so the tests follow what that function yields
 * and not a copy kept here.
 */
const FEED = firstFeedRequest({ VITE_API_BASE: BASE })

const POSTING = {
  id: 7,
  jobName: '前端工程师',
  unitName: '青禾科技',
  city: '杭州',
  minSalary: 8000,
  maxSalary: 12000,
}
/**
 * Kept as text because a parked reply carries unparsed text; the mocked network parses it first,
 * as its callers expect data.
 */
const FEED_REPLY = JSON.stringify({
  success: true,
  data: { list: [POSTING], total: 1, pages: 1 },
})

/** The network behind the hand-over: every request it gets is answered with the feed. */
const network = () =>
  vi.fn((_req: HttpRequest, done: (res: HttpResult) => void) =>
    done({ statusCode: 200, data: JSON.parse(FEED_REPLY) }),
  )

/** A reply promise the test settles. */
function deferred() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `resolve` is already the real one when it is returned.
  let resolve: (value: ParkedReply | null) => void = () => {}
  const reply = new Promise<ParkedReply | null>((r) => {
    resolve = r
  })
  return { reply, resolve }
}

/** A window as the hand-over uses it, with `parked` on the page's member. */
function pageWindow(parked?: unknown): Window {
  // Holds just the members withParkedFeed touches: the page's address and the two timer calls.
  const win = {
    location: { href: PAGE_HREF },
    // The global is looked up at each call, so the timers a test has faked are the ones the
    // hand-over's wait runs on.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
  // With nothing parked the member stays absent, which takeParkedFeed answers before it looks at
  // any shape.
  if (parked !== undefined) (win as unknown as Record<string, unknown>)[FIRST_FEED_GLOBAL] = parked
  return win
}

/** The app's context on a host whose HTTP is the hand-over over `send`. */
function appOver(win: Window, send: (req: HttpRequest, done: (res: HttpResult) => void) => void) {
  // The record leaves the window here, not at the first request; from now on the wrapper alone
  // holds it.
  const platform = new MemoryPlatform({ request: withParkedFeed(win, send) })
  return memoryContext({ apiBase: BASE }, platform)
}

/**
 * Collects each outcome rather than the last one, so a callback called twice shows up as two
 * entries.
 */
function feed(ctx: ReturnType<typeof memoryContext>['ctx']) {
  const seen: [boolean, unknown][] = []
  ctx.nGetRecommendList(0, 10, (ok, data) => seen.push([ok, data]))
  return seen
}

// Restored after a failed test too; otherwise the real waits in later tests would never end.
afterEach(() => {
  vi.useRealTimers()
})

describe('the first feed request the launch page sent', () => {
  it('is the request the home screen sends first, byte for byte', () => {
    const { ctx, platform } = memoryContext({ apiBase: BASE })
    ctx.nGetRecommendList(0, 10, () => {})
    const [sent] = platform.requests
    expect(sent).toBeDefined()
    // Narrows the type for the lines below; the expectation above has already failed if nothing
    // was sent.
    if (!sent) return
    expect(sent.url).toBe(FEED.url)
    expect(sent.method).toBe('POST')
    expect(new URLSearchParams(FEED.body)).toEqual(new URLSearchParams(sent.data as never))
    // The launch page's headers.
    expect(sent.header).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: '',
    })
  })

  it('answers the app through the request layer, once, with nothing sent again', async () => {
    const send = network()
    const win = pageWindow({
      url: FEED.url,
      body: FEED.body,
      reply: Promise.resolve({ status: 200, text: FEED_REPLY }),
    })
    const { ctx, platform } = appOver(win, send)
    const seen = feed(ctx)
    // Even a reply that is already resolved arrives through `then`, so nothing is seen until the
    // pending callbacks have run.
    await platform.settle()
    expect(send).not.toHaveBeenCalled()
    expect(seen).toHaveLength(1)
    const [ok, page] = seen[0] ?? []
    expect(ok).toBe(true)
    expect((page as PageList<JobListItem>).list.map((job) => job.jobName)).toEqual(['前端工程师'])
    // The request layer's own road: both log blocks, the activity indicator down again.
    expect(platform.logs.filter((line) => line.includes('getRecommendList'))).toHaveLength(2)
    expect(platform.navBarLoading).toBe(0)
    expect(platform.toasts).toEqual([])
    // The page's member is gone, and the next feed request goes to the network.
    expect((win as unknown as Record<string, unknown>)[FIRST_FEED_GLOBAL]).toBeUndefined()
    // This request matches as well, but the wrapper cleared its record at the first match and
    // passes it straight to `send`.
    feed(ctx)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('waits for a reply still on its way', async () => {
    const send = network()
    const early = deferred()
    const { ctx, platform } = appOver(pageWindow({ ...FEED, reply: early.reply }), send)
    const seen = feed(ctx)
    // Five milliseconds is far inside the 3000 ms bound, so an empty list here means waiting and
    // not a lost outcome.
    await new Promise((resolve) => setTimeout(resolve, 5))
    platform.flush()
    expect(seen).toEqual([])
    early.resolve({ status: 200, text: FEED_REPLY })
    await platform.settle()
    expect(seen.map(([ok]) => ok)).toEqual([true])
    expect(send).not.toHaveBeenCalled()
  })

  // Null and a status that is no number both fail isParkedReply, so both take the branch that
  // sends the request.
  it.each([
    ['failed below HTTP', (r: ReturnType<typeof deferred>) => r.resolve(null)],
    [
      'answered with something unreadable',
      (r: ReturnType<typeof deferred>) => r.resolve({ status: 'x' } as never),
    ],
  ])(
    'sends the request again when the early one %s, with one outcome and one toast',
    async (_what, end) => {
      const early = deferred()
      // The second attempt fails too: a single toast then shows that the early failure raised none
      // of its own.
      const send = vi.fn((_req: HttpRequest, done: (res: HttpResult) => void) =>
        done({ errMsg: NETWORK_FAILURE_TEXT }),
      )
      const { ctx, platform } = appOver(pageWindow({ ...FEED, reply: early.reply }), send)
      const seen = feed(ctx)
      end(early)
      await platform.settle()
      expect(send).toHaveBeenCalledTimes(1)
      expect(seen.map(([ok]) => ok)).toEqual([false])
      expect(platform.toasts).toEqual([NETWORK_FAILURE_TEXT])
    },
  )

  it('sends the request again when the early reply is later than the bound, and ignores it then', async () => {
    // Faked before the feed is asked for, because the wait's timer starts with that request.
    vi.useFakeTimers()
    const early = deferred()
    const send = network()
    const { ctx, platform } = appOver(pageWindow({ ...FEED, reply: early.reply }), send)
    const seen = feed(ctx)
    // At 2999 ms the wait still holds; the next millisecond reaches 3000 and sends the request.
    await vi.advanceTimersByTimeAsync(FIRST_FEED_WAIT_MS - 1)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(1)
    // The wait is already settled, so this reply is dropped; without that guard `seen` would hold
    // two outcomes.
    early.resolve({ status: 200, text: FEED_REPLY })
    await vi.advanceTimersByTimeAsync(10)
    platform.flush()
    expect(seen.map(([ok]) => ok)).toEqual([true])
  })

  it.each([
    [
      'another page of the feed',
      (c: ReturnType<typeof memoryContext>['ctx']) => c.nGetRecommendList(1, 10, () => {}),
    ],
    [
      'the signed-in feed',
      (c: ReturnType<typeof memoryContext>['ctx']) => c.nGetUserRecommendList(0, 10, () => {}),
    ],
    [
      'a dictionary',
      (c: ReturnType<typeof memoryContext>['ctx']) => c.nGetBaseData('area', () => {}),
    ],
  ])('leaves %s to the network and keeps the parked reply for the feed', async (_what, other) => {
    const send = network()
    const { ctx, platform } = appOver(
      pageWindow({ ...FEED, reply: Promise.resolve({ status: 200, text: FEED_REPLY }) }),
      send,
    )
    ctx.setWxToken('token-1')
    other(ctx)
    // A request that does not match reaches `send` in the same call, so no settling is needed
    // before counting.
    expect(send).toHaveBeenCalledTimes(1)
    ctx.setWxToken('')
    const seen = feed(ctx)
    await platform.settle()
    // Still one call: the feed was answered from the parked reply, which the other request had not
    // used up.
    expect(send).toHaveBeenCalledTimes(1)
    expect(seen.map(([ok]) => ok)).toEqual([true])
  })

  it('leaves a feed request that carries a token to the network', () => {
    const send = network()
    const { ctx } = appOver(
      pageWindow({ ...FEED, reply: Promise.resolve({ status: 200, text: FEED_REPLY }) }),
      send,
    )
    ctx.setWxToken('token-1')
    // The recommended feed goes out without a token; a request with one is not the page's.
    ctx.request({
      intro: 'x',
      api: 'getRecommendList',
      isPost: true,
      parm: { page: 1, limit: 10 },
      tokenType: 1,
    })
    // The non-empty authorization header turns the match down before address and body are
    // compared.
    expect(send).toHaveBeenCalledTimes(1)
  })

  // The cases fail one check each: absent, not an object, no reply, and a reply without a `then`
  // function.
  it.each([
    ['nothing parked', undefined],
    ['a text', 'not a request'],
    ['a record without a reply', { url: FEED.url, body: FEED.body }],
    ['a reply that is no promise', { url: FEED.url, body: FEED.body, reply: { status: 200 } }],
  ])('takes no hand-over from %s', (_what, parked) => {
    expect(takeParkedFeed(pageWindow(parked))).toBeUndefined()
  })
})

describe('a tap on the launch page’s rows', () => {
  // Only a string of 1 to 15 digits passes. The pattern is anchored at both ends, so '108'
  // followed by markup gives '' and not '108'.
  it.each([
    ['a posting’s id', '108', '108'],
    ['none', undefined, ''],
    ['an id that is no number', '108"><img', ''],
    ['an empty one', '', ''],
    ['a number rather than the attribute’s text', 108, ''],
  ])('hands over %s as %j, once', (_what, parked, taken) => {
    const win = { [SHELL_TAP_GLOBAL]: parked } as unknown as Window
    expect(takeShellTap(win)).toBe(taken)
    // The first call clears the member whatever it held, so one tap cannot open a posting twice.
    expect(takeShellTap(win)).toBe('')
  })
})
