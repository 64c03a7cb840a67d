import type { ViewOf } from '../page'
import type { page } from './jobSubscribe'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'职位订阅'}
  </div>
)
