/*
 * Draws the last wizard step: the shared intention rows in their wizard wording above a submit
 * button. Data flows down, edits and picker taps go to the page's handlers, and 完成 runs switchTab.
 */
import { FormSection, FormSubmit } from '../../controls'
import type { ViewOf } from '../page'
import { IntentionRows } from '../shared/intention/intention.view'
import type { page } from './createResume-3'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr3-heading" heading="求职意向">
      <IntentionRows
        wording="wizard"
        idPrefix="cr3"
        data={data}
        onNowStateChange={page.onNowStateChange}
        onSalaryChange={page.onSalaryChange}
        onJob={page.tapJob}
        onArea={page.tapArea}
      />
    </FormSection>
    <FormSubmit text="完成" onTap={() => page.switchTab()} />
  </div>
)
