import type { ViewOf } from '../page'
import type { page } from './unitDetail'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'企业详情'}
  </div>
)
