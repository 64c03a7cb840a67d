import type { ViewOf } from '../page'
import type { page } from './jobDetail'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'职位详情'}
  </div>
)
