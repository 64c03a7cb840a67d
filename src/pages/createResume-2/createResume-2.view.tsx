/*
 * Draws the education selector and the major field from the page's data; the button calls
 * page.navigateTo, which refuses with a toast until both are filled.
 */
import { FormSection, FormSubmit } from '../../controls'
import type { ViewOf } from '../page'
import { EducationRows } from '../shared/intention/intention.view'
import type { page } from './createResume-2'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr2-heading" heading="最高学历">
      <EducationRows
        idPrefix="cr2"
        data={data}
        onEducationChange={page.onEducationChange}
        onMajorInput={page.onMajorInput}
      />
    </FormSection>
    <FormSubmit text="下一步" onTap={() => page.navigateTo()} />
  </div>
)
