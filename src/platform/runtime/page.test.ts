/*
 * Checks how screen records and the instances made from them behave: redraws, data ownership, kept
 * values and which handler names a record may have. Records come from definePage, instances from
 * createPageInstance, and handlers are called directly on the instance, so no navigator or host is
 * involved. Many cases are rules for the type checker: an expect-error line fails type checking
 * once the line below it compiles, which running the tests alone does not show. Instances are
 * opened afresh in each test, while the records are shared, so a change leaking into a record
 * would reach later tests.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createPageInstance, type PageParams, pageFactory } from './page'

const definePage = pageFactory<{ appName: string }>()

/**
 * The nested list matters here: a shallow copy of the data would still share this array between
 * instances.
 */
const counter = definePage({
  data: { count: 0, label: 'x', list: [1, 2] },
  onLoad(params) {
    expectTypeOf(params).toEqualTypeOf<PageParams>()
  },
  tapAdd() {
    expectTypeOf(this.app.appName).toBeString()
    this.setData({ count: this.data.count + 1 })
  },
  // Writes back the very same values, the list by reference, so a comparison by identity finds
  // nothing changed.
  tapSame() {
    this.setData({ count: this.data.count, label: this.data.label, list: this.data.list })
  },
  tapTwice() {
    this.tapAdd()
    this.tapAdd()
  },
})

/**
 * The count is returned as a function because a plain number would be copied at 0 and never move.
 */
function open() {
  const page = createPageInstance(counter, { appName: '青禾职聘' }, 'pages/c/c')
  let redraws = 0
  page.subscribe(() => redraws++)
  return { page, redraws: () => redraws }
}

describe('screen instances', () => {
  it('redraw after a setData that changes a value and not after one that changes nothing', () => {
    const { page, redraws } = open()
    page.tapSame()
    expect(redraws()).toBe(0)
    page.tapAdd()
    expect(page.data.count).toBe(1)
    expect(redraws()).toBe(1)
    // Now writes back count 1 rather than 0, so the comparison must be with the current data, not
    // the initial data.
    page.tapSame()
    expect(redraws()).toBe(1)
  })

  it('give the view a new data record on each change, so memoised views see it', () => {
    const { page } = open()
    // Holds the old record across the change: it must still read 0 afterwards, so setData may not
    // edit it in place.
    const before = page.data
    page.tapAdd()
    expect(page.data).not.toBe(before)
    expect(before.count).toBe(0)
  })

  it('bind handlers so they can be passed around and call each other', () => {
    const { page } = open()
    // Taking the handler off the instance loses its receiver, so its two calls to this.tapAdd work
    // only if it was bound. The second call must read the count the first one wrote: 0, 1, then 2.
    const { tapTwice } = page
    tapTwice()
    expect(page.data.count).toBe(2)
  })

  it.each([
    ['', false],
    [' on an engine without structuredClone', true],
  ])('own their data%s: two instances of one record never share it', (_, older) => {
    // Must be stubbed before the instances are created, and restored in the finally block even
    // when an expectation fails, or later tests would run without structuredClone.
    if (older) vi.stubGlobal('structuredClone', undefined)
    try {
      const a = createPageInstance(counter, { appName: '' }, 'pages/c/c')
      const b = createPageInstance(counter, { appName: '' }, 'pages/c/c')
      // Forced past the read-only type, as a slip in plain JavaScript would be.
      ;(a.data.list as number[]).push(3)
      expect(b.data.list).toEqual([1, 2])
      // The record itself must stay clean too, or every instance opened later would start with the
      // extra 3.
      expect(counter.options.data.list).toEqual([1, 2])
      expect(a.data).toEqual({ count: 0, label: 'x', list: [1, 2, 3] })
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('type their data read-only all the way down, so an in-place change does not compile', () => {
    const page = createPageInstance(counter, { appName: '' }, 'pages/c/c')
    // Only compiled, never called: running it would push a 3 into the list, and the last
    // expectation below would no longer hold.
    const attempt = () => {
      // @ts-expect-error setData compares by identity: a pushed list would never redraw
      page.data.list.push(3)
      // @ts-expect-error nor would a changed member
      page.data.count = 1
    }
    expect(attempt).toBeTypeOf('function')
    page.setData({ list: [...page.data.list, 3] })
    expect(page.data.list).toEqual([1, 2, 3])
  })

  it.each(['onShown', 'onshow', 'onUnLoad', 'onPullDownRefreh'])(
    'refuse a record with the misspelt lifecycle handler %s',
    (name) => {
      // The message must contain the offending name, so the author of a record can find the slip.
      expect(() => definePage({ data: {}, [name]() {} })).toThrow(name)
    },
  )

  it.each(['onKeywordInput', 'onScroll', 'onScrollLeft', 'onScrollToLower', 'onGetUserInfo'])(
    'accept the screen handler %s',
    (name) => {
      expect(() => definePage({ data: {}, [name]() {} })).not.toThrow()
    },
  )

  it('type-check setData patches against the data', () => {
    definePage({
      data: { count: 0 },
      tapWrong() {
        // @ts-expect-error a text is no count
        this.setData({ count: 'one' })
        // @ts-expect-error no such key
        this.setData({ missing: 1 })
      },
    })
  })
})

describe('what screens keep beside their data', () => {
  const app = { appName: '青禾职聘' }
  // Shared by the tests in this block, so a test that counts initialiser runs resets it first.
  let made = 0
  const perScreen = definePage({
    keep: {
      screen: (screen) => {
        made++
        // The initialiser sees its own screen, so what it makes can draw through it.
        return { taps: 0, name: () => screen.app.appName, bump: () => screen.setData({ n: 1 }) }
      },
    },
    data: { n: 0 },
    tap() {
      this.keep.taps++
    },
  })
  const perRun = definePage({ keep: { run: () => ({ offset: 0 }) }, data: {} })
  // Written exactly like perRun but a separate record, to show that kept values belong to the
  // record and not to its shape.
  const otherPerRun = definePage({ keep: { run: () => ({ offset: 0 }) }, data: {} })

  it('one per open screen, made as it opens, never part of its data', () => {
    made = 0
    const a = createPageInstance(perScreen, app, 'pages/k/k')
    const b = createPageInstance(perScreen, app, 'pages/k/k')
    expect(made).toBe(2)
    a.tap()
    a.tap()
    expect([a.keep.taps, b.keep.taps]).toEqual([2, 0])
    expect(a.keep.name()).toBe('青禾职聘')
    a.keep.bump()
    expect([a.data.n, b.data.n]).toEqual([1, 0])
    expect(Object.keys(a.data)).toEqual(['n'])
  })

  it('one for the run, shared by every instance of its record; a new run starts fresh', () => {
    // Plays the part of the map a navigator holds for its whole life and hands to each instance it
    // opens.
    const run = new Map<object, unknown>()
    const first = createPageInstance(perRun, app, 'pages/r/r', run)
    first.keep.offset = 120
    // A second instance of the same record with the same map finds the 120 the first one left;
    // another record, or a new map, starts again at 0.
    expect(createPageInstance(perRun, app, 'pages/r/r', run).keep.offset).toBe(120)
    expect(createPageInstance(otherPerRun, app, 'pages/o/o', run).keep.offset).toBe(0)
    expect(createPageInstance(perRun, app, 'pages/r/r', new Map()).keep.offset).toBe(0)
  })

  it('is typed by its initialiser', () => {
    definePage({
      keep: { screen: () => ({ offset: 0 }) },
      data: {},
      tapWrong() {
        // @ts-expect-error an offset is a number
        this.keep.offset = 'top'
        // @ts-expect-error nothing else is kept
        this.keep.other = 1
      },
    })
    definePage({
      data: {},
      tapWrong() {
        // @ts-expect-error a record that declares nothing keeps nothing
        this.keep.offset = 0
      },
    })
  })
})

describe('screen records', () => {
  // Checked wherever records are defined in development and tests; a built app skips it.
  it.each([
    ['a misspelt lifecycle name', { onshow() {} }, 'unknown lifecycle handler onshow'],
    ['a lifecycle name nearly right', { onUnLoad() {} }, 'unknown lifecycle handler onUnLoad'],
    ['a member that is no handler', { title: 'x' }, 'screen member title must be a handler'],
  ])('refuse %s', (_, members, message) => {
    // The cast hides the members' types from definePage, so the refusal tested is the one made at
    // run time.
    expect(() => definePage({ data: {}, ...(members as object) })).toThrow(message)
  })

  it.each([
    ['lifecycle handlers', { onShow() {}, onBackPress: () => true }],
    ['handlers of their own that start with "on"', { onKeywordInput() {}, onConfirmSearch() {} }],
  ])('take %s', (_, members) => {
    expect(() => definePage({ data: {}, ...members })).not.toThrow()
  })
})
