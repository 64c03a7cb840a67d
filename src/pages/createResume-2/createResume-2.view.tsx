import { FormSection, FormSelectRow, FormSubmit, FormTextRow } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './createResume-2'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr2-heading" heading="最高学历">
      <FormSelectRow
        id="cr2-education"
        label="最高学历"
        range={data.educations.map((entry) => entry.label)}
        value={data.educationIndex}
        onChange={(index) => page.onEducationChange(index)}
      />
      <FormTextRow
        id="cr2-major"
        label="专业"
        value={data.major}
        placeholder="请输入专业名称"
        onInput={(text) => page.onMajorInput(text)}
      />
    </FormSection>
    <FormSubmit text="下一步" onTap={() => page.navigateTo()} />
  </div>
)
