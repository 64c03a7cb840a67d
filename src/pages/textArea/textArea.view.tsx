/*
 * Draws the text box, its counter and the bar of buttons from the page's data. Typing goes to
 * `onTextInput` and returns as `inputValue`, so the box shows what the page holds.
 */
import './textArea.css'
import { TextBox } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './textArea'

/**
 * `max` switches the limit as a whole: 0 sets no `maxLength` and draws no counter. A longer
 * opening text is still shown, so 7 characters under a limit of 5 read 7/5 and the counter gets
 * `is-over`.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div class="qh-text-entry">
    {/* The box is named by the screen's title, or by its placeholder when there is none. */}
    <label class="qh-visually-hidden" for="text-entry-box">
      {data.title || data.holderText}
    </label>
    <TextBox
      id="text-entry-box"
      class="qh-text-entry__box"
      value={data.inputValue}
      placeholder={data.holderText}
      disabled={data.disabled}
      maxLength={data.max > 0 ? data.max : undefined}
      describedBy={data.max > 0 ? 'text-entry-count' : undefined}
      onInput={page.onTextInput}
    />
    {data.max > 0 && (
      <p
        id="text-entry-count"
        class={`qh-text-entry__count${data.inputValue.length > data.max ? ' is-over' : ''}`}
        data-testid="text-entry-count"
      >
        {data.inputValue.length}/{data.max}
      </p>
    )}
    <div class="qh-text-entry__bar">
      <button type="button" class="qh-text-entry__confirm" onClick={() => page.tapConfirm()}>
        确定
      </button>
      {data.removable && (
        <button
          type="button"
          class="qh-text-entry__remove"
          data-testid="text-entry-remove"
          onClick={() => page.tapRemove()}
        >
          删除
        </button>
      )}
    </div>
  </div>
)
