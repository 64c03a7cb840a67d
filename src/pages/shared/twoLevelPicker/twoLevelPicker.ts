// The two-level picker both the area and the job-type picker are made of: first-level entries on
// the left, the children of the highlighted one on the right; a right tap hands the full lookup
// record back through the picker's slot and goes one screen back.

import type { DictValue } from '@contract/records'
import type { AreaChoice } from '../../../common/baseData/types'
import type { AppContext } from '../../../common/context'
import type { ScreenParams, ScreenRoute } from '../../../common/routes'
import { definePage } from '../../page'
import { NATIONWIDE, NATIONWIDE_NAME, wholeProvince } from '../choices/choices'

/** One cell of either list: a dictionary entry without its children. */
export interface PickerCell {
  value: DictValue | null
  label: string
  /** A search's cells beside the cities: the whole country, or the whole of its province. */
  whole?: 'country' | 'province'
}

export type PickerKind = 'area' | 'job'

/** What each picker kind keeps for the whole run (the two kinds are two screen records). */
interface RunKeep {
  /** First-level value to its second-level cells; rebuilt at every load. */
  children: Map<unknown, PickerCell[]>
  /** The right list's last scroll offset, from its scroll events. */
  rightOffset: number
  /**
   * The slot name of the opener, set at every load: a picker opens no picker, so the one open
   * is the one whose right cell is tapped.
   */
  purpose: string
}

/** Builds a cell id: "l-" and the index for the left list, "r-" and the index for the right. */
export function makeId(left: boolean, index: number): string {
  return `${left ? 'l-' : 'r-'}${index}`
}

/** What a picker opens with, from its route's parameters. */
export interface PickerStart {
  /** The second-level value chosen so far. */
  value: string
  /** The opener's own slot for the pick. */
  purpose: string
  /** A search's choices: the whole country, or a whole province (the area picker only). */
  nationwide: boolean
}

interface KindRules {
  list(app: AppContext): ReturnType<AppContext['getArea']>
  /** The first-level value and index and the second-level index of the lookup record. */
  query(app: AppContext, value: unknown): { parent: unknown; parentIndex: number; index: number }
  hand(app: AppContext, value: unknown, purpose: string): void
}

/** The label of a province's first cell when a search may take the whole province. */
export const WHOLE_PROVINCE_LABEL = '全部'

const RULES: Record<PickerKind, KindRules> = {
  area: {
    list: (app) => app.getArea(true),
    query: (app, value) => {
      const found = app.queryArea(value, true)
      return { parent: found.province, parentIndex: found.provinceIndex, index: found.cityIndex }
    },
    hand: (app, value, purpose) => app.setAreaResult(app.queryArea(value, true), purpose),
  },
  job: {
    list: (app) => app.getJob(true),
    query: (app, value) => {
      const found = app.queryJob(value, true)
      return { parent: found.trade, parentIndex: found.tradeIndex, index: found.jobIndex }
    },
    hand: (app, value) => app.setJobResult(app.queryJob(value, true)),
  },
}

const cellOf = (entry: { value: DictValue | null; label: string }): PickerCell => ({
  value: entry.value,
  label: entry.label,
})

export function twoLevelPicker<R extends ScreenRoute>(
  route: R,
  kind: PickerKind,
  start: (params: ScreenParams<R>) => PickerStart,
) {
  const rules = RULES[kind]
  return definePage(route, {
    keep: { run: (): RunKeep => ({ children: new Map(), rightOffset: 0, purpose: '' }) },
    data: {
      winHeight: 0,
      leftList: [] as PickerCell[],
      rightList: [] as PickerCell[],
      leftActived: 0,
      rightActived: 0,
      leftViewId: '',
      rightViewId: '',
      scrollTopLeft: 0,
      scrollTopRight: 0,
      // Bumped with every send-to-top, so a second send with the same offset still scrolls.
      scrollRightKey: 0,
    },

    onLoad(params) {
      const app = this.app
      const { keep } = this
      const { value, purpose, nationwide } = start(params)
      // A copy: the picker strips it freely, the dictionary stays whole.
      const list = rules.list(app)
      keep.purpose = purpose
      const wide = kind === 'area' && nationwide && list.length > 0
      keep.children = new Map()
      for (const parent of list) {
        // A third level, where the dictionary has one, never reaches the screen.
        const cells = parent.children.map(cellOf)
        keep.children.set(
          parent.value,
          wide
            ? [{ value: parent.value, label: WHOLE_PROVINCE_LABEL, whole: 'province' }, ...cells]
            : cells,
        )
      }
      const leftList = list.map(cellOf)
      let chosen = rules.query(app, value)
      if (wide) {
        const country: PickerCell = { value: '', label: NATIONWIDE_NAME, whole: 'country' }
        keep.children.set('', [country])
        leftList.unshift(country)
        chosen = wideChoice(app, value, chosen)
      }
      const leftActived = chosen.parentIndex
      let rightList: PickerCell[] = []
      const first = leftList[leftActived]
      if (first) {
        const parent = chosen.parent === '' && !wide ? first.value : chosen.parent
        rightList = keep.children.get(parent) ?? []
      }
      this.setData({
        winHeight: app.platform.windowInfo().windowHeight,
        leftList,
        rightList,
        leftActived,
        rightActived: chosen.index,
      })
    },

    onShow() {
      // Next turn, once the lists are drawn, so the cells exist to scroll to.
      this.setTimeout(() => {
        this.setData({
          leftViewId: makeId(true, this.data.leftActived),
          rightViewId: makeId(false, this.data.rightActived),
        })
      }, 0)
    },

    tapLeftItem(index: number, entry: PickerCell) {
      if (index === this.data.leftActived) return
      const { keep } = this
      this.setData({ leftActived: index, rightList: keep.children.get(entry.value) ?? [] })
      this.setTimeout(() => {
        // Below 0 a list rests at 0: the negative of the last offset sends it to its top.
        this.setData({
          scrollTopRight: -keep.rightOffset,
          scrollRightKey: this.data.scrollRightKey + 1,
          rightActived: 0,
        })
      }, 0)
    },

    tapRightItem(index: number, entry: PickerCell) {
      this.setData({ rightActived: index })
      const { purpose } = this.keep
      if (entry.whole) {
        const whole: AreaChoice | undefined =
          entry.whole === 'country' ? NATIONWIDE : wholeProvince(this.app, entry.value)
        if (whole) this.app.setAreaResult(whole, purpose)
      } else {
        // Looked up over the whole dictionary: one value under two parents names its first one.
        rules.hand(this.app, entry.value, purpose)
      }
      this.app.iNavBack()
    },

    onScrollLeft(_scrollTop: number) {},

    onScrollRight(scrollTop: number) {
      this.keep.rightOffset = scrollTop
    },

    makeId(left: boolean, index: number): string {
      return makeId(left, index)
    },
  })
}

/**
 * Where the choice so far stands in a search's lists, which start with "全国" on the left and
 * "全部" on each province's right: the whole country for no value, a province's first cell for a
 * province, a city one cell further down than in the dictionary.
 */
function wideChoice(
  app: AppContext,
  value: string,
  city: { parent: unknown; parentIndex: number; index: number },
): { parent: unknown; parentIndex: number; index: number } {
  if (!value) return { parent: '', parentIndex: 0, index: 0 }
  if (city.parent !== '')
    return { ...city, parentIndex: city.parentIndex + 1, index: city.index + 1 }
  const province = wholeProvince(app, value)
  if (province)
    return { parent: province.province, parentIndex: province.provinceIndex + 1, index: 0 }
  return { parent: '', parentIndex: 0, index: 0 }
}
