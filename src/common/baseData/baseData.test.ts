/*
 * Launches the app on an in-memory platform and follows the eight dictionaries from request to
 * stored copy to lookup. Most cases go through `launch`, which plays one whole start: an answer
 * function replies for each kind, and handing over an earlier platform carries its storage into
 * the next start. The getters and queries of the returned context then show what the table holds.
 * The last group checks the value comparison directly.
 */
import { BASE_KINDS } from '@contract/codes'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import type { HttpRequest, HttpResult } from '../../platform/platform'
import { LATER_CODE } from '../../testing/context'
import { createApp } from '../app'
import { type AppContext, createAppContext } from '../context'
import { BAD_REPLY_TEXT } from '../request'
import { sameValue } from './equality'

const SETTINGS = {
  wxAppId: 'wx-app-id',
  wxAppSecret: '',
  apiBase: 'https://jobs.example.cn/',
  apiBaseTest: 'http://127.0.0.1:8080/',
  testMode: false,
}

// Two provinces share a city value on purpose: the earlier one must win.
const SERVICE: Record<string, unknown> = {
  area: [
    {
      id: 530000,
      name: '云南省',
      children: [
        { id: 530100, name: '昆明市', children: [] },
        { id: 532300, name: '楚雄彝族自治州' },
      ],
    },
    {
      id: 510000,
      name: '四川省',
      children: [
        { id: 510100, name: '成都市' },
        { id: 532300, name: '重复的市' },
      ],
    },
  ],
  education: [
    { id: 1, name: '高中' },
    { id: 2, name: '大专' },
    { id: 3, name: '本科' },
    { id: 4, name: '硕士' },
  ],
  unit: [
    { id: '11', name: '民营企业' },
    { id: '12', name: '国有企业' },
  ],
}

/**
 * The reply is chosen by the kind asked for, so one function can let a single dictionary fail
 * while the others succeed.
 */
type Answer = (kind: string) => HttpResult | undefined

/**
 * Kinds that `SERVICE` does not list get a successful reply with an empty list, so area, education
 * and unit are the ones with entries.
 */
const fromService: Answer = (kind) => ({
  statusCode: 200,
  data: { success: true, data: SERVICE[kind] ?? [] },
})
const offline: Answer = () => ({ errMsg: '' })

/**
 * Pass the platform of an earlier launch to start again with what that launch stored; without one,
 * storage begins empty.
 */
function launch(
  answer: Answer,
  platform = new MemoryPlatform(),
): { ctx: AppContext; platform: MemoryPlatform } {
  platform.responder = (req: HttpRequest) => answer(String(req.data.ctype))
  const ctx = createAppContext(platform, SETTINGS, LATER_CODE) as AppContext
  createApp(ctx).onLaunch()
  // The dictionaries follow the first feed page, a kind a turn.
  ctx.setFeedShown()
  // The order matters: `setFeedShown` sends nothing itself, `advance(0)` runs the turns that send
  // the requests, and `flush` then delivers the replies. Flushing first would find no dictionary
  // request waiting.
  platform.advance(0)
  platform.flush()
  return { ctx, platform }
}

/**
 * Index 0 is also the index of the first entry, so a miss is recognised by its empty label and
 * value. A match on the prompt entry has the value null instead.
 */
const NO_MATCH_ONE = { index: 0, label: '', value: '' }
const NO_MATCH_AREA = {
  province: '',
  provinceIndex: 0,
  provinceName: '',
  city: '',
  cityIndex: 0,
  cityName: '',
}

describe('refreshing the dictionaries at launch', () => {
  it('requests all eight kinds after the first feed, a kind a turn, in order, without a wait indicator', () => {
    const platform = new MemoryPlatform()
    // How many requests each timer's turn sends.
    const perTurn: number[] = []
    const schedule = platform.setTimeout.bind(platform)
    // Wrapped before the context is made, so that timers set during launch are counted too. The
    // original function is bound because it is called apart from its platform.
    platform.setTimeout = (fn, ms) =>
      schedule(() => {
        const before = platform.pending.length
        fn()
        perTurn.push(platform.pending.length - before)
      }, ms)
    const ctx = createAppContext(platform, SETTINGS, LATER_CODE) as AppContext
    createApp(ctx).onLaunch()
    // The launch alone sends nothing; the requests wait for the feed.
    expect(platform.pending).toEqual([])
    ctx.setFeedShown()
    // Not on the turn that answered the feed, which draws the first postings.
    expect(platform.pending).toEqual([])
    platform.advance(0)
    expect(platform.pending.map((p) => p.req.data.ctype)).toEqual([...BASE_KINDS])
    // Eight turns with one request each. The longer launch timer does not fire within
    // `advance(0)`; it would have added an entry of its own.
    expect(perTurn).toEqual(BASE_KINDS.map(() => 1))
    expect(platform.loadingShows).toBe(0)
  })

  it('reads no stored copy at launch, and serves each from storage when first asked offline', () => {
    const first = launch(fromService)
    const platform = first.platform
    const reads: string[] = []
    const read = platform.getStorage.bind(platform)
    // Replaced after the first launch, so that the recorded reads belong to the second one alone.
    platform.getStorage = (key) => {
      reads.push(key)
      return read(key)
    }
    const ctx = createAppContext(platform, SETTINGS, LATER_CODE) as AppContext
    platform.responder = (req) => offline(String(req.data.ctype))
    createApp(ctx).onLaunch()
    ctx.setFeedShown()
    platform.advance(0)
    platform.flush()
    expect(reads.filter((key) => key.startsWith('base_'))).toEqual([])
    // Value 3 is the third of four levels, hence index 2 with no prompt counted.
    expect(ctx.queryEducation(3, true)).toEqual({ index: 2, label: '本科', value: 3 })
    expect(ctx.getArea(true)[0]?.children.map((e) => e.label)).toEqual(['昆明市', '楚雄彝族自治州'])
    expect(ctx.getUnit(true)).toHaveLength(2)
    // Each kind once: later lookups use the table.
    ctx.getEducation()
    // The keys appear in the order of the first lookups. The second question about education adds
    // no read.
    expect(reads.filter((key) => key.startsWith('base_'))).toEqual([
      'base_education',
      'base_area',
      'base_unit',
    ])
  })

  it('loads each reply into the table and stores it under "base_" and the kind', () => {
    const { ctx, platform } = launch(fromService)
    // Called without an argument, a getter puts the prompt in front, so four levels give five
    // entries.
    expect(ctx.getEducation().map((e) => e.label)).toEqual([
      '请选择',
      '高中',
      '大专',
      '本科',
      '硕士',
    ])
    // The service's `id` and `name` are stored as `value` and `label`. The prompt is not part of
    // the stored copy; it is added when a list is handed out.
    expect(platform.store.get('base_unit')).toEqual([
      { value: '11', label: '民营企业', children: [] },
      { value: '12', label: '国有企业', children: [] },
    ])
    // Nodes without children become entries with an empty child list.
    expect(ctx.getArea(true)[0]?.children[1]).toEqual({
      value: 532300,
      label: '楚雄彝族自治州',
      children: [],
    })
  })

  it('shows only the prompt entry on a first launch without network, and matches nothing', () => {
    const { ctx } = launch(offline)
    const getters = [
      ctx.getArea,
      ctx.getJob,
      ctx.getUnit,
      ctx.getWork,
      ctx.getEducation,
      ctx.getSalary,
      ctx.getNowstate,
      ctx.getMarita,
    ]
    // The getters are called detached from `ctx`, so they must not rely on `this`.
    for (const get of getters) {
      expect(get()).toEqual([{ value: null, label: '请选择', children: [] }])
      expect(get(true)).toEqual([])
    }
    expect(ctx.queryArea(530100, true)).toEqual(NO_MATCH_AREA)
    expect(ctx.queryMarita(1)).toEqual(NO_MATCH_ONE)
  })

  it('keeps the previous copy of a kind whose refresh failed, into the next launch', () => {
    const first = launch(fromService)
    // A single kind fails with status 500, so the other seven are refreshed as usual.
    const failEducation: Answer = (kind) =>
      kind === 'education' ? { statusCode: 500, data: {} } : fromService(kind)
    const second = launch(failEducation, first.platform)
    expect(second.ctx.getEducation(true)).toHaveLength(4)
    // Offline, the levels can come from storage alone, which shows that the failed refresh did not
    // overwrite the stored copy either.
    const third = launch(offline, first.platform)
    expect(third.ctx.queryEducation(3, true)).toEqual({ index: 2, label: '本科', value: 3 })
  })

  it('refuses a reply that is not a list and skips nodes without id or name', () => {
    const first = launch(fromService)
    // Unit is no list at all. Education has one usable node among four, as id 1 lacks a name. Area
    // is a non-empty list with nothing usable. The remaining kinds get an empty list, which the
    // parser accepts.
    const broken: Answer = (kind) => {
      const data =
        kind === 'unit'
          ? { list: [] }
          : kind === 'education'
            ? [{ id: 1 }, { name: '无编号' }, null, { id: 5, name: '博士' }]
            : kind === 'area'
              ? [{ id: 9 }, 'x']
              : []
      return { statusCode: 200, data: { success: true, data } }
    }
    const { ctx, platform } = launch(broken, first.platform)
    expect(ctx.getUnit(true).map((e) => e.label)).toEqual(['民营企业', '国有企业'])
    expect(platform.store.get('base_unit')).toHaveLength(2)
    // A list in which no node is usable is refused as a whole.
    expect(ctx.getArea(true)).toHaveLength(2)
    expect(ctx.getEducation(true)).toEqual([{ value: 5, label: '博士', children: [] }])
    // One message each for unit and area, the two refused replies. Skipped nodes and empty lists
    // raise none.
    expect(platform.toasts).toEqual([BAD_REPLY_TEXT, BAD_REPLY_TEXT])
  })

  it('keeps the stored copy when a good reply brings an empty or childless list', () => {
    const first = launch(fromService)
    // These replies pass the parser, so the stored copy has to be protected after parsing. For
    // area it is the missing children that count: one province without a city would leave no city
    // to find.
    const emptied: Answer = (kind) => {
      const data =
        kind === 'area'
          ? [{ id: 530000, name: '云南省', children: [] }]
          : kind === 'unit'
            ? []
            : (SERVICE[kind] ?? [])
      return { statusCode: 200, data: { success: true, data } }
    }
    const storedArea = first.platform.store.get('base_area')
    const second = launch(emptied, first.platform)
    expect(second.ctx.getUnit(true)).toHaveLength(2)
    expect(second.ctx.getArea(true)[0]?.children).toHaveLength(2)
    expect(second.platform.store.get('base_area')).toEqual(storedArea)
    // Nothing is reported, in contrast to a refused reply.
    expect(second.platform.toasts).toEqual([])
    // A third launch, offline, proves that the good copy survived in storage and not just in the
    // running table.
    const third = launch(offline, first.platform)
    expect(third.ctx.queryArea(530100, true).cityName).toBe('昆明市')
    expect(third.ctx.queryUnit(12, true).label).toBe('国有企业')
  })

  it('reads a corrupt or foreign stored copy as what it can use', () => {
    const platform = new MemoryPlatform()
    platform.store.set('base_work', 'garbage')
    platform.store.set('base_salary', { value: 1 })
    // The first entry is kept with its unusable `children` replaced by an empty list; the entry
    // without a value and the bare 7 are skipped.
    platform.store.set('base_marita', [
      { value: 1, label: '未婚', children: 'none' },
      { label: '无值' },
      7,
    ])
    const { ctx } = launch(() => undefined, platform)
    expect(ctx.getWork(true)).toEqual([])
    expect(ctx.getSalary(true)).toEqual([])
    expect(ctx.getMarita(true)).toEqual([{ value: 1, label: '未婚', children: [] }])
  })
})

describe('getters', () => {
  it('hand out deep copies that no change of a caller reaches', () => {
    const { ctx } = launch(fromService)
    const list = ctx.getArea(true)
    // Both levels are damaged: the child lists are emptied, then the last province is removed. A
    // shallow copy would withstand the second change but not the first.
    for (const entry of list) entry.children.length = 0
    list.pop()
    // Compared with a fresh launch, because `list` itself no longer shows the original state.
    expect(ctx.getArea(true)).toEqual(launch(fromService).ctx.getArea(true))
    expect(ctx.getArea(true)[0]?.children).toHaveLength(2)
  })

  it.each([
    ['a text', 'junk', []],
    ['a record', { value: 1, label: '应届' }, []],
    [
      'entries of the wrong shape',
      [{ value: 1, label: '应届' }, { label: '无值' }, null, { value: 2, label: 3 }],
      [{ value: 1, label: '应届', children: [] }],
    ],
  ])('take only well-formed entries when a list given to load is %s', (_what, list, expected) => {
    // An offline start leaves the table empty, so what the getters return comes from the given
    // list. The cast to `never` lets wrongly typed values past the type checker.
    const { ctx } = launch(offline)
    ctx.loadBaseData('work', list as never)
    expect(ctx.getWork(true)).toEqual(expected)
    expect(ctx.getWork()).toHaveLength(expected.length + 1)
    // For the first two rows this is the index of a miss, for the third that of the entry found.
    expect(ctx.queryWork(1, true).index).toBe(0)
  })

  it('copy a list on load, so the loader cannot change the table afterwards', () => {
    const { ctx } = launch(offline)
    const list = [{ value: 1, label: '应届', children: [] }]
    ctx.loadBaseData('work', list)
    // Renaming the caller's entry would show in the table if just the array, and not its entries,
    // had been copied.
    list[0]!.label = '改了'
    expect(ctx.getWork(true)[0]?.label).toBe('应届')
  })
})

describe('one-level lookups', () => {
  // With the prompt counted, value 2 moves from index 1 to 2. Null and undefined find the prompt
  // because its value is null, and they miss once it is left out. A blank text reads as 0, which
  // is no level here and not the prompt either.
  it.each([
    ['the second level, counting the prompt', 2, false, { index: 2, label: '大专', value: 2 }],
    ['a number given as text', '2', false, { index: 2, label: '大专', value: 2 }],
    ['a text with blanks around it', ' 3 ', true, { index: 2, label: '本科', value: 3 }],
    ['null, as the prompt entry', null, false, { index: 0, label: '请选择', value: null }],
    [
      'an absent value, as the prompt entry',
      undefined,
      false,
      { index: 0, label: '请选择', value: null },
    ],
    ['null without a prompt entry', null, true, NO_MATCH_ONE],
    ['a value not in the list', 9, true, NO_MATCH_ONE],
    ['a blank text, read as 0', ' ', false, NO_MATCH_ONE],
  ])('find %s', (_what, value, noPrompt, expected) => {
    const { ctx } = launch(fromService)
    expect(ctx.queryEducation(value, noPrompt)).toEqual(expected)
  })

  it('find a text value of the service by its number', () => {
    const { ctx } = launch(fromService)
    // The result carries the value as the service sent it, the text '12', and not the number that
    // was asked for.
    expect(ctx.queryUnit(12, true)).toEqual({ index: 1, label: '国有企业', value: '12' })
    expect(ctx.queryUnit('13', true)).toEqual(NO_MATCH_ONE)
  })
})

describe('two-level lookups', () => {
  it('match a city given as text and count the prompt in the province index', () => {
    const { ctx } = launch(fromService)
    // The prompt takes place 0 among the provinces, so the first real one has index 1. The city
    // list has no prompt, so its index still starts at 0.
    expect(ctx.queryArea('530100', false)).toEqual({
      province: 530000,
      provinceIndex: 1,
      provinceName: '云南省',
      city: 530100,
      cityIndex: 0,
      cityName: '昆明市',
    })
  })

  it('let the city under the earlier province win', () => {
    const { ctx } = launch(fromService)
    // The value sits at index 1 under both provinces, so it is the province name that tells which
    // one was found.
    expect(ctx.queryArea(532300, true)).toMatchObject({ provinceName: '云南省', cityIndex: 1 })
  })

  it("never match a province's own value", () => {
    const { ctx } = launch(fromService)
    expect(ctx.queryArea(530000, true)).toEqual(NO_MATCH_AREA)
    // Null equals the prompt's value, but the prompt stands on the upper level and has no
    // children, so a two-level lookup finds nothing where a one-level lookup would.
    expect(ctx.queryJob(null, false)).toMatchObject({ trade: '', job: '', jobIndex: 0 })
  })

  it('never fail, whatever the value', () => {
    const { ctx } = launch(fromService)
    fc.assert(
      fc.property(fc.anything(), fc.boolean(), (value, noPrompt) => {
        // The two-level results are not inspected; these calls must simply not throw.
        ctx.queryArea(value, noPrompt)
        ctx.queryJob(value, noPrompt)
        const found = ctx.queryEducation(value, noPrompt)
        expect(found.index).toBeGreaterThanOrEqual(0)
        // Four levels plus the prompt make 4 the highest possible index.
        expect(found.index).toBeLessThanOrEqual(4)
      }),
    )
  })
})

describe('value equality', () => {
  // A number and a text are compared by number, which makes '' equal to 0. Two texts must be
  // identical, so '7' differs from '07'. The text '0x10' is not 16, though plain `Number` would
  // say so. Null and undefined equal each other but neither 0 nor ''.
  it.each([
    [532300, '532300', true],
    ['532300', 532300, true],
    [' 7 ', 7, true],
    ['', 0, true],
    ['7', '07', false],
    ['7', 7.5, false],
    ['0x10', 16, false],
    [2, 2.0, true],
    [null, undefined, true],
    [null, 0, false],
    [undefined, '', false],
    [true, 1, false],
  ])('of %j and %j is %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected)
    // Asked the other way round as well, since callers may pass the two values in either order.
    expect(sameValue(b, a)).toBe(expected)
  })
})
