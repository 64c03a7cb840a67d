import './textArea.css'
import { TextBox } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './textArea'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div class="qh-text-entry">
    {/* The box is named by the screen's title, or by its placeholder when there is none. */}
    <label class="qh-text-entry__label" for="text-entry-box">
      {data.title || data.holderText}
    </label>
    <TextBox
      id="text-entry-box"
      class="qh-text-entry__box"
      value={data.inputValue}
      placeholder={data.holderText}
      disabled={data.disabled}
      onInput={page.onTextInput}
    />
    <div class="qh-text-entry__bar">
      <button type="button" class="qh-text-entry__confirm" onClick={() => page.tapConfirm()}>
        确定
      </button>
    </div>
  </div>
)
