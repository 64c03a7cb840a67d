import type { ViewOf } from '../page'
import type { page } from './baseInfo'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'基本信息'}
  </div>
)
