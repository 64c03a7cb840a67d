// A selector over a list of labels. The caller draws what is shown; a native select lies over it,
// so a tap opens the phone's own chooser.
import type { ComponentChildren, CSSProperties } from 'preact'
import './nativeOverlay.css'

export interface SelectorProps {
  range: readonly string[]
  /** Index of the chosen label. */
  value: number
  disabled?: boolean
  /** Id of the element that names the control (a form row's label), for assistive technology. */
  labelledBy?: string
  id?: string
  class?: string
  style?: CSSProperties
  onChange?: (index: number) => void
  children?: ComponentChildren
}

export function Selector(props: SelectorProps) {
  return (
    <label id={props.id} class={`qh-native-overlay ${props.class ?? ''}`} style={props.style}>
      {props.children}
      <select
        class="qh-native-overlay__control"
        value={String(props.value)}
        disabled={props.disabled}
        aria-labelledby={props.labelledBy}
        data-testid="selector"
        onChange={(event) =>
          props.onChange?.(Number((event.currentTarget as HTMLSelectElement).value))
        }
      >
        {props.range.map((label, index) => (
          <option key={index} value={String(index)}>
            {label}
          </option>
        ))}
      </select>
    </label>
  )
}
