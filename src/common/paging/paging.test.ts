/*
 * Runs the pagers on an in-memory host: a gesture leaves a request pending, the test answers it by
 * hand, and the list, counters, footer, toasts and stopped indicators are compared before and
 * after. A table covers the feed by paging mode and kind of reply. The tests after it cover what a
 * single request cannot show: repeated gestures, a pull-down waiting behind a load-more, and
 * replies landing after another list was chosen. The last part gives the pager a made-up data
 * shape, with an operation that only records its calls, and has the compiler refuse wrong keys.
 */
import type { ApiKey } from '@contract/endpoints'
import type { Completion, JobListItem, PageList, UnitJobItem } from '@contract/records'
import { describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { cutOff, memoryContext, pendingOf, refuse, reply } from '../../testing'
import { type FeedEntry, type FeedScreen, type FeedScreenData, feedPager } from './feedPager'
import { ListPager, type PagedListSpec, type PagedScreen } from './listPager'
import { BOOKMARK, INITIAL_PAGING, type PagingState } from './pager'
import { type UnitJobScreen, type UnitJobScreenData, unitJobPager } from './unitJobPager'

const job = (id: number): JobListItem => ({ id, title: `职位${id}` })
/**
 * In the table below, A and B are rows already shown, C and D the page that arrives, and X a row
 * above an earlier bookmark. The cast to a tuple gives each name a definite type, which a plain
 * mapped array does not promise.
 */
const [A, B, C, D, X] = [1, 2, 3, 4, 9].map(job) as [
  JobListItem,
  JobListItem,
  JobListItem,
  JobListItem,
  JobListItem,
]
/**
 * Arguments in the order pages received, pages the service has, footer. `state(2, 3, 0)` is two
 * pages in out of three and an idle footer, so the next page asked for has index 2.
 */
const state = (pageNo: number, pageCount: number, loadingType: number): PagingState => ({
  pageNo,
  pageCount,
  loadingType,
})

/**
 * `start` is laid over the defaults one key deep, so a test that gives `paging` must give the
 * counters of both lists. No token is set here: a test that wants the signed-in operations sets
 * one before its gesture.
 */
function feedScreen(start: Partial<FeedScreenData> = {}, onReply?: () => void) {
  const { ctx, platform: host } = memoryContext()
  let data: FeedScreenData = {
    funcActived: 0,
    recommendList: [],
    historyList: [],
    paging: { recommend: INITIAL_PAGING, history: INITIAL_PAGING },
    contentText: { contentnomore: '没有更多数据了' },
    ...start,
  }
  const screen: FeedScreen = {
    // A getter, because `setData` replaces the object: the pager reads its counters again when a
    // reply lands, and a plain property would keep handing it the first ones.
    get data() {
      return data
    },
    setData(patch) {
      // A shallow merge, so a patch of `paging` replaces both lists' counters together. The pager
      // has to copy the other list's into each patch, which the tests check.
      data = { ...data, ...patch }
    },
    app: ctx,
  }
  const pager = feedPager(screen, ctx.PAGE_RECORD_COUNT, onReply)
  /** The user taps another function item. */
  const activate = (funcActived: number) => {
    // Changes only which list the next gesture is for. A request already out keeps the list it was
    // issued with.
    data = { ...data, funcActived }
  }
  return { host, screen, pager, ctx, activate }
}

/**
 * Each call makes its own context and host, so two company screens can be open in one test and
 * their requests told apart by host.
 */
function unitScreen(unitId: number, keywordText = '') {
  const { ctx, platform: host } = memoryContext()
  ctx.setWxToken('t')
  let data: UnitJobScreenData = {
    unitId,
    jobList: [],
    paging: INITIAL_PAGING,
    keywordText,
    contentText: { contentnomore: '没有更多数据了' },
  }
  const screen: UnitJobScreen = {
    get data() {
      return data
    },
    setData(patch) {
      data = { ...data, ...patch }
    },
    app: ctx,
  }
  const pager = unitJobPager(screen, ctx.PAGE_RECORD_COUNT)
  // Changes the data without a word to the pager, so a new keyword can reach the service only if
  // the next request reads it from the screen.
  const setKeyword = (text: string) => {
    data = { ...data, keywordText: text }
  }
  return { host, screen, pager, setKeyword }
}

/** The page index a waiting request of `key` asks for (the service counts from 1). */
const pagesAsked = (host: MemoryPlatform, key: ApiKey) =>
  pendingOf(host, key).map((req) => Number(req.req.data.page) - 1)

/**
 * The ways a request can end. A refusal and a lost connection both reach the paging rules as a
 * failure, so the table expects the same list and counters after either.
 */
type Reply =
  { kind: 'page'; list: JobListItem[]; pages: number } | { kind: 'refused' } | { kind: 'cut off' }

function answer(host: MemoryPlatform, key: ApiKey, r: Reply): void {
  if (r.kind === 'page') reply(host, key, { list: r.list, pages: r.pages })
  else if (r.kind === 'refused') refuse(host, key, 500, '服务器开小差了')
  else cutOff(host, key)
}

/**
 * The rows start with one page in, so an unforced append makes it two: short of `mid`'s 3 pages,
 * at the end with `last`'s 2, and past `empty`'s 0. A reset counts its page as the first, so after
 * `mid` it stands at one of three.
 */
const mid: Reply = { kind: 'page', list: [C, D], pages: 3 }
const last: Reply = { kind: 'page', list: [C, D], pages: 2 }
const empty: Reply = { kind: 'page', list: [], pages: 0 }
const refused: Reply = { kind: 'refused' }
const lost: Reply = { kind: 'cut off' }

/**
 * One case of the table: a gesture on a list whose counters start at one page of three, what shows
 * while the request is out, and what shows once it is answered.
 */
interface Row {
  name: string
  list: 'recommend' | 'history'
  call: 'up' | 'forced up' | 'down'
  start: readonly FeedEntry[]
  /** The footer's state before the call, idle unless given. */
  startLoading?: number
  reply: Reply
  /** What the screen shows while the request runs. */
  waiting: { list: readonly FeedEntry[]; loadingType: number }
  after: { list: readonly FeedEntry[]; paging: PagingState }
  /**
   * How often the pull-down indicator is stopped: 0 for a load-more, 1 for a pull-down, a failed
   * one included, since the indicator would otherwise keep turning.
   */
  stops: number
  endToast?: boolean
}

/**
 * Grouped by merge mode. A reply counts as a page even when it is empty: an append of `empty` goes
 * from one page to two, and 2 >= 0 ends the list. A prepend keeps the footer as it was, so the
 * last page gives `state(2, 2, 0)` and a toast, and it is the counters that stop a later
 * load-more. An empty prepend on [X, BOOKMARK, A] lifts the old bookmark out and puts one on top:
 * [BOOKMARK, X, A].
 */
const rows: Row[] = [
  // append: every load-more
  {
    name: 'append, a middle page',
    list: 'recommend',
    call: 'up',
    start: [A, B],
    reply: mid,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B, C, D], paging: state(2, 3, 0) },
    stops: 0,
  },
  {
    name: 'append, the last page',
    list: 'recommend',
    call: 'up',
    start: [A, B],
    reply: last,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B, C, D], paging: state(2, 2, 2) },
    stops: 0,
  },
  {
    name: 'append, an empty reply of no pages',
    list: 'history',
    call: 'up',
    start: [A, B],
    reply: empty,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B], paging: state(2, 0, 2) },
    stops: 0,
  },
  {
    name: 'append, refused',
    list: 'recommend',
    call: 'up',
    start: [A, B],
    reply: refused,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 0,
  },
  {
    name: 'append, network lost',
    list: 'history',
    call: 'up',
    start: [A, B],
    reply: lost,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 0,
  },
  {
    name: 'forced append starts again from the first page, the rows kept until it arrives',
    list: 'recommend',
    call: 'forced up',
    start: [A, BOOKMARK, B],
    reply: mid,
    waiting: { list: [A, BOOKMARK, B], loadingType: 1 },
    after: { list: [C, D], paging: state(1, 3, 0) },
    stops: 0,
  },
  {
    name: 'forced append, refused, keeps the rows and their counters',
    list: 'recommend',
    call: 'forced up',
    start: [A, B],
    reply: refused,
    waiting: { list: [A, B], loadingType: 1 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 0,
  },
  // prepend: a pull-down of the recommended list
  {
    name: 'prepend puts the next page on top with the bookmark under it',
    list: 'recommend',
    call: 'down',
    start: [A, B],
    reply: mid,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [C, D, BOOKMARK, A, B], paging: state(2, 3, 0) },
    stops: 1,
  },
  {
    name: 'prepend moves the one bookmark under the newest page',
    list: 'recommend',
    call: 'down',
    start: [X, BOOKMARK, A, B],
    reply: mid,
    waiting: { list: [X, BOOKMARK, A, B], loadingType: 0 },
    after: { list: [C, D, BOOKMARK, X, A, B], paging: state(2, 3, 0) },
    stops: 1,
  },
  {
    name: 'prepend of the last page says so and leaves the footer',
    list: 'recommend',
    call: 'down',
    start: [A, B],
    reply: last,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [C, D, BOOKMARK, A, B], paging: state(2, 2, 0) },
    stops: 1,
    endToast: true,
  },
  {
    name: 'prepend of an empty reply moves the bookmark to the top',
    list: 'recommend',
    call: 'down',
    start: [X, BOOKMARK, A],
    reply: empty,
    waiting: { list: [X, BOOKMARK, A], loadingType: 0 },
    after: { list: [BOOKMARK, X, A], paging: state(2, 0, 0) },
    stops: 1,
    endToast: true,
  },
  {
    name: 'prepend, refused, changes nothing but the indicator',
    list: 'recommend',
    call: 'down',
    start: [A, B],
    reply: refused,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 1,
  },
  // replace: a pull-down of the history
  {
    name: 'replace keeps the rows until the first page arrives, which replaces them',
    list: 'history',
    call: 'down',
    start: [A, B],
    reply: mid,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [C, D], paging: state(1, 3, 0) },
    stops: 1,
  },
  {
    name: 'replace, refused, keeps the rows and their counters',
    list: 'history',
    call: 'down',
    start: [A, B],
    reply: refused,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 1,
  },
  {
    name: 'replace, network lost, keeps the rows and their counters',
    list: 'history',
    call: 'down',
    start: [A, B],
    reply: lost,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [A, B], paging: state(1, 3, 0) },
    stops: 1,
  },
  {
    name: 'replace of an empty reply ends the list',
    list: 'history',
    call: 'down',
    start: [A, B],
    reply: empty,
    waiting: { list: [A, B], loadingType: 0 },
    after: { list: [], paging: state(1, 0, 2) },
    stops: 1,
  },
  {
    name: 'replace of a list shown to its end offers more again when more pages come',
    list: 'history',
    call: 'down',
    start: [A, B],
    startLoading: 2,
    reply: mid,
    waiting: { list: [A, B], loadingType: 2 },
    after: { list: [C, D], paging: state(1, 3, 0) },
    stops: 1,
  },
]

/**
 * The operations of a signed-in user. Without a token the recommended list would go to
 * `getRecommendList`, and nothing would be pending under the key looked up here.
 */
const KEYS = { recommend: 'getUserRecommendList', history: 'getUserHistoryList' } as const

describe('the feed controller, by mode and reply', () => {
  it.each(rows)('$name', (row) => {
    const listKey = row.list === 'recommend' ? 'recommendList' : 'historyList'
    const { host, screen, pager, ctx } = feedScreen({
      funcActived: row.list === 'recommend' ? 0 : 2,
      [listKey]: row.start,
      paging: { recommend: state(1, 3, 0), history: state(1, 3, row.startLoading ?? 0) },
    })
    // Before the gesture, because the pager picks the signed-in or signed-out operation at the
    // moment it is called.
    ctx.setWxToken('t')
    if (row.call === 'down') pager.down()
    else pager.up(row.call === 'forced up')

    // Read afresh at each use: every write puts a new counters object in the data, and one held
    // from before the reply would show the old numbers.
    const paging = () => screen.data.paging[row.list]
    // A forced load and a pull-down in replace mode both start from index 0. Any other call
    // continues from the one page received, at index 1.
    const reset = row.call === 'forced up' || (row.call === 'down' && row.list === 'history')
    expect(pagesAsked(host, KEYS[row.list])).toEqual([reset ? 0 : 1])
    // Checked before the answer: the old rows stay up while the request runs, even when it starts
    // the list again.
    expect(screen.data[listKey]).toEqual(row.waiting.list)
    expect(paging().loadingType).toBe(row.waiting.loadingType)

    answer(host, KEYS[row.list], row.reply)
    expect(screen.data[listKey]).toEqual(row.after.list)
    expect(paging()).toEqual(row.after.paging)
    expect(host.pullDownStops).toBe(row.stops)
    // Looks for this one text among the toasts, as a failed request may leave a message of its
    // own. A row without `endToast` requires that the text is absent.
    expect(host.toasts.includes('没有更多数据了')).toBe(row.endToast === true)
    // The other list is never touched.
    expect(screen.data.paging[row.list === 'recommend' ? 'history' : 'recommend']).toEqual(
      state(1, 3, 0),
    )
  })
})

describe('the guard and the order of replies', () => {
  it('sends one request when the end is reached twice quickly', () => {
    const { host, pager } = feedScreen()
    pager.up()
    pager.up()
    // Forcing does not get past a request in flight: the busy check comes before `force` is looked
    // at.
    pager.up(true)
    expect(pagesAsked(host, 'getRecommendList')).toEqual([0])
  })

  it('tells the screen of each reply once it is in the list, a failure too', () => {
    const heard: (readonly FeedEntry[])[] = []
    // The callback reads the list at the moment it is told, so a call made before the merge would
    // record an empty list.
    const { host, screen, pager } = feedScreen({}, () => heard.push(screen.data.recommendList))
    pager.up()
    expect(heard).toEqual([])
    reply(host, 'getRecommendList', { list: [A], pages: 3 })
    pager.up()
    cutOff(host, 'getRecommendList')
    // The second [A] comes from the cut-off load-more, which is reported too but adds no rows.
    expect(heard).toEqual([[A], [A]])
  })

  it('asks for the first page without a token and for the signed-in list with one', () => {
    const { host, pager, ctx } = feedScreen()
    pager.up()
    reply(host, 'getRecommendList', { list: [A], pages: 3 })
    ctx.setWxToken('t')
    pager.up()
    // The counters belong to the list and not to the operation: the page received signed out
    // counts, so the signed-in operation is asked for index 1.
    expect(pagesAsked(host, 'getUserRecommendList')).toEqual([1])
  })

  it('past the last page asks for nothing more, until a forced load starts again', () => {
    const { host, screen, pager } = feedScreen({
      recommendList: [A, B],
      paging: { recommend: state(2, 2, 2), history: INITIAL_PAGING },
    })
    pager.up()
    pager.up()
    expect(pagesAsked(host, 'getRecommendList')).toEqual([])
    // The refused load-more returns before it writes the busy footer, so "no more" stays on
    // screen.
    expect(screen.data.paging.recommend).toEqual(state(2, 2, 2))
    pager.up(true)
    expect(pagesAsked(host, 'getRecommendList')).toEqual([0])
  })

  it('an empty first reply ends the list; the reach-bottom after it asks for nothing', () => {
    const { host, screen, pager } = feedScreen()
    pager.up()
    reply(host, 'getRecommendList', { list: [], pages: 0 })
    // One page received of none, and 1 >= 0 ends the list. The check for the end also requires a
    // page received; without that, a new list at 0 of 0 would never load.
    expect(screen.data.paging.recommend).toEqual(state(1, 0, 2))
    pager.up()
    expect(pagesAsked(host, 'getRecommendList')).toEqual([])
  })

  it('with three pages reads "more" after the first and second and "no more" after the third', () => {
    const { host, screen, pager } = feedScreen()
    // Each turn loads a page, answers it and notes the footer: 1 and 2 pages are short of 3, and
    // the third reaches it.
    const footers = [1, 2, 3].map((n) => {
      pager.up()
      reply(host, 'getRecommendList', { list: [job(n)], pages: 3 })
      return screen.data.paging.recommend.loadingType
    })
    expect(footers).toEqual([0, 0, 2])
  })

  it('a pull-down during a load-more of the same list waits for it, then asks for the page after', () => {
    const { host, screen, pager } = feedScreen({
      recommendList: [A],
      paging: { recommend: state(1, 5, 0), history: INITIAL_PAGING },
    })
    pager.up()
    pager.down()
    // Dropped: one pull-down is already waiting for this list, and its single stop ends the
    // indicator for both.
    pager.down()
    expect(pagesAsked(host, 'getRecommendList')).toEqual([1])
    reply(host, 'getRecommendList', { list: [B], pages: 5 })
    // The waiting pull-down reads the counters only when it goes out. The load-more has made them
    // two pages by then, so it asks for index 2 and not for index 1 again.
    expect(pagesAsked(host, 'getRecommendList')).toEqual([2])
    // The load-more's reply leaves the indicator alone, because the pull-down the user is waiting
    // for has only now been sent.
    expect(host.pullDownStops).toBe(0)
    reply(host, 'getRecommendList', { list: [C], pages: 5 })
    expect(screen.data.recommendList).toEqual([C, BOOKMARK, A, B])
    expect(screen.data.paging.recommend).toEqual(state(3, 5, 0))
    expect(host.pullDownStops).toBe(1)
  })

  it('a waiting pull-down still goes out when the load-more before it fails', () => {
    const { host, screen, pager, ctx } = feedScreen({
      funcActived: 2,
      historyList: [A],
      paging: { recommend: INITIAL_PAGING, history: state(1, 5, 0) },
    })
    ctx.setWxToken('t')
    pager.up()
    pager.down()
    cutOff(host, 'getUserHistoryList')
    // The failed load-more puts the footer back to idle. The pull-down sent right after it does
    // not mark the footer busy, as its own indicator shows the wait.
    expect(screen.data.paging.history.loadingType).toBe(0)
    expect(screen.data.historyList).toEqual([A])
    // The history's pull-down replaces, so it asks for index 0 although one page is in.
    expect(pagesAsked(host, 'getUserHistoryList')).toEqual([0])
    reply(host, 'getUserHistoryList', { list: [B], pages: 5 })
    expect(screen.data.historyList).toEqual([B])
  })

  it('a load-more during a pull-down of the same list is refused like a second load-more', () => {
    const { host, screen, pager } = feedScreen({
      recommendList: [A],
      paging: { recommend: state(1, 5, 0), history: INITIAL_PAGING },
    })
    pager.down()
    pager.up()
    pager.up(true)
    expect(pagesAsked(host, 'getRecommendList')).toEqual([1])
    // The footer reads idle throughout a pull-down, so it is the record of requests in flight that
    // refuses both load-mores.
    expect(screen.data.paging.recommend.loadingType).toBe(0)
    reply(host, 'getRecommendList', { list: [B], pages: 5 })
    pager.up()
    expect(pagesAsked(host, 'getRecommendList')).toEqual([2])
  })

  it.each([
    ['the history first', ['getUserHistoryList', 'getUserRecommendList'] as const],
    ['the recommended list first', ['getUserRecommendList', 'getUserHistoryList'] as const],
  ])('lands each reply in the list it was asked for, %s', (_name, order) => {
    // [A] is given with untouched counters, so the first page is still index 0 and is appended
    // under A.
    const { host, screen, pager, ctx, activate } = feedScreen({ recommendList: [A] })
    ctx.setWxToken('t')
    pager.up()
    activate(2)
    pager.up()
    expect(pendingOf(host, 'getUserRecommendList')).toHaveLength(1)
    expect(pendingOf(host, 'getUserHistoryList')).toHaveLength(1)
    const pages = { getUserRecommendList: [B], getUserHistoryList: [C] }
    for (const key of order) reply(host, key, { list: pages[key], pages: 1 })
    expect(screen.data.recommendList).toEqual([A, B])
    expect(screen.data.historyList).toEqual([C])
    // Each reply writes the whole `paging` record, with the other list's counters taken from the
    // data as it stands then. Copies taken when the requests went out would undo whichever reply
    // landed first.
    expect(screen.data.paging).toEqual({ recommend: state(1, 1, 2), history: state(1, 1, 2) })
  })

  it('a load-more of one list is not held back by a pull-down of the other', () => {
    const { host, pager, ctx, activate } = feedScreen({ historyList: [A] })
    ctx.setWxToken('t')
    pager.down()
    activate(2)
    pager.up()
    // Requests in flight are recorded by list name, so the running pull-down of the recommended
    // list does not block the history.
    expect(pagesAsked(host, 'getUserRecommendList')).toEqual([0])
    expect(pagesAsked(host, 'getUserHistoryList')).toEqual([0])
  })
})

describe('the company postings controller', () => {
  it('sends its own company and the keyword as it stands when each page is asked for', () => {
    const first = unitScreen(7, '前端')
    const second = unitScreen(8)
    first.pager.up()
    second.pager.up()
    const sent = (host: MemoryPlatform) =>
      pendingOf(host, 'getUnitJobs').map(({ req }) => [req.data.companyId, req.data.key])
    expect(sent(first.host)).toEqual([[7, '前端']])
    expect(sent(second.host)).toEqual([[8, '']])
    reply(first.host, 'getUnitJobs', { list: [{ id: 1, title: '前端' }], pages: 3 })
    first.setKeyword('后端')
    first.pager.up()
    // The first request is answered and gone, so this is the second page's alone, carrying the
    // keyword typed between the two.
    expect(sent(first.host)).toEqual([[7, '后端']])
  })

  it('a forced pull-down loads the first page, the rows kept meanwhile; a failed one keeps them', () => {
    const { host, screen, pager } = unitScreen(7)
    const item: UnitJobItem = { id: 1, title: '前端' }
    pager.up()
    reply(host, 'getUnitJobs', { list: [item], pages: 3 })
    pager.down(true)
    expect(screen.data.jobList).toEqual([item])
    expect(pagesAsked(host, 'getUnitJobs')).toEqual([0])
    refuse(host, 'getUnitJobs', 500, '服务器开小差了')
    expect(screen.data.jobList).toEqual([item])
    // The counters still say one page of three: a reset takes effect only when its page arrives,
    // so after the failure a load-more would go on from index 1.
    expect(screen.data.paging).toEqual(state(1, 3, 0))
    expect(host.pullDownStops).toBe(1)
  })

  it('a keyword confirmed while a load-more is in flight does nothing', () => {
    const { host, pager } = unitScreen(7)
    pager.up()
    pager.up(true)
    expect(pendingOf(host, 'getUnitJobs')).toHaveLength(1)
  })
})

// A list shape no screen has yet: deliveries on two tabs, each with its counters under a key of
// its own, and a bookmark entry of the list's own kind. Only the configuration is new.
interface Delivery {
  readonly recordId: string
}
/**
 * `cellType: 1` is how the paging rules find an earlier bookmark to remove. The other fields are
 * the list's own business.
 */
interface Mark {
  readonly cellType: 1
  readonly note: string
}
/**
 * Here the counters sit directly under keys of the data, not in a shared record as on the home
 * feed, which takes the other branch of the pager's reading and writing of them.
 */
interface DeliveryData {
  readonly tab: 'sent' | 'viewed'
  readonly sent: readonly (Delivery | Mark)[]
  readonly viewed: readonly Delivery[]
  readonly sentPaging: PagingState
  readonly viewedPaging: PagingState
  readonly contentText: { readonly contentnomore: string }
}

const MARK: Mark = { cellType: 1, note: '以上为新投递' }
const sent = (id: string): Delivery => ({ recordId: id })

function deliveryScreen() {
  const { ctx, platform: host } = memoryContext()
  let data: DeliveryData = {
    tab: 'sent',
    sent: [],
    viewed: [],
    sentPaging: INITIAL_PAGING,
    viewedPaging: INITIAL_PAGING,
    contentText: { contentnomore: '没有更多数据了' },
  }
  const screen: PagedScreen<DeliveryData> = {
    get data() {
      return data
    },
    setData(patch) {
      data = { ...data, ...patch }
    },
    app: ctx,
  }
  /** Requests as the stand-in operation received them, oldest first. */
  const asked: { tab: string; pageIndex: number; done: Completion<PageList<Delivery>> }[] = []
  // Keeps the request and its `done` instead of sending it, so a test decides when and in what
  // order the answers come.
  const operation =
    (tab: string) => (pageIndex: number, _size: number, done: Completion<PageList<Delivery>>) =>
      asked.push({ tab, pageIndex, done })
  const pager = new ListPager(screen, {
    pageSize: ctx.PAGE_RECORD_COUNT,
    lists: {
      sent: {
        list: 'sent',
        paging: 'sentPaging',
        pullDown: { mode: 'prepend', bookmark: MARK },
        fetch: () => operation('sent'),
      },
      viewed: {
        list: 'viewed',
        paging: 'viewedPaging',
        pullDown: { mode: 'replace' },
        fetch: () => operation('viewed'),
      },
    },
    // The lists are named after the tabs, so the tab's value is the name of the active list.
    active: (now) => now.tab,
  })
  const answerOldest = (tab: string, list: Delivery[], pages: number) => {
    const at = asked.findIndex((req) => req.tab === tab)
    // Taken out of `asked` before it is answered, so later checks of `asked` see what is still
    // waiting.
    const [req] = asked.splice(at, 1)
    req?.done(true, { list, pages })
  }
  const show = (tab: DeliveryData['tab']) => {
    data = { ...data, tab }
  }
  return { host, screen, pager, asked, answerOldest, show }
}

describe('the list pager over a list shape of its own', () => {
  it('appends with its footer, puts a pull-down on top under its own bookmark, and keeps each reply in its list', () => {
    const { host, screen, pager, asked, answerOldest, show } = deliveryScreen()
    pager.up()
    pager.up()
    expect(asked.map((req) => [req.tab, req.pageIndex])).toEqual([['sent', 0]])
    expect(screen.data.sentPaging.loadingType).toBe(1)
    answerOldest('sent', [sent('a')], 3)
    expect(screen.data.sentPaging).toEqual(state(1, 3, 0))

    // A load-more of the other tab goes out beside a pull-down of this one.
    pager.down()
    show('viewed')
    pager.up()
    // The first load-more is answered and gone. The pull-down asks for the page after it, index 1,
    // and the viewed tab starts at 0 on its own counters.
    expect(asked.map((req) => [req.tab, req.pageIndex])).toEqual([
      ['sent', 1],
      ['viewed', 0],
    ])
    answerOldest('viewed', [sent('v')], 1)
    answerOldest('sent', [sent('b')], 3)
    // The answer to the pull-down lands in `sent` although the viewed tab is now showing, with
    // this list's own mark between the new row and the old one.
    expect(screen.data.sent).toEqual([sent('b'), MARK, sent('a')])
    expect(screen.data.viewed).toEqual([sent('v')])
    expect(screen.data.sentPaging).toEqual(state(2, 3, 0))
    expect(screen.data.viewedPaging).toEqual(state(1, 1, 2))
    expect(host.pullDownStops).toBe(1)

    // The viewed tab's pull-down starts it again; a failed one keeps what it showed.
    pager.down()
    expect(screen.data.viewed).toEqual([sent('v')])
    expect(asked.map((req) => [req.tab, req.pageIndex])).toEqual([['viewed', 0]])
    asked[0]?.done(false, { code: 500, msg: '服务器开小差了' })
    expect(screen.data.viewed).toEqual([sent('v')])
    // A failed pull-down writes nothing to the data, so the footer keeps its "no more"; a failed
    // load-more would have set it to idle.
    expect(screen.data.viewedPaging).toEqual(state(1, 1, 2))
    expect(host.pullDownStops).toBe(2)
  })

  it('takes only keys the data really has for a list and its counters', () => {
    const fetch = () => () => {}
    // Returns what it is given; its parameter type is what makes the compiler hold each literal
    // against the keys of `DeliveryData`.
    const spec = (listSpec: PagedListSpec<DeliveryData>) => listSpec
    spec({
      list: 'sent',
      paging: 'sentPaging',
      pullDown: { mode: 'prepend', bookmark: MARK },
      fetch,
    })
    // @ts-expect-error the tab is no list
    spec({ list: 'tab', paging: 'sentPaging', pullDown: { mode: 'replace' }, fetch })
    // @ts-expect-error a list is no paging state
    spec({ list: 'sent', paging: 'viewed', pullDown: { mode: 'replace' }, fetch })
    // @ts-expect-error a mark is no entry of the viewed list
    spec({
      list: 'viewed',
      paging: 'viewedPaging',
      pullDown: { mode: 'prepend', bookmark: MARK },
      fetch,
    })
  })
})
