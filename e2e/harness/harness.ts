// The browser tests' bench: a screen of our own, opened first, that leads to the app's screens
// and shows the shared controls in states a test picks. It runs on the real web host, so what the
// tests see is what the app's screens get.

import type { AppContext } from '../../src/common/context'
import type { ConsentDetail } from '../../src/platform/platform'
import type { PageParams, PageScrollEvent } from '../../src/platform/runtime/lifecycle'
import { pageFactory } from '../../src/platform/runtime/page'
import { WAIT_MS } from './values'

// The bench screens stand outside the app's screen table: their records take the texts as they
// come, without a route's row to read them by.
const definePage = pageFactory<AppContext>()

export const HARNESS_ROUTE = 'pages/e2e/harness'

export const harness = definePage({
  data: {
    count: 0,
    loadingType: 0,
    popupShow: false,
    popupType: 'middle',
    hideCount: 0,
    panelTaps: 0,
    // The first title of the recommended feed, as the service sent it.
    serviceText: '',
    // What the WeChat imitation answered, as short texts.
    consent: '',
    login: '',
    session: '',
    // The parameters this instance was opened with, as JSON.
    params: '',
    reachBottoms: 0,
    scrollTop: 0,
    // Off until a test turns it on, so swipes meet a carousel that holds still.
    carouselAutoplay: false,
  },
  onLoad(params: PageParams) {
    this.setData({ params: JSON.stringify(params) })
  },
  onReachBottom() {
    this.setData({ reachBottoms: this.data.reachBottoms + 1 })
  },
  onPageScroll(event: PageScrollEvent) {
    this.setData({ scrollTop: event.scrollTop })
  },
  // Opens another bench screen through the app's own navigation helper, as screens do.
  tapOpenWithParams(text: string) {
    // Neither its route nor these parameters are the table's: the helper is called as the
    // function of texts it is underneath.
    const navTo = this.app.iNavTo as (page: string, params: Record<string, unknown>) => void
    navTo('e2e/harness?from=bench', { text, n: 7 })
  },
  tapScrollTo(scrollTop: number) {
    this.app.platform.pageScrollTo(scrollTop, 400)
  },
  tapToast(text: string) {
    this.app.platform.showToast(text)
  },
  /** A failure message of a megabyte, as a hostile service might send. */
  tapHugeToast() {
    this.app.platform.showToast('服务异常，'.repeat(200_000))
  },
  tapWait() {
    const { platform } = this.app
    platform.showLoading('处理中...')
    platform.setTimeout(() => platform.hideLoading(), WAIT_MS)
  },
  tapOpen(route: string) {
    this.app.platform.navigateTo(route, {})
  },
  tapCarouselAutoplay() {
    this.setData({ carouselAutoplay: true })
  },
  tapCount() {
    this.setData({ count: this.data.count + 1 })
  },
  tapLoadingType(loadingType: number) {
    this.setData({ loadingType })
  },
  tapShowPopup(popupType: string) {
    this.setData({ popupShow: true, popupType })
  },
  hidePopup() {
    this.setData({ popupShow: false, hideCount: this.data.hideCount + 1 })
  },
  tapPanel() {
    this.setData({ panelTaps: this.data.panelTaps + 1 })
  },
  onGetUserInfo(detail: ConsentDetail) {
    const user = detail.userInfo
    this.setData({
      consent: [detail.errMsg, user?.nickName, user?.gender]
        .filter((v) => v !== undefined)
        .join(' '),
    })
  },
  tapLogin() {
    this.app.platform.wxLogin((res) => {
      this.setData({ login: res.code ? `${res.errMsg} code` : res.errMsg })
    })
  },
  tapCheckSession() {
    this.app.platform.wxCheckSession((valid) => {
      this.setData({ session: valid ? 'valid' : 'lapsed' })
    })
  },
  // Puts one service text wherever the host draws texts: title, toast, popup and footer.
  tapLoadServiceText() {
    this.app.nGetRecommendList(0, 10, (ok, page) => {
      if (!ok) return
      const text = page.list[0]?.title ?? ''
      this.setData({ serviceText: text, popupShow: true, popupType: 'middle' })
      this.app.platform.setNavigationBarTitle(text)
      this.app.platform.showToast(text)
    })
  },
})
