/*
 * Opens the area and job pickers in a test host and checks what their two lists show, which cells
 * are highlighted, and what record a tap leaves in the result slot. openPicker puts the picker on
 * top of the discover screen, so going back has a screen to land on; other cases open the picker
 * directly. Page data is read afresh after each step, and host.advance(0) runs the deferred turn
 * in which scrolling takes effect.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenOf } from '../../testing'

// Three provinces: one city value (530100) stands under two of them, and one has no cities.
const AREAS = [
  {
    value: 110000,
    label: '北京市',
    children: [{ value: 110100, label: '北京市', children: [] }],
  },
  {
    value: 530000,
    label: '云南省',
    children: [
      {
        value: 530100,
        label: '昆明市',
        children: [{ value: 530102, label: '五华区', children: [] }],
      },
      { value: 530300, label: '曲靖市', children: [] },
      { value: 532300, label: '楚雄彝族自治州', children: [] },
    ],
  },
  {
    value: 540000,
    label: '西藏自治区',
    children: [{ value: 530100, label: '同号之城', children: [] }],
  },
  { value: 710000, label: '台湾省', children: [] },
]

/**
 * Job 202 is the second child of the second trade, so opening on it must give index 1 on both
 * sides.
 */
const JOBS = [
  { value: 1, label: '技术', children: [{ value: 101, label: '前端开发', children: [] }] },
  {
    value: 2,
    label: '销售',
    children: [
      { value: 201, label: '销售代表', children: [] },
      { value: 202, label: '销售经理', children: [] },
    ],
  },
]

/**
 * As constants these routes keep their literal types, which lets ScreenOf pick the matching screen
 * type from the route passed to openPicker.
 */
const AREA = 'pages/areaFilter/areaFilter'
const JOB = 'pages/jobFilter/jobFilter'

/** Opens a picker on top of a plain screen, as its openers do, with the dictionaries loaded. */
function openPicker<R extends typeof AREA | typeof JOB>(route: R, params: Record<string, string>) {
  const opened = openScreen(
    'pages/tabBar/discover/discover',
    {},
    {
      before: (ctx) => {
        ctx.loadBaseData('area', AREAS)
        ctx.loadBaseData('job', JOBS)
      },
    },
  )
  // As an address gives them: texts, whatever they hold.
  opened.ctx.platform.navigateTo(route, params)
  // The stack does not know which screen is on top, so the cast ties the instance to the route
  // just opened.
  const page = opened.nav.top?.instance as unknown as ScreenOf<R>
  return { ...opened, page }
}

const names = (list: readonly { label: string }[]) => list.map((cell) => cell.label)

describe('the area picker', () => {
  // The first three rows match nothing and fall back to the first province and city. 532300 is the
  // third child of the second province, hence 1 and 2, and as text it must still match the numeric
  // value.
  it.each([
    ['an empty city', '', 0, ['北京市'], 0],
    ['no city at all', undefined, 0, ['北京市'], 0],
    ['a city no longer in the dictionary', '999999', 0, ['北京市'], 0],
    ['a known city given as text', '532300', 1, ['昆明市', '曲靖市', '楚雄彝族自治州'], 2],
  ])(
    'opened with %s highlights the matching province and city',
    (_, city, left, right, rightAt) => {
      // The key is left out altogether for undefined, so a missing parameter is tested apart from
      // an empty one.
      const { page, ctx } = openPicker(AREA, city === undefined ? {} : { city })
      expect(page.data.leftActived).toBe(left)
      expect(names(page.data.rightList)).toEqual(right)
      expect(page.data.rightActived).toBe(rightAt)
      // The slot stays untouched until a city is tapped.
      expect(ctx.getAreaResult()).toEqual({})
    },
  )

  it('shows no third level and leaves the dictionary whole', () => {
    const { page, ctx } = openPicker(AREA, { city: '530100' })
    // A leftover children member would fail this comparison, so the cells carry value and label
    // alone.
    expect(page.data.rightList[0]).toEqual({ value: 530100, label: '昆明市' })
    expect(page.data.leftList[1]).toEqual({ value: 530000, label: '云南省' })
    // 五华区 is still under 昆明市 in the dictionary, so the cells were stripped without touching the
    // shared records.
    expect(ctx.getArea(true)[1]?.children[0]?.children).toHaveLength(1)
  })

  it('scrolls both highlighted cells into view one turn after it is shown', () => {
    const { page, host } = openPicker(AREA, { city: '532300' })
    // The ids stay empty until the next turn; then each is the side's letter and the cell's index,
    // l-1 and r-2 here.
    expect([page.data.leftViewId, page.data.rightViewId]).toEqual(['', ''])
    host.advance(0)
    expect([page.data.leftViewId, page.data.rightViewId]).toEqual(['l-1', 'r-2'])
  })

  it('changes nothing on a tap of the left cell already highlighted', () => {
    const { page, host } = openPicker(AREA, { city: '532300' })
    // With a non-zero offset, a list wrongly sent to its top would show as -240 instead of 0.
    page.onScrollRight(240)
    const before = page.data
    page.tapLeftItem(1, AREAS[1]!)
    host.advance(0)
    // Compares identity, so a rebuilt list with equal cells would fail too.
    expect(page.data.rightList).toBe(before.rightList)
    expect(page.data.rightActived).toBe(2)
    expect(page.data.scrollTopRight).toBe(0)
  })

  it('on a tap of another left cell lists its cities, sends the list to its top and highlights the first', () => {
    const { page, host, ctx } = openPicker(AREA, { city: '532300' })
    page.onScrollRight(240)
    page.tapLeftItem(0, AREAS[0]!)
    expect(page.data.leftActived).toBe(0)
    expect(names(page.data.rightList)).toEqual(['北京市'])
    host.advance(0)
    expect(page.data.rightActived).toBe(0)
    // The move is the remembered offset negated: scrolled to 240, sent by -240.
    expect(page.data.scrollTopRight).toBe(-240)
    // A second send from the same offset still asks the list to move.
    const key = page.data.scrollRightKey
    page.tapLeftItem(1, AREAS[1]!)
    host.advance(0)
    expect(page.data.scrollTopRight).toBe(-240)
    // No scroll was reported in between, so scrollTopRight repeats -240, an equal value; the key
    // going up by one is what sets this send apart from the last.
    expect(page.data.scrollRightKey).toBe(key + 1)
    // A province without cities shows an empty right list; nothing is handed back.
    page.tapLeftItem(3, AREAS[3]!)
    expect(page.data.rightList).toEqual([])
    expect(ctx.getAreaResult()).toEqual({})
  })

  it('keeps the right list offset for the whole run, across openings, one per picker', () => {
    const { page, ctx, nav } = openPicker(AREA, {})
    page.onScrollRight(120)
    ctx.iNavBack()
    ctx.iNavTo('areaFilter/areaFilter', {})
    const again = nav.top?.instance as unknown as ScreenOf<typeof AREA>
    // The second opening is a new instance, so the 120 it finds can only come from what is kept
    // between openings.
    expect(again).not.toBe(page)
    expect(again.keep.rightOffset).toBe(120)
    ctx.iNavTo('jobFilter/jobFilter', {})
    const jobs = nav.top?.instance as unknown as ScreenOf<typeof JOB>
    expect(jobs.keep.rightOffset).toBe(0)
  })

  it('hands the full record of a tapped city back and goes back', () => {
    const { page, ctx, host } = openPicker(AREA, { city: '532300' })
    page.tapRightItem(0, { value: 530300, label: '曲靖市' })
    // The tapped cell holds only a value and a label; the province and both indexes come from the
    // dictionary, where 530300 is child 1 of province 1.
    expect(ctx.getAreaResult()).toEqual({
      province: 530000,
      provinceIndex: 1,
      provinceName: '云南省',
      city: 530300,
      cityIndex: 1,
      cityName: '曲靖市',
    })
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
  })

  it('names the first occurrence of a value under two provinces, whichever cell was tapped', () => {
    const { page, ctx } = openPicker(AREA, {})
    page.tapLeftItem(2, AREAS[2]!)
    page.tapRightItem(0, { value: 530100, label: '同号之城' })
    // The record is looked up by value alone. 530100 stands under 云南省 at index 1 before 西藏自治区 at
    // index 2, so the earlier one wins.
    expect(ctx.getAreaResult()).toMatchObject({ provinceName: '云南省', cityName: '昆明市' })
  })

  it('writes nothing when left by the back control', () => {
    const { ctx, host } = openPicker(AREA, {})
    const earlier = ctx.queryArea(110100, true)
    ctx.setAreaResult(earlier)
    ctx.iNavBack()
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
    // The very same object must remain, not an equal copy: the basic information editor compares
    // slot objects by identity to tell a pick from a back.
    expect(ctx.getAreaResult()).toBe(earlier)
  })

  it('shows two empty lists before any dictionary arrived', () => {
    const opened = openScreen(AREA, { city: '532300' })
    expect(opened.page.data.leftList).toEqual([])
    expect(opened.page.data.rightList).toEqual([])
  })

  it('takes the window height for both lists', () => {
    const { page, host } = openPicker(AREA, {})
    expect(page.data.winHeight).toBe(host.windowInfo().windowHeight)
  })
})

describe('the job-type picker', () => {
  it('reads the job parameter and hands a job record back through the job slot', () => {
    // The city given beside the job must have no effect on this picker.
    const { page, ctx } = openPicker(JOB, { job: '202', city: '532300' })
    expect(page.data.leftActived).toBe(1)
    expect(page.data.rightActived).toBe(1)
    page.tapRightItem(0, { value: 201, label: '销售代表' })
    expect(ctx.getJobResult()).toEqual({
      trade: 2,
      tradeIndex: 1,
      tradeName: '销售',
      job: 201,
      jobIndex: 0,
      jobName: '销售代表',
    })
    expect(ctx.getAreaResult()).toEqual({})
  })
})

describe('the area picker of a search', () => {
  // Both extra parameters travel as text. The purpose names the slot that the record is read back
  // from.
  function openWide(params: Record<string, string>) {
    return openScreen(
      AREA,
      { ...params, nationwide: 'true', purpose: 'search' },
      { before: (ctx) => ctx.loadBaseData('area', AREAS) },
    )
  }

  it('offers the whole country first and each whole province before its cities', () => {
    const { page } = openWide({ city: '' })
    expect(page.data.leftList.map((cell) => cell.label)).toEqual([
      '全国',
      '北京市',
      '云南省',
      '西藏自治区',
      '台湾省',
    ])
    expect(page.data.rightList.map((cell) => cell.label)).toEqual(['全国'])
    // The 全国 row moves each province down by one, so 云南省, index 1 in AREAS, is tapped at 2.
    page.tapLeftItem(2, page.data.leftList[2]!)
    expect(page.data.rightList.map((cell) => cell.label)).toEqual([
      '全部',
      '昆明市',
      '曲靖市',
      '楚雄彝族自治州',
    ])
  })

  // Both sides count the added cells: 532300 is city index 2 of province index 1, so it lands on 3
  // and 2. A province's own value selects its 全部 cell at 0.
  it.each([
    ['a city', '532300', 2, 3],
    ['a province', '530000', 2, 0],
    ['the whole country', '', 0, 0],
  ])('highlights %s chosen so far', (_, city, left, right) => {
    const { page } = openWide({ city })
    expect([page.data.leftActived, page.data.rightActived]).toEqual([left, right])
  })

  // A whole province is recorded with its own value and name in the city members, and the whole
  // country with an empty city.
  it.each([
    ['the whole country', 0, 0, { city: '', cityName: '全国' }],
    ['a whole province', 2, 0, { province: 530000, city: 530000, cityName: '云南省' }],
    ['a city', 2, 2, { province: 530000, city: 530300, cityName: '曲靖市' }],
  ])('hands %s to its opener alone', (_, left, right, record) => {
    const { page, ctx } = openWide({ city: '' })
    page.tapLeftItem(left, page.data.leftList[left]!)
    page.tapRightItem(right, page.data.rightList[right]!)
    expect(ctx.getAreaResult('search')).toMatchObject(record)
    // The slot read without a purpose stays empty, so a search cannot change what other openers
    // read.
    expect(ctx.getAreaResult()).toEqual({})
  })

  it('offers neither without the parameter', () => {
    const { page } = openScreen(
      AREA,
      { city: '' },
      { before: (ctx) => ctx.loadBaseData('area', AREAS) },
    )
    expect(page.data.leftList[0]?.label).toBe('北京市')
    expect(page.data.rightList.map((cell) => cell.label)).toEqual(['北京市'])
  })
})
