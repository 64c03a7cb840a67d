// Single-line text input of the text, number, e-mail and search kinds, with focus, input and
// confirm.
import type { CSSProperties } from 'preact'
import { useRef } from 'preact/hooks'
import { useFocus } from './useFocus'

export type InputKind = 'text' | 'number' | 'email' | 'search'

export interface TextInputProps {
  kind?: InputKind
  value?: string
  placeholder?: string
  maxLength?: number
  disabled?: boolean
  /** Focus the input when this turns true. */
  focus?: boolean
  id?: string
  class?: string
  style?: CSSProperties
  onInput?: (value: string) => void
  onFocus?: (value: string) => void
  onBlur?: (value: string) => void
  /** The keyboard's confirm key (Enter). */
  onConfirm?: (value: string) => void
}

// The keyboard each kind asks for. An address stays a text input (not type="email"), so the
// browser never trims or rewrites what was typed before the screen checks it.
const INPUT_MODE: Record<InputKind, 'numeric' | 'email' | undefined> = {
  text: undefined,
  number: 'numeric',
  email: 'email',
  search: undefined,
}

export function TextInput(props: TextInputProps) {
  const ref = useRef<HTMLInputElement>(null)
  useFocus(ref, props.focus)
  const kind = props.kind ?? 'text'
  const readValue = (event: Event) => (event.currentTarget as HTMLInputElement).value
  return (
    <input
      ref={ref}
      id={props.id}
      class={props.class}
      style={props.style}
      // One of the two text-like kinds; the cast only narrows the attribute union.
      type={(kind === 'search' ? 'search' : 'text') as 'text'}
      inputMode={INPUT_MODE[kind]}
      // Addresses are typed as they are checked: in lower case, with nothing "corrected".
      autoCapitalize={kind === 'email' ? 'none' : undefined}
      autocorrect={kind === 'email' ? 'off' : undefined}
      spellcheck={kind === 'email' ? false : undefined}
      enterKeyHint={kind === 'search' ? 'search' : 'done'}
      value={props.value ?? ''}
      placeholder={props.placeholder}
      maxLength={
        props.maxLength !== undefined && props.maxLength >= 0 ? props.maxLength : undefined
      }
      disabled={props.disabled}
      autoComplete="off"
      onInput={(event) => props.onInput?.(readValue(event))}
      onFocus={(event) => props.onFocus?.(readValue(event))}
      onBlur={(event) => props.onBlur?.(readValue(event))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.isComposing) return
        event.preventDefault()
        props.onConfirm?.(readValue(event))
      }}
    />
  )
}
