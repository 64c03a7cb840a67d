/*
 * Draws the education form from the page's data. The fields are controlled: each input goes to
 * `onFieldInput` under its member's name, and the new value comes back through `data.eduData`.
 * Saving and deleting are left to the page, which also does the checking.
 */
import { RESUME_EDUCATION_LIMITS } from '../../../contract/limits'
import { FormMonthRow, FormSection, FormSubmit, FormTextRow } from '../../controls'
import type { ViewOf } from '../page'
import { ONGOING } from '../shared/experienceEditor/experienceEditor'
import type { page } from './educationalExperience'

/**
 * The text rows take their `maxLength` from the same limits that the page's length checks use, so
 * typing and saving agree.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => {
  const form = data.eduData
  // Prefixing with the screen's `uid` keeps field ids apart between screens with different uids in
  // one document.
  const id = (name: string) => `${data.uid}-${name}`
  return (
    <div data-testid="education-editor">
      <FormSection>
        <FormTextRow
          id={id('school')}
          maxLength={RESUME_EDUCATION_LIMITS.school.max}
          label="学校名称"
          value={form.school}
          placeholder="请输入学校名称"
          onInput={(text) => page.onFieldInput('school', text)}
        />
        <FormTextRow
          id={id('major')}
          maxLength={RESUME_EDUCATION_LIMITS.major.max}
          label="专业"
          value={form.major}
          placeholder="请输入专业名称"
          onInput={(text) => page.onFieldInput('major', text)}
        />
        <FormMonthRow
          id={id('joinDate')}
          label="入学时间"
          value={form.joinDate}
          onChange={(month) => page.onFieldInput('joinDate', month)}
        />
        <FormMonthRow
          id={id('outDate')}
          label="毕业时间"
          value={form.outDate}
          emptyText={ONGOING}
          onChange={(month) => page.onFieldInput('outDate', month)}
        />
      </FormSection>
      <FormSubmit
        text="保存"
        onTap={() => page.saveEdu()}
        // Only a record that exists can be deleted.
        remove={data.adding ? undefined : { text: '删除', onTap: () => page.tapDelete() }}
      />
    </div>
  )
}
