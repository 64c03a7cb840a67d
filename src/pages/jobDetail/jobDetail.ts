// 职位详情: one posting with its company, and the delivery of the user's resume to it.

import type { JobInfo, ShortUnitInfo } from '../../../contract/records'
import { tagChips } from '../../common/jobDisplay'
import type { ScreenPage } from '../../common/routes'
import { definePage } from '../page'
import { afterFailure, type RecordState, withoutRecord } from '../shared/recordState/recordState'

export const NOT_OPEN_TEXT = '该功能暂未开放！'
export const DELIVERED_TEXT = '投递成功！'
export const WIZARD_PAGE = 'createResume-1/createResume-1' satisfies ScreenPage
/** The service's code for a posting it does not hold. */
const JOB_MISSING = ['JOB_NOT_FOUND']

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

export const page = definePage({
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
  },

  onLoad(params) {
    // Every load, refresh and delivery of this screen uses this id, whatever opens later.
    this.setData({ jobId: params.jobId ?? '' })
    this.loadJob()
  },

  onPullDownRefresh() {
    this.loadJob()
  },

  loadJob() {
    this.app.nGetJobInfo(this.data.jobId, (ok, reply) => {
      this.app.platform.stopPullDownRefresh()
      // A failure leaves a shown posting as it was; the request layer has shown its message.
      if (!ok) {
        this.setData({ loadState: afterFailure(this.data.loadState, reply, JOB_MISSING) })
        return
      }
      this.setData({ loadState: 'shown' })
      const { company, ...job } = reply
      const unit = company ?? {}
      const chips = tagChips(unit.tags)
      // A company without tags leaves the chips of an earlier load in place.
      if (chips.length > 0) this.setData({ jobInfo: job, unitInfo: unit, tagList: chips })
      else this.setData({ jobInfo: job, unitInfo: unit })
    })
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

  tapDeliver() {
    // Nothing is delivered to a posting that could not be shown.
    if (withoutRecord(this.data.loadState)) return
    if (this.app.getUserData().hasResume === true) {
      this.sendDelivery()
      return
    }
    // The stored flag is only as fresh as the last visit to the me tab: on a new phone a user who
    // has a resume would land in the wizard and lose what they type there when the service refuses
    // a second resume. So ask the service first, once signed in, and go by its answer.
    this.app.uLogin(() => {
      this.app.nGetUserInfo((ok, info) => {
        // The request layer has shown why; the user may tap again.
        if (!ok) return
        this.app.updateUserData((record) => {
          record.avatarUrl = info.avatar
          record.nickName = info.nickName
          record.hasResume = info.hasResume
        })
        if (this.app.getUserData().hasResume === true) this.sendDelivery()
        else this.app.iNavTo(WIZARD_PAGE)
      }, true)
    })
  },

  sendDelivery() {
    // Each tap sends a relation of its own; the service answers a repeat with its own refusal.
    this.app.nSaveJobRelate(this.data.jobId, this.app.JobRelate.ResumePost, (ok, _reply) => {
      if (ok) this.app.iToast(DELIVERED_TEXT)
    })
  },
})
