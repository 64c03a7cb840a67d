// 职位订阅 (management): the signed-in user's saved subscription, its three conditions and the
// postings they match, paged. "修改" returns to the form with these conditions; "取消" cancels the
// subscription on the service and empties the form's conditions through their slots. Opened (by
// address) for a user with no subscription, it gives way to the form with the address's conditions.
// Postings published since the user last opened this screen are marked 新.

import type { Id, SubscribeJobItem, SubscriptionInfo } from '@contract/records'
import { INITIAL_PAGING, ListPager } from '../../common/paging'
import { DEFAULT_LOAD_MORE_TEXTS } from '../../controls/loadMore/loadMore'
import { definePage } from '../page'
import { EMPTY_AREA, EMPTY_JOB } from '../shared/choices/choices'
import {
  type Conditions,
  conditionValues,
  NO_CONDITIONS,
  SUBSCRIBE_PURPOSE,
} from '../shared/subscribeConditions/conditions'

export const NEW_TEXT = '新'

/** The `from` parameter of a management screen opened by the form, which lies beneath it. */
export const FROM_FORM = 'form'

/** The conditions by the names the service gives them. */
function conditionsOf(info: Readonly<SubscriptionInfo>): Conditions {
  return {
    job: { ...EMPTY_JOB, job: info.job, jobName: info.jobName },
    area: { ...EMPTY_AREA, city: info.area, cityName: info.areaName },
    unit: { index: 0, value: info.unit, label: info.unitName },
  }
}

export const page = definePage('pages/subscribeManage/subscribeManage', {
  keep: {
    screen: (screen) => ({
      pager: new ListPager(screen, {
        pageSize: screen.app.PAGE_RECORD_COUNT,
        lists: {
          jobs: {
            list: 'jobList',
            paging: 'paging',
            pullDown: { mode: 'replace' },
            fetch: (own) => (pageIndex, size, done) =>
              own.app.nGetSubscribeJobs(pageIndex, size, done),
          },
        },
      }),
      fromForm: false,
    }),
  },
  data: {
    formData: NO_CONDITIONS as Conditions,
    /** The service has said there is a subscription: only then does the screen say so. */
    subscribed: false,
    jobList: [] as SubscribeJobItem[],
    paging: INITIAL_PAGING,
    contentText: DEFAULT_LOAD_MORE_TEXTS,
  },

  onLoad(params) {
    const app = this.app
    this.keep.fromForm = params.from === FROM_FORM
    this.setData({
      formData: {
        area: app.queryArea(params.area, true),
        job: app.queryJob(params.job, true),
        unit: app.queryUnit(params.unit, true),
      },
    })
    app.uLogin(() => {
      // The service's own record names what is subscribed now, also when the address is old.
      app.nGetSubscribe((ok, info) => {
        if (!ok) return
        if (info) this.setData({ formData: conditionsOf(info), subscribed: true })
        else if (this.isShown()) this.openForm()
      })
      // Its first page is this opening: what is published from now on is new, and the rows are
      // marked against the opening before.
      this.keep.pager.up(true)
    })
  },

  onReachBottom() {
    // Signed out there is nothing to page yet: the first page comes with the sign-in.
    if (this.app.checkLogin()) this.keep.pager.up(false)
  },

  tapJobItem(id: Id) {
    this.app.iNavTo('jobDetail/jobDetail', { jobId: id })
  },

  /** Back to the form beneath, or, opened from the home screen, the form in this one's place. */
  tapModify() {
    if (this.keep.fromForm) {
      this.app.iNavBack()
      return
    }
    this.openForm()
  },

  /** The form in this screen's place, with the conditions shown. */
  openForm() {
    this.app.iRedirectTo('jobSubscribe/jobSubscribe', conditionValues(this.data.formData))
  },

  tapCancel() {
    const app = this.app
    app.uLogin(() =>
      app.nCancelSubscribe((...result) => {
        // A failure has been told; the subscription stands and so does this screen.
        if (!result[0]) return
        // The flag first: the form shows the emptied conditions with neutral marks.
        app.setResetSubscribe(true)
        app.setAreaResult(app.queryArea('', true), SUBSCRIBE_PURPOSE)
        app.setJobResult(app.queryJob('', true))
        app.setUnitResult(app.queryUnit('', true))
        if (this.isShown()) app.iNavBack()
      }),
    )
  },
})
