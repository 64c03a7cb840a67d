// 职位订阅: three conditions with their marks. Job type and work place come back from the pickers
// through their slots; the unit type is chosen in a popup here. "订阅" saves them for the
// signed-in user and shows the saved subscription with its postings.
import { definePage } from '../page'
import { areaOf, jobOf } from '../shared/choices/choices'
import {
  type ConditionKey,
  type Conditions,
  conditionValues,
  NO_CONDITIONS,
  SUBSCRIBE_PURPOSE,
  type UnitCondition,
  unitFrom,
} from '../shared/subscribeConditions/conditions'

/** A condition's mark: neutral (not judged), filled, or empty. */
export type Mark = '' | ' value-ok' | ' value-no'

export const EMPTY_TEXT = '请选择'
export const SUBSCRIBED_TEXT = '订阅成功！'
export const NO_CONDITION_TEXT = '请至少选择一个订阅条件！'
/** Tells the management screen that the form lies beneath it. */
const FROM_FORM = 'form'
/** The unit-type list takes this share of the window's height. */
const UNIT_LIST_SHARE = 0.65

export const page = definePage('pages/jobSubscribe/jobSubscribe', {
  // The unit-type list's last scroll offset, kept for the whole run.
  keep: { run: () => ({ unitOffset: 0 }) },
  data: {
    winHeight: 0,
    unitHeight: 0,
    scrollTop: 0,
    // Bumped with every send-to-top, so a second send from the same offset still moves the list.
    scrollTopKey: 0,
    unitActived: 0,
    unitVisible: false,
    EMPTY_TEXT,
    formData: NO_CONDITIONS as Conditions,
    formClass: { job: '', area: '', unit: '' } as Record<ConditionKey, Mark>,
    unitList: [] as { value: string | number | null; label: string }[],
  },

  onLoad(params) {
    const app = this.app
    const winHeight = app.platform.windowInfo().windowHeight
    const unit = app.queryUnit(params.unit, true)
    this.setData({
      winHeight,
      unitHeight: Math.round(UNIT_LIST_SHARE * winHeight),
      unitList: app.getUnit(true).map(({ value, label }) => ({ value, label })),
      formData: {
        job: app.queryJob(params.job, true),
        area: app.queryArea(params.area, true),
        unit,
      },
      unitActived: unit.index,
    })
  },

  onShow() {
    const app = this.app
    const reset = app.getResetSubscribe()
    if (reset) app.setResetSubscribe(false)
    const area = app.getAreaResult(SUBSCRIBE_PURPOSE)
    if (!app.iIsEmpty(area)) {
      this.setData({ formData: { ...this.data.formData, area: areaOf(area) } })
      this.verifyForm('area', reset)
    }
    const job = app.getJobResult()
    if (!app.iIsEmpty(job)) {
      this.setData({ formData: { ...this.data.formData, job: jobOf(job) } })
      this.verifyForm('job', reset)
    }
    const unit = app.getUnitResult()
    if (!app.iIsEmpty(unit)) {
      const record = unitFrom(unit)
      this.setData({
        formData: { ...this.data.formData, unit: record },
        unitActived: record.index,
      })
      this.verifyForm('unit', reset)
    }
  },

  /** Marks one condition: neutral on a reset, else filled or empty by its tested value. */
  verifyForm(key: ConditionKey, reset?: boolean) {
    const { formData, formClass } = this.data
    const tested =
      key === 'job' ? formData.job.job : key === 'area' ? formData.area.city : formData.unit.value
    let mark: Mark = ' value-ok'
    if (reset === true) mark = ''
    else if (this.app.iIsEmpty(tested)) mark = ' value-no'
    this.setData({ formClass: { ...formClass, [key]: mark } })
  },

  tapJob() {
    this.app.iNavTo('jobFilter/jobFilter', { job: this.data.formData.job.job })
  },

  tapArea() {
    this.app.iNavTo('areaFilter/areaFilter', {
      city: this.data.formData.area.city,
      purpose: SUBSCRIBE_PURPOSE,
    })
  },

  tapUnit() {
    // Below 0 a list rests at 0: the negative of the last offset sends it to its top.
    this.setData({
      unitVisible: true,
      scrollTop: -this.keep.unitOffset,
      scrollTopKey: this.data.scrollTopKey + 1,
    })
  },

  tapUnitItem(entry: UnitCondition, index: number) {
    this.setData({ unitActived: index })
    this.hideUnitAlert()
    this.setData({ formData: { ...this.data.formData, unit: { ...entry } } })
    // Also into the unit slot: once the slot holds a record (after "取消" on the management
    // screen) every show takes it, and would otherwise put back what was there before this
    // choice when the user returns from a picker.
    this.app.setUnitResult({ index, label: entry.label, value: entry.value })
    this.verifyForm('unit')
  },

  hideUnitAlert() {
    this.setData({ unitVisible: false })
  },

  onScroll(scrollTop: number) {
    this.keep.unitOffset = scrollTop
  },

  tapSubscribe() {
    const app = this.app
    const values = conditionValues(this.data.formData)
    // Three open conditions would subscribe to every posting there is.
    if (values.job === '' && values.area === '' && values.unit === '') {
      app.iToast(NO_CONDITION_TEXT)
      return
    }
    app.uLogin(() =>
      app.nSaveSubscribe(values, (ok, saved) => {
        // A failure has been told by the request layer; the form stays as it is.
        if (!ok) return
        app.iToast(SUBSCRIBED_TEXT)
        // Not over a screen the user has gone on to meanwhile.
        if (!this.isShown()) return
        app.iNavTo('subscribeManage/subscribeManage', {
          job: String(saved?.job ?? values.job),
          area: String(saved?.area ?? values.area),
          unit: String(saved?.unit ?? values.unit),
          from: FROM_FORM,
        })
      }),
    )
  },
})
