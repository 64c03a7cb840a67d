// 授权: asks for the WeChat profile. Granting it records the profile and starts registration or
// login; the screen closes before that request is answered.
import { APP_NAME } from '../../common/app'
import type { ConsentDetail } from '../../platform/platform'
import { definePage } from '../page'

export const CONSENT_OK = 'getUserInfo:ok'
export const SESSION_LAPSED_TEXT = '操作超时，请重试！'
export const AUTH_WAIT_TEXT = '授权中...'

export const page = definePage('pages/mpAuth/mpAuth', {
  data: {
    // A consent screen names the app that receives the profile: this app, from its one name.
    appName: APP_NAME,
    logo: '/static/icon-logo.png',
  },

  onGetUserInfo(detail: ConsentDetail) {
    const app = this.app
    // The session is checked first, on every tap, whatever the user answered.
    app.uCheckSession((valid) => {
      if (!valid) {
        // The open id may be stale: renew it and let the user tap again.
        app.uMpLogin(() => app.iToast(SESSION_LAPSED_TEXT), true)
        return
      }
      if (detail?.errMsg !== CONSENT_OK) {
        app.platform.log(`getUserInfo:${String(detail?.errMsg ?? '')}`)
        return
      }
      app.platform.showLoading(AUTH_WAIT_TEXT)
      app.uSetUserInfo(detail, () => {
        app.platform.hideLoading()
        app.iNavBack()
      })
    })
  },

  onUnload() {
    this.app.uAuthClosed()
  },
})
