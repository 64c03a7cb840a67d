// 职位详情: one posting with its company, and the delivery of the user's resume to it.

import type { JobInfo, ShortUnitInfo } from '@contract/records'
import { parseJobInfo } from '../../common/api/screenParsers'
import { tagChips } from '../../common/jobDisplay'
import { keepLastSeenJob, lastSeenJob } from '../../common/lastSeen'
import { outcomeUnknown, wasOffline } from '../../common/request'
import type { ScreenPage } from '../../common/routes'
import { definePage } from '../page'
import { afterFailure, type RecordState, withoutRecord } from '../shared/recordState/recordState'
import { setSaved } from '../shared/savedPosting/savedPosting'

export const NOT_OPEN_TEXT = '该功能暂未开放！'
export const DELIVERED_TEXT = '投递成功！'
export { SAVED_TEXT, UNSAVED_TEXT } from '../shared/savedPosting/savedPosting'
export const WIZARD_PAGE = 'createResume-1/createResume-1' satisfies ScreenPage
/** The service's code for a posting it does not hold. */
const JOB_MISSING = ['JOB_NOT_FOUND']
/** Said as the wizard opens, so that the detour before the delivery is explained. */
export const RESUME_FIRST_TEXT = '请先创建简历！'
/** The service's refusal of a second delivery: the posting is delivered all the same. */
const ALREADY_DELIVERED = 'ALREADY_DELIVERED'

// Blank until the first reply, so the lines show only their separators meanwhile.
const BLANK_JOB: JobInfo = {
  title: '',
  salary: '',
  workPlace: '',
  experience: '',
  lowEducation: '',
  nature: '',
  description: '',
  category: '',
}
const BLANK_UNIT: ShortUnitInfo = { id: '', name: '', nature: '', size: '', industry: '' }

export const page = definePage('pages/jobDetail/jobDetail', {
  keep: {
    /** The last reading of the posting carried the token, and so its delivered flag. */
    screen: () => ({ readSignedIn: false }),
  },
  data: {
    /** The posting of this screen's route parameter, read once at load. */
    jobId: '',
    /** The posting, without its company. */
    jobInfo: BLANK_JOB,
    /** The posting's company, held apart. */
    unitInfo: BLANK_UNIT,
    tagList: [] as string[],
    floatUnfold: false,
    /** Whether the posting has been shown, is missing, or could not be read at the first load. */
    loadState: 'loading' as RecordState,
    /** The signed-in user has delivered to this posting: "已投递" stands in for the button. */
    delivered: false,
    /** A delivery (or the question before it) is on its way: a second tap sends nothing. */
    delivering: false,
    /**
     * A delivery's reply was lost: the service may have it. The next tap reads the posting back
     * before it sends again.
     */
    deliveryUnknown: false,
    /** The posting is shown as this device last read it: the network failed. */
    lastSeen: false,
    /** The signed-in user has saved this posting: "已收藏", and a tap takes it back. */
    saved: false,
    /** A save or its taking back is on its way: a second tap sends nothing. */
    saving: false,
  },

  onLoad(params) {
    // Every load, refresh and delivery of this screen uses this id, whatever opens later.
    this.setData({ jobId: params.jobId })
    this.loadJob()
    // Read signed out while a sign-in is on its way (a slow one at start-up): once it is done,
    // only a signed-in reading says whether this posting was delivered.
    if (!this.app.checkLogin()) {
      // Also when that reading is still on its way: its reply cannot say.
      this.app.whenSignedIn(() => {
        if (this.isOpen() && !this.keep.readSignedIn) this.loadJob()
      })
    }
  },

  onShow() {
    // Back from the wizard that this posting's delivery opened: its resume now exists.
    const pending = this.app.takeWizardDelivery()
    if (pending !== '' && pending === String(this.data.jobId)) {
      this.sendDelivery()
      return
    }
    // Signed in since the posting was read (back from the authorization screen): only a
    // signed-in reading says whether it was delivered.
    if (!this.keep.readSignedIn && this.app.checkLogin() && this.data.loadState === 'shown') {
      this.loadJob()
    }
  },

  onPullDownRefresh() {
    this.loadJob()
  },

  loadJob() {
    const signedIn = this.app.checkLogin()
    this.keep.readSignedIn = signedIn
    this.app.nGetJobInfo(this.data.jobId, (...result) => {
      this.app.platform.stopPullDownRefresh()
      if (result[0]) {
        keepLastSeenJob(this.app, this.data.jobId, result[1])
        this.showJob(result[1], false)
        return
      }
      const error = result[1]
      // The token was refused and the sign-in after it declined or failed: anyone may read a
      // posting, so it is read as signed out rather than not shown.
      if (signedIn && error.code === 401 && !this.app.checkLogin()) {
        this.loadJob()
        return
      }
      // Without a network a posting not shown yet is shown as this device last read it.
      const kept =
        this.data.loadState === 'loading' && wasOffline(error)
          ? lastSeenJob(this.app, this.data.jobId, parseJobInfo)
          : undefined
      if (kept) {
        this.showJob(kept, true)
        return
      }
      // A failure leaves a shown posting as it was; the request layer has shown its message.
      this.setData({ loadState: afterFailure(this.data.loadState, error, JOB_MISSING) })
    })
  },

  /** Shows a reading of the posting: the service's, or the one last seen on this device. */
  showJob(reply: JobInfo, lastSeen: boolean) {
    this.setData({ loadState: 'shown', lastSeen })
    const { company, delivered, saved, ...job } = reply
    const unit = company ?? {}
    const chips = tagChips(unit.tags)
    // A delivery known here stays known, whatever a later reply without the flag says. Saving
    // is taken back too, so a signed-in reply says what is saved now, unless a tap is on its way.
    const known = {
      delivered: this.data.delivered || delivered === true,
      saved: saved === undefined || this.data.saving ? this.data.saved : saved,
    }
    // A company without tags leaves the chips of an earlier load in place.
    if (chips.length > 0) this.setData({ jobInfo: job, unitInfo: unit, tagList: chips, ...known })
    else this.setData({ jobInfo: job, unitInfo: unit, ...known })
  },

  /** The control of a posting that could not be read: read it again. */
  tapRetry() {
    this.setData({ loadState: 'loading' })
    this.loadJob()
  },

  /** The control of a missing posting: back to where the user came from. */
  tapBack() {
    this.app.iNavBack()
  },

  tabUnit() {
    const { id } = this.data.unitInfo
    if (withoutRecord(this.data.loadState) || this.app.iIsEmpty(id)) return
    this.app.iNavTo('unitDetail/unitDetail', { unitId: id })
  },

  tapShare() {
    this.app.iToast(NOT_OPEN_TEXT)
  },

  tapUnfold() {
    this.setData({ floatUnfold: true })
  },

  tapFold() {
    this.setData({ floatUnfold: false })
  },

  tapResume() {
    this.app.uResumeHandle()
  },

  tapHome() {
    this.app.iSwitchTab('home/home')
  },

  /** "收藏" saves the posting, "已收藏" takes it back; both once signed in. */
  tapSave() {
    if (withoutRecord(this.data.loadState) || this.data.saving) return
    this.app.uLogin(() => {
      if (this.data.saving) return
      const save = !this.data.saved
      this.setData({ saving: true })
      setSaved(this.app, this.data.jobId, save, (ok) => {
        // A failure has been told; the posting stays as it was.
        this.setData(ok ? { saving: false, saved: save } : { saving: false })
        if (!ok) return
        // The posting as kept for a launch without a network says so too.
        const { jobInfo, unitInfo, delivered } = this.data
        keepLastSeenJob(this.app, this.data.jobId, {
          ...jobInfo,
          company: unitInfo,
          delivered,
          saved: save,
        })
      })
    })
  },

  tapDeliver() {
    // Nothing is delivered to a posting that could not be shown.
    if (withoutRecord(this.data.loadState)) return
    const { data } = this
    if (data.delivered || data.delivering) return
    if (data.deliveryUnknown) {
      this.readBackDelivery()
      return
    }
    if (this.app.getUserData().hasResume === true) {
      this.sendDelivery()
      return
    }
    // The stored flag is only as fresh as the last visit to the me tab: on a new phone a user who
    // has a resume would land in the wizard and lose what they type there when the service refuses
    // a second resume. So ask the service first, once signed in, and go by its answer.
    this.app.uLogin(() => {
      if (this.data.delivered || this.data.delivering) return
      this.setData({ delivering: true })
      this.app.nGetUserInfo((ok, info) => {
        // The request layer has shown why; the user may tap again.
        if (!ok) {
          this.setData({ delivering: false })
          return
        }
        this.app.updateUserData((record) => {
          record.avatarUrl = info.avatar
          record.nickName = info.nickName
          record.hasResume = info.hasResume
        })
        if (this.app.getUserData().hasResume === true) {
          this.sendDelivery()
          return
        }
        this.setData({ delivering: false })
        if (!this.isShown()) return
        this.app.iToast(RESUME_FIRST_TEXT)
        // The wizard carries this posting through its steps and comes back here to deliver.
        this.app.setWizardTarget(String(this.data.jobId))
        this.app.iNavTo(WIZARD_PAGE)
      }, true)
    })
  },

  sendDelivery() {
    this.setData({ delivering: true })
    this.app.nSaveJobRelate(this.data.jobId, this.app.JobRelate.ResumePost, (...result) => {
      if (result[0]) {
        this.setData({ delivering: false, delivered: true, deliveryUnknown: false })
        this.app.iToast(DELIVERED_TEXT)
        return
      }
      // The request layer has shown the refusal; a repeat means the posting is delivered.
      const error = result[1]
      if (error.code === ALREADY_DELIVERED) {
        this.setData({ delivering: false, delivered: true, deliveryUnknown: false })
        return
      }
      this.setData({
        delivering: false,
        deliveryUnknown: this.data.deliveryUnknown || outcomeUnknown(error),
      })
    })
  },

  /** After a lost reply: the posting's own flag says whether that delivery arrived. */
  readBackDelivery() {
    this.setData({ delivering: true })
    this.app.nGetJobInfo(this.data.jobId, (...result) => {
      // Still unknown; the request layer has said why, and the next tap reads again.
      if (!result[0]) {
        this.setData({ delivering: false })
        return
      }
      if (result[1].delivered === true) {
        this.setData({ delivering: false, delivered: true, deliveryUnknown: false })
        this.app.iToast(DELIVERED_TEXT)
        return
      }
      this.setData({ deliveryUnknown: false })
      this.sendDelivery()
    })
  },
})
