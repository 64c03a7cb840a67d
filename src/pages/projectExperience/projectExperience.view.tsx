import type { ViewOf } from '../page'
import type { page } from './projectExperience'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'添加项目经验'}
  </div>
)
