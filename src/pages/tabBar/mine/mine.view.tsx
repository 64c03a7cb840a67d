import type { ViewOf } from '../../page'
import type { page } from './mine'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'我的'}
  </div>
)
