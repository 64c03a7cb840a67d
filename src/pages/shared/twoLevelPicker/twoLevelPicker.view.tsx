// The view of both two-level pickers: two scrolling columns of cells, each cell a button. Rows
// are memoised, so a left tap redraws only the cells whose label or highlight changed.
import './twoLevelPicker.css'
import { memo, ScrollList } from '../../../controls'
import type { ViewOf } from '../../page'
import type { PickerCell, twoLevelPicker } from './twoLevelPicker'

/**
 * The page type is taken from the factory's return value, so a change to the picker's data or
 * methods shows up here as a type error.
 */
type PickerPage = ReturnType<typeof twoLevelPicker>
type PickerViewProps = Parameters<ViewOf<PickerPage>>[0]

interface CellProps {
  /**
   * Must be the string makeId builds, such as "l-3" for the fourth left cell: onShow stores the
   * same form in leftViewId and rightViewId, and a cell with another id would not be found to
   * scroll to.
   */
  id: string
  index: number
  cell: PickerCell
  active: boolean
  /**
   * Takes the index and the cell as arguments so that one page method serves a whole column; a
   * closure built per cell would be a new prop at every drawing and defeat the memo.
   */
  onTap: (index: number, cell: PickerCell) => void
}

const Cell = memo(function Cell({ id, index, cell, active, onTap }: CellProps) {
  return (
    <button
      type="button"
      id={id}
      class={`qh-picker__cell${active ? ' is-active' : ''}`}
      aria-pressed={active}
      onClick={() => onTap(index, cell)}
    >
      {cell.label}
    </button>
  )
})

/**
 * Only the right column gets a scrollTopKey, because a left tap sends only that list back to its
 * top. Its onScroll feeds rightOffset, from which tapLeftItem works out the next scrollTopRight.
 */
export function TwoLevelPickerView({ data, page }: PickerViewProps) {
  // Reads "0px" until onLoad has stored the window height.
  const height = `${data.winHeight}px`
  return (
    <div class="qh-picker" data-testid="picker">
      <ScrollList
        class="qh-picker__left"
        style={{ height }}
        scrollTop={data.scrollTopLeft}
        scrollIntoView={data.leftViewId}
        onScroll={(event) => page.onScrollLeft(event.scrollTop)}
      >
        <div data-testid="picker-left">
          {data.leftList.map((cell, index) => (
            <Cell
              // Index keys: a new list reuses the same buttons and only changes their text.
              key={index}
              id={page.makeId(true, index)}
              index={index}
              cell={cell}
              active={index === data.leftActived}
              onTap={page.tapLeftItem}
            />
          ))}
        </div>
      </ScrollList>
      <ScrollList
        class="qh-picker__right"
        style={{ height }}
        scrollTop={data.scrollTopRight}
        scrollTopKey={data.scrollRightKey}
        scrollIntoView={data.rightViewId}
        scrollWithAnimation
        onScroll={(event) => page.onScrollRight(event.scrollTop)}
      >
        <div data-testid="picker-right">
          {data.rightList.map((cell, index) => (
            <Cell
              key={index}
              id={page.makeId(false, index)}
              index={index}
              cell={cell}
              active={index === data.rightActived}
              onTap={page.tapRightItem}
            />
          ))}
        </div>
      </ScrollList>
    </div>
  )
}
