// 我的: the signed-in user's avatar and nickname, and the entries to the resume. Every showing
// fetches the user information, so the resume flag that the resume entry, `uResumeHandle` and the
// job detail's delivery rely on stays fresh.
import type { UserInfoReply } from '@contract/records'
import { hasLastSeenList, type LastSeenList } from '../../../common/lastSeen'
import type { ScreenPage } from '../../../common/routes'
import type { UserData } from '../../../common/userData'
import { definePage } from '../../page'

export const DEFAULT_AVATAR = '/static/icon-me.png'
export const SIGNED_OUT_NAME = '未登录'
export const EDIT_RESUME = '编辑简历'
export const CREATE_RESUME = '创建简历'
export const NOT_OFFERED = '该功能暂未开放！'
export const DELIVERY_RECORD_PAGE = 'deliveryRecord/deliveryRecord' satisfies ScreenPage
export const FEEDBACK_PAGE = 'feedback/feedback' satisfies ScreenPage
export const SAVED_JOBS_PAGE = 'savedJobs/savedJobs' satisfies ScreenPage

/** The user record's three fields from the service's user information; absent ones removed. */
function takeUserInfo(record: UserData, info: UserInfoReply): void {
  if (info.avatar === undefined) delete record.avatarUrl
  else record.avatarUrl = info.avatar
  if (info.nickName === undefined) delete record.nickName
  else record.nickName = info.nickName
  if (info.hasResume === undefined) delete record.hasResume
  else record.hasResume = info.hasResume
}

export const page = definePage('pages/tabBar/mine/mine', {
  keep: {
    /** A reading waits for the next sign-in already. */
    screen: () => ({ readOnSignIn: false }),
  },
  data: {
    userInfo: { avatarUrl: DEFAULT_AVATAR, nickName: SIGNED_OUT_NAME },
    /** Caption of the resume entry; empty until the user information has arrived. */
    resumeName: '',
  },

  onLoad() {
    this.refresh()
  },

  onShow() {
    this.refresh()
  },

  onPullDownRefresh() {
    // Signed out, the refresh only waits for the sign-in: the indicator would spin for nothing.
    if (!this.app.checkLogin()) this.app.platform.stopPullDownRefresh()
    this.refresh()
  },

  refresh() {
    const app = this.app
    if (app.checkLogin()) {
      this.readUser()
      return
    }
    // Signed out, its load and its show both ask: one reading follows whichever sign-in ends
    // next (this one, or one tried again once the network is back).
    if (!this.keep.readOnSignIn) {
      this.keep.readOnSignIn = true
      app.whenSignedIn(() => {
        this.keep.readOnSignIn = false
        if (this.isOpen()) this.readUser()
      })
    }
    app.uLogin()
  },

  /** The user information, into the stored record and the tab. */
  readUser() {
    const app = this.app
    app.nGetUserInfo((...result) => {
      if (result[0]) {
        const info = result[1]
        app.updateUserData((record) => takeUserInfo(record, info))
        const record = app.getUserData()
        this.setData({
          resumeName: record.hasResume === true ? EDIT_RESUME : CREATE_RESUME,
          userInfo: { avatarUrl: record.avatarUrl ?? '', nickName: record.nickName ?? '' },
        })
      }
      app.platform.stopPullDownRefresh()
    })
  },

  tapLogin() {
    if (!this.app.checkLogin()) this.refresh()
  },

  tapResume() {
    this.app.uResumeHandle()
  },

  tapRefresh() {
    this.app.iToast(NOT_OFFERED)
  },

  tapRecord() {
    this.openOwnList('deliveries', DELIVERY_RECORD_PAGE)
  },

  tapFeedback() {
    this.app.uLogin(() => this.app.iNavTo(FEEDBACK_PAGE))
  },

  tapSaved() {
    this.openOwnList('saved', SAVED_JOBS_PAGE)
  },

  /**
   * A list of the user's own opens once signed in; at once when this device keeps it as last
   * shown (the screen shows that and signs in itself), so it opens without a network too.
   */
  openOwnList(name: LastSeenList, target: typeof DELIVERY_RECORD_PAGE | typeof SAVED_JOBS_PAGE) {
    if (!this.app.checkLogin() && hasLastSeenList(this.app, name)) this.app.iNavTo(target)
    else this.app.uLogin(() => this.app.iNavTo(target))
  },

  /** The other menu rows: none is offered yet. */
  tapMenu() {
    this.app.iToast(NOT_OFFERED)
  },
})
