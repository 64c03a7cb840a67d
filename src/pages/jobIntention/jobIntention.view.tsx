/*
 * Lays out the intention editor as two form sections and a save button, with rows shared through
 * the intention view. The rows read the page's data and report changes to its handlers; checking
 * and sending start from the button's tapSave.
 */
import { FormSection, FormSubmit } from '../../controls'
import type { ViewOf } from '../page'
import { EducationRows, IntentionRows } from '../shared/intention/intention.view'
import type { page } from './jobIntention'

/**
 * Both row groups get the same id prefix.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div data-testid="intention-editor">
    <FormSection id="ji-heading" heading="求职意向">
      <IntentionRows
        wording="resume"
        idPrefix="ji"
        data={data}
        onNowStateChange={page.onNowStateChange}
        onSalaryChange={page.onSalaryChange}
        onJob={page.tapJob}
        onArea={page.tapArea}
      />
    </FormSection>
    <FormSection id="ji-education-heading" heading="最高学历">
      <EducationRows
        idPrefix="ji"
        data={data}
        onEducationChange={page.onEducationChange}
        onMajorInput={page.onMajorInput}
      />
    </FormSection>
    <FormSubmit text="保存" onTap={() => page.tapSave()} />
  </div>
)
