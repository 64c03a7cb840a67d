import { FormMonthRow, FormSection, FormSelectRow, FormSubmit, FormTextRow } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './createResume-1'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr1-heading" heading="基本信息">
      <FormTextRow
        id="cr1-realName"
        label="姓名"
        value={data.realName}
        placeholder="请输入姓名"
        onInput={(text) => page.onNameInput(text)}
      />
      <FormSelectRow
        id="cr1-gender"
        label="性别"
        range={data.genders}
        value={data.genderIndex}
        onChange={(index) => page.onGenderChange(index)}
      />
      <FormMonthRow
        id="cr1-birthday"
        label="出生年月"
        value={data.birthday}
        onChange={(month) => page.onBirthdayChange(month)}
      />
      <FormTextRow
        id="cr1-experience"
        label="工作年限"
        value={data.experience}
        placeholder="请输入工作年限"
        onInput={(text) => page.onExperienceInput(text)}
      />
      <FormTextRow
        id="cr1-email"
        label="联系邮箱"
        kind="email"
        value={data.email}
        placeholder="请输入邮箱地址"
        onInput={(text) => page.onEmailInput(text)}
      />
      <FormTextRow
        id="cr1-mobile"
        label="手机"
        kind="number"
        value={data.mobile}
        placeholder="请输入手机号"
        onInput={(text) => page.onMobileInput(text)}
      />
    </FormSection>
    <FormSubmit text="下一步" onTap={() => page.tapNext()} />
  </div>
)
