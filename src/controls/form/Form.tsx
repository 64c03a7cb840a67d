// The rows of the app's forms (the resume wizard and editors): each row's label is tied to its
// control, so a screen reader names every field by its row, and a tap anywhere on a choice row
// opens its chooser.
import './form.css'
import type { ComponentChildren } from 'preact'
import { type InputKind, MonthPicker, Selector, TextInput } from '../native'

export interface FormSectionProps {
  /** Id of the heading, which names the section. */
  id?: string
  heading?: string
  children?: ComponentChildren
}

/** A group of rows, under a heading when it has one. */
export function FormSection({ id, heading, children }: FormSectionProps) {
  return (
    <section class="qh-form" aria-labelledby={heading ? id : undefined}>
      {heading ? (
        <h2 id={id} class="qh-form__heading">
          {heading}
        </h2>
      ) : null}
      <div class="qh-form__rows">{children}</div>
    </section>
  )
}

export interface FormTextRowProps {
  /** Id of the input; unique in the page, since covered screens stay in it. */
  id: string
  label: string
  value: string
  placeholder?: string
  kind?: InputKind
  /** The most the field may hold, from its record's table. */
  maxLength?: number
  onInput: (value: string) => void
}

export function FormTextRow(props: FormTextRowProps) {
  return (
    <div class="qh-form-row">
      <label class="qh-form-row__label" for={props.id}>
        {props.label}
      </label>
      <TextInput
        id={props.id}
        class="qh-form-row__input"
        kind={props.kind}
        value={props.value}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        onInput={props.onInput}
      />
    </div>
  )
}

/** What a choice row shows: its label, the chosen text (or a muted prompt) and an arrow. */
function ChoiceFace(props: { labelId?: string; label: string; text: string; prompt?: string }) {
  const shown = props.text || props.prompt || ''
  return (
    <span class="qh-form-row">
      <span id={props.labelId} class="qh-form-row__label">
        {props.label}
      </span>
      <span class={`qh-form-row__value${props.text ? '' : ' qh-form-row__value--prompt'}`}>
        {shown}
      </span>
      <span class="qh-form-row__arrow" aria-hidden="true" />
    </span>
  )
}

export interface FormSelectRowProps {
  id: string
  label: string
  range: readonly string[]
  value: number
  /** The chosen entry is the list's prompt ("请选择"), drawn grey as a prompt rather than a value. */
  prompted?: boolean
  onChange: (index: number) => void
}

export function FormSelectRow(props: FormSelectRowProps) {
  const labelId = `${props.id}-label`
  return (
    <Selector
      id={props.id}
      range={props.range}
      value={props.value}
      labelledBy={labelId}
      onChange={props.onChange}
    >
      <ChoiceFace
        labelId={labelId}
        label={props.label}
        text={props.prompted ? '' : (props.range[props.value] ?? '')}
        prompt={props.range[props.value]}
      />
    </Selector>
  )
}

export interface FormMonthRowProps {
  id: string
  label: string
  /** YYYY-MM, or empty. */
  value: string
  /** The earliest and the latest month the picker offers (YYYY-MM). */
  min?: string
  max?: string
  /**
   * What an empty month means ("至今" on an end month): shown while it is empty, and offered as
   * a button that empties it while a month is set.
   */
  emptyText?: string
  onChange: (month: string) => void
}

export function FormMonthRow(props: FormMonthRowProps) {
  const labelId = `${props.id}-label`
  return (
    <MonthPicker
      id={props.id}
      class="qh-form-month"
      value={props.value}
      start={props.min}
      end={props.max}
      labelledBy={labelId}
      clearText={props.emptyText}
      clearLabel={props.label}
      onChange={props.onChange}
    >
      <ChoiceFace
        labelId={labelId}
        label={props.label}
        text={props.value === '' ? (props.emptyText ?? '') : props.value}
        // A month left empty that means nothing of its own asks for one, as every other choice does.
        prompt="请选择"
      />
    </MonthPicker>
  )
}

export interface FormTapRowProps {
  id?: string
  label: string
  /** The chosen text; the prompt shows while it is empty. */
  text: string
  prompt?: string
  onTap: () => void
}

/** A row that opens another screen to choose its value. */
export function FormTapRow(props: FormTapRowProps) {
  return (
    <button id={props.id} type="button" class="qh-form-row__button" onClick={() => props.onTap()}>
      <ChoiceFace label={props.label} text={props.text} prompt={props.prompt} />
    </button>
  )
}

export interface FormSubmitProps {
  text: string
  onTap: () => void
  /** A second, destructive action under the first ("删除"), when the form offers one. */
  remove?: { text: string; onTap: () => void } | undefined
}

/** The form's action, below its rows, and a destructive one under it when given. */
export function FormSubmit({ text, onTap, remove }: FormSubmitProps) {
  return (
    <div class="qh-form-submit">
      <button type="button" class="qh-form-submit__button" onClick={() => onTap()}>
        {text}
      </button>
      {remove ? (
        <button
          type="button"
          class="qh-form-submit__button qh-form-submit__button--remove"
          data-testid="form-remove"
          onClick={() => remove.onTap()}
        >
          {remove.text}
        </button>
      ) : null}
    </div>
  )
}
