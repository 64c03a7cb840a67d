/*
 * Draws the form for a person's basic details: photo, personal rows, marital status and two
 * places. Values come from the page's data, and taps and picks go back to the page's handlers, so
 * a change shows here only once the page has written it to its data. The shared person rows get
 * the data and the whole page, since they call its edit handlers themselves. Saving runs the
 * page's navigateTo.
 */
import { FormSection, FormSelectRow, FormSubmit, FormTapRow, Image } from '../../controls'
import type { ViewOf } from '../page'
import { isPrompt } from '../shared/formChecks/formChecks'
import { PersonRows } from '../shared/personRows/personRows.view'
import { NO_PHOTO, shownPhoto } from '../shared/photo/photo'
import type { page } from './baseInfo'

/**
 * The picture and its alt text both follow shownPhoto, and an empty result falls back to NO_PHOTO.
 * The remove row follows photoUrl instead, so it stays available whenever an address is set, even
 * if the default picture is showing. onError hands back the address this render used. The marital
 * labels keep the order of maritas, so the index the row reports can be used on that list
 * directly.
 */
export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection>
      {/* The photo row opens the phone's chooser; the picture shows once it is uploaded. */}
      <button
        type="button"
        class="qh-form-row__button"
        data-testid="photo-row"
        onClick={() => page.tapPhoto()}
      >
        <span class="qh-form-row">
          <span class="qh-form-row__label">简历照片</span>
          <span class="qh-form-row__value">
            <Image
              src={shownPhoto(data) || NO_PHOTO}
              onError={() => page.onPhotoError(data.photoUrl)}
              mode="aspectFill"
              alt={shownPhoto(data) ? '已上传的照片' : '默认头像'}
              style={{
                width: '36px',
                height: '36px',
                borderRadius: '50%',
                verticalAlign: 'middle',
              }}
            />
          </span>
          <span class="qh-form-row__arrow" aria-hidden="true" />
        </span>
      </button>
      {data.photoUrl !== '' && (
        <button
          type="button"
          class="qh-form-row__button"
          data-testid="photo-remove"
          onClick={() => page.tapRemovePhoto()}
        >
          <span class="qh-form-row">
            <span class="qh-form-row__label">删除照片</span>
            <span class="qh-form-row__value">恢复默认头像</span>
          </span>
        </button>
      )}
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
        prompted={isPrompt(data.maritas, data.maritaIndex)}
        onChange={(index) => page.onMaritaChange(index)}
      />
      <FormTapRow
        id="bi-domicile"
        label="户籍地"
        text={data.domicile.cityName}
        prompt="请选择"
        onTap={() => page.tapOldAddress()}
      />
      <FormTapRow
        id="bi-residence"
        label="现居地"
        text={data.residence.cityName}
        prompt="请选择"
        onTap={() => page.tapAddress()}
      />
    </FormSection>
    <FormSubmit text="保存" onTap={() => page.navigateTo()} />
  </div>
)
