import type { ViewOf } from '../page'
import type { page } from './areaFilter'

export const View: ViewOf<typeof page> = () => (
  <div class="qh-page-stub" data-testid="page-stub">
    {'地区选择'}
  </div>
)
