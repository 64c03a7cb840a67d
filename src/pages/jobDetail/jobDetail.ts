// 职位详情: registered now, built out with its own screen.
import { definePage } from '../page'

export const page = definePage({
  data: {},
  onPullDownRefresh() {
    // Nothing to reload yet; end the indicator the pull started.
    this.app.platform.stopPullDownRefresh()
  },
})
