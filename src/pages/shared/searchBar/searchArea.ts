// What the search screen and its results screen share beside their search band: the keyword
// kinds, and the list height under the band with the unit-to-pixel step it needs.

export const KEYWORD_NONE = 0
export const KEYWORD_TEXT = 1
export const KEYWORD_UNIT = 2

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
