// 发现: a placeholder among the tab routes; no tab and no screen leads to it.
import { definePage } from '../../page'

export const page = definePage('pages/tabBar/discover/discover', {
  data: {},
})
