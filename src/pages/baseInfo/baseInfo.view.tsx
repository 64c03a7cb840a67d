import {
  FormMonthRow,
  FormSection,
  FormSelectRow,
  FormSubmit,
  FormTapRow,
  FormTextRow,
  Image,
} from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './baseInfo'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection>
      {/* The resume photo cannot be changed: the row shows the generic portrait and does nothing. */}
      <div class="qh-form-row">
        <span class="qh-form-row__label">简历照片</span>
        <span class="qh-form-row__value">
          <Image
            src="/static/icon-me.png"
            alt="默认头像"
            style={{ width: '36px', height: '36px', verticalAlign: 'middle' }}
          />
        </span>
        <span class="qh-form-row__arrow" aria-hidden="true" />
      </div>
      <FormTextRow
        id="bi-realName"
        label="姓名"
        value={data.realName}
        placeholder="请输入姓名"
        onInput={(text) => page.onNameInput(text)}
      />
      <FormSelectRow
        id="bi-gender"
        label="性别"
        range={data.genders}
        value={data.genderIndex}
        onChange={(index) => page.onGenderChange(index)}
      />
      <FormMonthRow
        id="bi-birthday"
        label="出生年月"
        value={data.birthday}
        onChange={(month) => page.onBirthdayChange(month)}
      />
      <FormTextRow
        id="bi-experience"
        label="工作年限"
        value={data.experience}
        placeholder="请输入工作年限"
        onInput={(text) => page.onExperienceInput(text)}
      />
      <FormTextRow
        id="bi-email"
        label="联系邮箱"
        kind="email"
        value={data.email}
        placeholder="请输入邮箱"
        onInput={(text) => page.onEmailInput(text)}
      />
      <FormTextRow
        id="bi-mobile"
        label="手机"
        kind="number"
        value={data.mobile}
        placeholder="请输入手机"
        onInput={(text) => page.onMobileInput(text)}
      />
      <FormSelectRow
        id="bi-marita"
        label="婚姻状况"
        range={data.maritas.map((entry) => entry.label)}
        value={data.maritaIndex}
        onChange={(index) => page.onMaritaChange(index)}
      />
      <FormTapRow
        id="bi-domicile"
        label="户籍地"
        text={data.domicile.cityName}
        onTap={() => page.tapOldAddress()}
      />
      <FormTapRow
        id="bi-residence"
        label="现居地"
        text={data.residence.cityName}
        onTap={() => page.tapAddress()}
      />
    </FormSection>
    <FormSubmit text="保存" onTap={() => page.navigateTo()} />
  </div>
)
