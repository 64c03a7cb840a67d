import type { ViewOf } from '../page'
import type { page } from './educationalExperience'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'添加教育经历'}
  </div>
)
