import type { ViewOf } from '../page'
import type { page } from './workExperience'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'添加工作/实习经历'}
  </div>
)
