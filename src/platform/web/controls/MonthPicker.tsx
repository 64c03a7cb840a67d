// A month picker giving YYYY-MM texts, or the empty text when the month is cleared. The caller
// draws what is shown; a native month input lies over it and opens the browser's own picker.
import type { ComponentChildren, CSSProperties } from 'preact'
import './nativeOverlay.css'

export interface MonthPickerProps {
  /** YYYY-MM, or empty. */
  value: string
  start?: string
  end?: string
  disabled?: boolean
  /** Id of the element that names the control (a form row's label), for assistive technology. */
  labelledBy?: string
  id?: string
  class?: string
  style?: CSSProperties
  /**
   * A button beside the picker that empties the month, with this text ("至今" for a month that
   * has not come yet). Shown while a month is set.
   */
  clearText?: string
  /** What screen readers hear before `clearText`: the row's label ("离职时间"). */
  clearLabel?: string
  onChange?: (month: string) => void
  children?: ComponentChildren
}

const MONTH = /^\d{4}-\d{2}$/

export function MonthPicker(props: MonthPickerProps) {
  const picker = (
    <label id={props.id} class={`qh-native-overlay ${props.class ?? ''}`} style={props.style}>
      {props.children}
      <input
        class="qh-native-overlay__control"
        type="month"
        value={MONTH.test(props.value) ? props.value : ''}
        min={props.start}
        max={props.end}
        disabled={props.disabled}
        aria-labelledby={props.labelledBy}
        data-testid="month-picker"
        onClick={(event) => {
          // Desktop browsers open the picker only from its icon; a tap anywhere should do.
          try {
            event.currentTarget.showPicker()
          } catch {
            // Not allowed here (or not offered): the input's own behaviour stays.
          }
        }}
        onChange={(event) => {
          const month = (event.currentTarget as HTMLInputElement).value
          // The picker's own "clear" gives the empty text; a half-typed month gives nothing.
          if (month === '' || MONTH.test(month)) props.onChange?.(month)
        }}
      />
    </label>
  )
  const { clearText } = props
  if (clearText === undefined) return picker
  return (
    <div class="qh-month-picker">
      {picker}
      {MONTH.test(props.value) && !props.disabled && (
        <button
          type="button"
          class="qh-month-picker__clear"
          data-testid="month-clear"
          onClick={() => props.onChange?.('')}
        >
          {/* Heard as "离职时间 至今"; named by its text, so the row's label names only the picker. */}
          {props.clearLabel && <span class="qh-visually-hidden">{`${props.clearLabel} `}</span>}
          {clearText}
        </button>
      )}
    </div>
  )
}
