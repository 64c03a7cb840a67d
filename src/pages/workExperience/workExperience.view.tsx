/*
 * Draws the work editor from the page's data and keeps no state of its own. A typed text or picked
 * month goes to `onFieldInput`, which replaces `workData`, and the rows show the new values. The
 * description is not typed here: its row only tells whether one is set and hands over to the text
 * entry screen through `tapDesc`.
 */
import { RESUME_WORK_LIMITS } from '../../../contract/limits'
import { FormMonthRow, FormSection, FormSubmit, FormTapRow, FormTextRow } from '../../controls'
import type { ViewOf } from '../page'
import { ONGOING } from '../shared/experienceEditor/experienceEditor'
import type { page } from './workExperience'

export const View: ViewOf<typeof page> = ({ data, page }) => {
  const form = data.workData
  // The `uid` prefix keeps ids distinct when the same editor is open twice: with "exp2", the
  // company field becomes "exp2-company".
  const id = (name: string) => `${data.uid}-${name}`
  // The row limits come from the same table as the save checks, so the two change together. An
  // empty `outDate` shows the `ONGOING` text, and only a strictly empty description counts as not
  // set.
  return (
    <div data-testid="work-editor">
      <FormSection>
        <FormTextRow
          id={id('company')}
          maxLength={RESUME_WORK_LIMITS.company.max}
          label="单位"
          value={form.company}
          placeholder="请输入单位名称"
          onInput={(text) => page.onFieldInput('company', text)}
        />
        <FormTextRow
          id={id('department')}
          maxLength={RESUME_WORK_LIMITS.department.max}
          label="部门"
          value={form.department}
          placeholder="请输入部门名称"
          onInput={(text) => page.onFieldInput('department', text)}
        />
        <FormTextRow
          id={id('title')}
          maxLength={RESUME_WORK_LIMITS.title.max}
          label="职位"
          value={form.title}
          placeholder="请输入职位名称"
          onInput={(text) => page.onFieldInput('title', text)}
        />
        <FormMonthRow
          id={id('joinDate')}
          label="入职时间"
          value={form.joinDate}
          onChange={(month) => page.onFieldInput('joinDate', month)}
        />
        <FormMonthRow
          id={id('outDate')}
          label="离职时间"
          value={form.outDate}
          emptyText={ONGOING}
          onChange={(month) => page.onFieldInput('outDate', month)}
        />
        <FormTapRow
          id={id('description')}
          label="工作描述"
          text={form.description === '' ? '未设置' : '已设置'}
          onTap={() => page.tapDesc()}
        />
      </FormSection>
      <FormSubmit
        text="保存"
        onTap={() => page.navigateTo()}
        // Only a record that exists can be deleted.
        remove={data.adding ? undefined : { text: '删除', onTap: () => page.tapDelete() }}
      />
    </div>
  )
}
