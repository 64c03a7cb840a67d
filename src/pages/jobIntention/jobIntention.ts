// 求职意向: changes the job intention and the highest education of an existing resume, which the
// wizard asked for once, with the wizard's pickers and rules. Opened from the resume overview with
// the current values; saved at once with the resume's save, which keeps every other member.
import type { ResumeIntention } from '@contract/records'
import type { AreaChoice, JobChoice } from '../../common/baseData/types'
import { readParams, type ScreenParams } from '../../common/routes'
import { definePage } from '../page'
import {
  areaByValue,
  areaOf,
  EMPTY_AREA,
  EMPTY_JOB,
  jobByValue,
  jobOf,
} from '../shared/choices/choices'
import { type ChoiceOption, chosen, firstFailure, optionsOf } from '../shared/formChecks/formChecks'
import {
  EDUCATION_CHECKS,
  INTENTION_CHECKS,
  INTENTION_HANDLERS,
  intentionEntries,
} from '../shared/intention/intention'
import { askIfChanged, saveAndLeave } from '../shared/leaving/leaving'
import { readResumeFirst, textsOf } from '../shared/resumeFirst/resumeFirst'

/** What the user can change on the screen, to tell a back with changes. */
const formOf = (data: {
  readonly nowStateIndex: number
  readonly salaryIndex: number
  readonly educationIndex: number
  readonly major: string
  readonly job: { readonly job: unknown }
  readonly area: { readonly city: unknown }
}): Record<string, unknown> => ({
  nowStateIndex: data.nowStateIndex,
  salaryIndex: data.salaryIndex,
  educationIndex: data.educationIndex,
  major: data.major,
  job: data.job.job,
  city: data.area.city,
})

/** Which row opened a picker. */
type PickerMarker = 'none' | 'job' | 'area'

export const page = definePage('pages/jobIntention/jobIntention', {
  data: {
    /** The resume's id as received; sent back as text. */
    id: '',
    /** The resume's version as read: the save names it. */
    version: 0,
    nowStates: [] as ChoiceOption[],
    nowStateIndex: 0,
    salaries: [] as ChoiceOption[],
    salaryIndex: 0,
    educations: [] as ChoiceOption[],
    educationIndex: 0,
    major: '',
    job: EMPTY_JOB,
    area: EMPTY_AREA,
    marker: 'none' as PickerMarker,
    /** The picker's slot as it stood when a row opened it: only a new pick counts. */
    slotAtOpen: null as Partial<AreaChoice> | Partial<JobChoice> | null,
    /** A save is on its way: a second tap sends nothing more. */
    saving: false,
    /** The form as the screen opened. */
    startForm: {} as Readonly<Record<string, unknown>>,
  },
  onLoad(params) {
    this.fill(params)
    // Opened by address, without the resume it edits: it reads the resume first.
    if (params.id !== '') return
    readResumeFirst(this, (resume) => {
      if (this.data.id === '') {
        this.fill(readParams('pages/jobIntention/jobIntention', textsOf(resume)))
      }
    })
  },
  /** The form from the resume's intention, as texts. */
  fill(params: ScreenParams<'pages/jobIntention/jobIntention'>) {
    const { app } = this
    const value = (name: Exclude<keyof typeof params, 'version'>) => params[name]
    // An empty text would read as the value 0; no value at all stays on "请选择".
    const indexOf = (text: string, query: (v: string) => { index: number }) =>
      text ? query(text).index : 0
    this.setData({
      id: value('id'),
      version: params.version,
      nowStates: optionsOf(app.getNowstate()),
      salaries: optionsOf(app.getSalary()),
      educations: optionsOf(app.getEducation()),
      nowStateIndex: indexOf(value('nowStateDic'), app.queryNowstate),
      salaryIndex: indexOf(value('willSalaryDic'), app.querySalary),
      educationIndex: indexOf(value('educationDic'), app.queryEducation),
      major: value('major'),
      job: jobByValue(app, value('willJobDic')),
      area: areaByValue(app, value('willCityDic')),
    })
    this.setData({ startForm: formOf(this.data) })
  },
  onBackPress(): boolean {
    return askIfChanged(this, formOf(this.data))
  },
  onShow() {
    const { app, data } = this
    const { marker, slotAtOpen } = data
    if (marker === 'none') return
    this.setData({ marker: 'none', slotAtOpen: null })
    // Backing out of a picker leaves its slot as it was: only a record written since counts.
    if (marker === 'job') {
      const job = app.getJobResult()
      if (!app.iIsEmpty(job) && job !== slotAtOpen) this.setData({ job: jobOf(job) })
    } else {
      const area = app.getAreaResult()
      if (!app.iIsEmpty(area) && area !== slotAtOpen) this.setData({ area: areaOf(area) })
    }
  },
  ...INTENTION_HANDLERS,
  tapJob() {
    this.setData({ marker: 'job', slotAtOpen: this.app.getJobResult() })
    this.app.iNavTo('jobFilter/jobFilter', { job: this.data.job.job })
  },
  tapArea() {
    this.setData({ marker: 'area', slotAtOpen: this.app.getAreaResult() })
    this.app.iNavTo('areaFilter/areaFilter', { city: this.data.area.city })
  },
  tapSave() {
    const { app, data } = this
    if (data.saving) return
    // The wizard's rules, in its order: the intention, then the education.
    const failure =
      firstFailure(INTENTION_CHECKS, data, app) ?? firstFailure(EDUCATION_CHECKS, data, app)
    const entries = intentionEntries(data)
    const education = chosen(data.educations, data.educationIndex)
    if (failure || !entries || !education) {
      app.iToast(failure ?? '请选择求职状态！')
      return
    }
    const intention: ResumeIntention = {
      id: data.id,
      ...entries,
      education: education.label,
      educationDic: education.value,
      major: data.major,
    }
    saveAndLeave(this, intention, data.version)
  },
})
