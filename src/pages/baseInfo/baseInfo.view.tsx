import { FormSection, FormSelectRow, FormSubmit, FormTapRow, Image } from '../../controls'
import type { ViewOf } from '../page'
import { PersonRows } from '../shared/personRows/personRows.view'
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
      <PersonRows
        idPrefix="bi"
        data={data}
        page={page}
        emailPlaceholder="请输入邮箱"
        mobilePlaceholder="请输入手机"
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
