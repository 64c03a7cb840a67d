/*
 * Draws the project editor from the record's data: text inputs, month rows, rows that open the
 * text entry screen, and the save button. Inputs and months are written back through
 * page.onFieldInput under their field's name, so the form lives in the record and the view holds
 * nothing. The input limits come from the same RESUME_PROJECT_LIMITS that the record checks on
 * saving.
 */
import { RESUME_PROJECT_LIMITS } from '../../../contract/limits'
import { FormMonthRow, FormSection, FormSubmit, FormTapRow, FormTextRow } from '../../controls'
import type { ViewOf } from '../page'
import { ONGOING } from '../shared/experienceEditor/experienceEditor'
import type { page } from './projectExperience'

/**
 * The long texts are not shown in their rows, only whether one is set. Only '' counts as unset, so
 * a text of spaces reads 已设置.
 */
const setText = (text: string) => (text === '' ? '未设置' : '已设置')

export const View: ViewOf<typeof page> = ({ data, page }) => {
  const form = data.prjData
  // The uid prefix keeps element ids apart when another form has a field of the same name: uid "a"
  // gives "a-name".
  const id = (name: string) => `${data.uid}-${name}`
  return (
    <div data-testid="project-editor">
      <FormSection>
        <FormTextRow
          id={id('name')}
          maxLength={RESUME_PROJECT_LIMITS.name.max}
          label="项目名称"
          value={form.name}
          placeholder="请输入项目名称"
          onInput={(text) => page.onFieldInput('name', text)}
        />
        <FormTextRow
          id={id('company')}
          maxLength={RESUME_PROJECT_LIMITS.company.max}
          label="所属公司"
          value={form.company}
          placeholder="请输入公司名称"
          onInput={(text) => page.onFieldInput('company', text)}
        />
        <FormMonthRow
          id={id('joinDate')}
          label="开始时间"
          value={form.joinDate}
          onChange={(month) => page.onFieldInput('joinDate', month)}
        />
        <FormMonthRow
          id={id('outDate')}
          label="结束时间"
          value={form.outDate}
          emptyText={ONGOING}
          onChange={(month) => page.onFieldInput('outDate', month)}
        />
        <FormTapRow
          id={id('description')}
          label="项目描述"
          text={setText(form.description)}
          onTap={() => page.tapDesc()}
        />
        <FormTapRow
          id={id('responsibility')}
          label="个人职责"
          text={setText(form.responsibility)}
          onTap={() => page.tapDuty()}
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
