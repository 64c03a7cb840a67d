// The six person rows as both screens draw them. Only the ids and the placeholders of the e-mail
// and mobile rows differ from screen to screen.
import { FormMonthRow, FormSelectRow, FormTextRow } from '../../../controls'
import { PERSON_LIMITS, type PersonData, type PersonHandlers } from './personRows'

export interface PersonRowsProps {
  /** Starts every row's id: each screen has its own, since covered screens stay in the page. */
  idPrefix: string
  data: Readonly<PersonData>
  page: Readonly<PersonHandlers>
  emailPlaceholder: string
  mobilePlaceholder: string
}

export function PersonRows({
  idPrefix,
  data,
  page,
  emailPlaceholder,
  mobilePlaceholder,
}: PersonRowsProps) {
  return (
    <>
      <FormTextRow
        id={`${idPrefix}-realName`}
        maxLength={PERSON_LIMITS.realName}
        label="姓名"
        value={data.realName}
        placeholder="请输入姓名"
        onInput={(text) => page.onNameInput(text)}
      />
      <FormSelectRow
        id={`${idPrefix}-gender`}
        label="性别"
        range={data.genders}
        value={data.genderIndex}
        onChange={(index) => page.onGenderChange(index)}
      />
      <FormMonthRow
        id={`${idPrefix}-birthday`}
        label="出生年月"
        value={data.birthday}
        min={data.birthMin || undefined}
        max={data.birthMax || undefined}
        onChange={(month) => page.onBirthdayChange(month)}
      />
      <FormTextRow
        id={`${idPrefix}-experience`}
        maxLength={PERSON_LIMITS.experience}
        label="工作年限"
        value={data.experience}
        placeholder="请输入工作年限"
        onInput={(text) => page.onExperienceInput(text)}
      />
      <FormTextRow
        id={`${idPrefix}-email`}
        maxLength={PERSON_LIMITS.email}
        label="联系邮箱"
        kind="email"
        value={data.email}
        placeholder={emailPlaceholder}
        onInput={(text) => page.onEmailInput(text)}
      />
      <FormTextRow
        id={`${idPrefix}-mobile`}
        maxLength={PERSON_LIMITS.mobile}
        label="手机"
        kind="number"
        value={data.mobile}
        placeholder={mobilePlaceholder}
        onInput={(text) => page.onMobileInput(text)}
      />
    </>
  )
}
