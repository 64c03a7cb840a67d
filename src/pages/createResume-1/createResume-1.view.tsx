/*
 * Draws step 1 by giving the shared person rows the page's data and handlers; the button calls
 * page.tapNext, which opens step 2 only when the checks pass.
 */
import { FormSection, FormSubmit } from '../../controls'
import type { ViewOf } from '../page'
import { PersonRows } from '../shared/personRows/personRows.view'
import type { page } from './createResume-1'

export const View: ViewOf<typeof page> = ({ data, page }) => (
  <div>
    <FormSection id="cr1-heading" heading="基本信息">
      <PersonRows
        idPrefix="cr1"
        data={data}
        page={page}
        emailPlaceholder="请输入邮箱地址"
        mobilePlaceholder="请输入手机号"
      />
    </FormSection>
    <FormSubmit text="下一步" onTap={() => page.tapNext()} />
  </div>
)
