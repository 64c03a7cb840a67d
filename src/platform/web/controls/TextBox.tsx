// Multi-line text box.
import type { CSSProperties } from 'preact'
import { useRef } from 'preact/hooks'
import { useFocus } from './useFocus'

export interface TextBoxProps {
  value?: string
  placeholder?: string
  /**
   * A negative number means no limit, as does leaving it out: -1 sets no attribute, while 0 is
   * kept and lets nothing be typed.
   */
  maxLength?: number
  disabled?: boolean
  focus?: boolean
  id?: string
  /** Id of what describes the box (a counter of its characters). */
  describedBy?: string | undefined
  class?: string
  style?: CSSProperties
  onInput?: (value: string) => void
  onBlur?: (value: string) => void
}

/**
 * The caller keeps the text: it must pass back as `value` what `onInput` gave, or a later redraw
 * can put the old text back.
 */
export function TextBox(props: TextBoxProps) {
  const ref = useRef<HTMLTextAreaElement>(null)
  useFocus(ref, props.focus)
  // Reads the element, since `props.value` still holds the last drawn text during an input event.
  // Call it within the handler: `currentTarget` is null once dispatch ends.
  const readValue = (event: Event) => (event.currentTarget as HTMLTextAreaElement).value
  return (
    <textarea
      ref={ref}
      id={props.id}
      aria-describedby={props.describedBy}
      class={props.class}
      style={props.style}
      value={props.value ?? ''}
      placeholder={props.placeholder}
      maxLength={
        props.maxLength !== undefined && props.maxLength >= 0 ? props.maxLength : undefined
      }
      disabled={props.disabled}
      onInput={(event) => props.onInput?.(readValue(event))}
      onBlur={(event) => props.onBlur?.(readValue(event))}
    />
  )
}
