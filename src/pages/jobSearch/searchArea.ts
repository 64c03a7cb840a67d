// What the search screen and its results screen share: the keyword kinds, the blank area, the
// list height under the search band, and the unit-to-pixel step it needs.
import type { AreaChoice } from '../../common/baseData/types'

export const KEYWORD_NONE = 0
export const KEYWORD_TEXT = 1
export const KEYWORD_UNIT = 2

/** The area before one is known: no values, no names, as a lookup without a match gives. */
export const NO_AREA: AreaChoice = {
  province: '',
  provinceIndex: 0,
  provinceName: '',
  city: '',
  cityIndex: 0,
  cityName: '',
}

/** Height taken off the window for the search band (110 units) and a little room (4). */
const HEADER_UNITS = 114
const DESIGN_WIDTH = 750

/** The list's height: the window less the search band, in whole pixels. */
export function listHeight(window: { windowWidth: number; windowHeight: number }): number {
  return Math.max(
    0,
    window.windowHeight - Math.round((HEADER_UNITS * window.windowWidth) / DESIGN_WIDTH),
  )
}

/** An area record taken from the slot, filled out where the slot's record lacks a member. */
export function areaFrom(slot: Partial<AreaChoice>): AreaChoice {
  return { ...NO_AREA, ...slot }
}
