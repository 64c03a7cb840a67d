import type { ViewOf } from '../../page'
import type { page } from './home'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'首页'}
  </div>
)
