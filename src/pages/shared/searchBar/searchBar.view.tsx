// The blue search band of the search and results screens: the area part, the keyword input and
// the clear control.
import './searchBar.css'
import { KEYWORD_MAX } from '@contract/limits'
import { Image, TextInput } from '../../../controls'

export interface SearchBarProps {
  /** Id of the keyword input, one per screen, so the two screens' inputs stay apart. */
  inputId: string
  cityName: string
  keywordText: string
  /** Only the search screen steers the focus; the results screen leaves it to the user. */
  inputFocus?: boolean
  onAddress: () => void
  onInput: (text: string) => void
  onConfirm: () => void
  onClear: () => void
  onFocus?: () => void
  onBlur?: () => void
}

export function SearchBar(props: SearchBarProps) {
  return (
    <div class="qh-search-band" data-testid="search-band">
      <div class="qh-search-bar">
        <button
          type="button"
          class="qh-search-bar__area"
          data-testid="search-area"
          aria-label={props.cityName ? `地区 ${props.cityName}` : '地区'}
          onClick={props.onAddress}
        >
          <span class="qh-search-bar__city">{props.cityName}</span>
          <Image class="qh-search-bar__down" src="/static/icon-down.png" alt="" />
          <span class="qh-search-bar__sep" aria-hidden="true">
            {'｜'}
          </span>
        </button>
        <label class="qh-visually-hidden" htmlFor={props.inputId}>
          {'关键字'}
        </label>
        <span class="qh-search-bar__field">
          <TextInput
            id={props.inputId}
            kind="search"
            class="qh-search-bar__input"
            value={props.keywordText}
            placeholder="职位/公司"
            maxLength={KEYWORD_MAX}
            focus={props.inputFocus}
            onInput={props.onInput}
            onConfirm={props.onConfirm}
            onFocus={props.onFocus}
            onBlur={props.onBlur}
          />
        </span>
        <button
          type="button"
          class="qh-search-bar__clear"
          data-testid="search-clear"
          aria-label="清除关键字"
          // Keeps the focus where it is: the input takes it back from code one turn later.
          onMouseDown={(event) => event.preventDefault()}
          onClick={props.onClear}
        >
          <Image class="qh-search-bar__clear-icon" src="/static/icon-delete.png" alt="" />
        </button>
      </div>
    </div>
  )
}
