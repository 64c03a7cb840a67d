import { FormSection, FormSelectRow, FormSubmit, FormTapRow } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './createResume-3'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr3-heading" heading="求职意向">
      <FormSelectRow
        id="cr3-nowState"
        label="求职状态"
        range={data.nowStates.map((entry) => entry.label)}
        value={data.nowStateIndex}
        onChange={(index) => page.onNowStateChange(index)}
      />
      <FormTapRow
        id="cr3-job"
        label="意向职位"
        text={data.job.jobName}
        prompt="请选择"
        onTap={() => page.tapJob()}
      />
      <FormTapRow
        id="cr3-area"
        label="意向城市"
        text={data.area.cityName}
        prompt="请选择"
        onTap={() => page.tapArea()}
      />
      <FormSelectRow
        id="cr3-salary"
        label="期望薪资"
        range={data.salaries.map((entry) => entry.label)}
        value={data.salaryIndex}
        onChange={(index) => page.onSalaryChange(index)}
      />
    </FormSection>
    <FormSubmit text="完成" onTap={() => page.switchTab()} />
  </div>
)
