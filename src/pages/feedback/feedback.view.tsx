/*
 * Draws the feedback form from the page's data. What the user types goes to the page's input
 * methods, and the stored text comes back as each field's value. Both limits handed to the fields
 * are the ones the submit check measures against.
 */
import './feedback.css'
import { FormSubmit, TextBox, TextInput } from '../../controls'
import type { ViewOf } from '../page'
import { CONTACT_MAX, CONTENT_MAX, type page } from './feedback'

/**
 * The count is of the untrimmed text, as in the length check: three spaces read as 3, yet
 * submitting them is refused as empty.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div class="qh-feedback" data-testid="feedback">
    <div class="qh-feedback__field">
      <label class="qh-feedback__label" for="feedback-content">
        反馈内容
      </label>
      <TextBox
        id="feedback-content"
        class="qh-feedback__box"
        value={data.content}
        placeholder="请写下您的意见或建议"
        maxLength={CONTENT_MAX}
        onInput={page.onContentInput}
      />
      <p class="qh-feedback__count" data-testid="feedback-count" aria-live="polite">
        {`${data.content.length}/${CONTENT_MAX}`}
      </p>
    </div>
    <div class="qh-feedback__field">
      <label class="qh-feedback__label" for="feedback-contact">
        联系方式（选填）
      </label>
      <TextInput
        id="feedback-contact"
        class="qh-feedback__input"
        value={data.contact}
        placeholder="手机号、邮箱或微信号"
        maxLength={CONTACT_MAX}
        onInput={page.onContactInput}
      />
    </div>
    <FormSubmit text="提交" onTap={page.tapSubmit} />
  </div>
)
