// 创建简历3/3: the job intention. Takes the desired job and city from the pickers, then sends the
// whole resume at once and shows the me tab.
import type { NewResume } from '@contract/records'
import type { ScreenParams } from '../../common/routes'
import { definePage } from '../page'
import {
  areaByValue,
  areaOf,
  EMPTY_AREA,
  EMPTY_JOB,
  jobByValue,
  jobOf,
} from '../shared/choices/choices'
import { type ChoiceOption, firstFailure, optionsOf } from '../shared/formChecks/formChecks'
import {
  choiceValue,
  INTENTION_CHECKS,
  INTENTION_HANDLERS,
  intentionEntries,
} from '../shared/intention/intention'
import { clearDraft, readDraft, writeDraft } from '../shared/wizardSteps/draft'
import { WIZARD_STEPS, withDraft } from '../shared/wizardSteps/wizardSteps'

/** What steps 1 and 2 handed on. */
type Received = Omit<ScreenParams<'pages/createResume-3/createResume-3'>, 'job' | 'area'>

const { onNowStateChange, onSalaryChange } = INTENTION_HANDLERS

/** The service's refusal of a second resume. */
const RESUME_EXISTS = 'RESUME_EXISTS'

export const page = definePage('pages/createResume-3/createResume-3', {
  data: {
    /** Steps 1 and 2 as received. */
    received: {} as Received,
    nowStates: [] as ChoiceOption[],
    nowStateIndex: 0,
    salaries: [] as ChoiceOption[],
    salaryIndex: 0,
    job: EMPTY_JOB,
    area: EMPTY_AREA,
    /** An add is on its way: a second tap must not create a second resume. */
    sending: false,
    /** The posting whose delivery opened the wizard; empty when it was opened otherwise. */
    deliverJobId: '',
  },
  onLoad(params) {
    const { app } = this
    // What was picked before a reload, when there is a draft.
    const draft = readDraft(app)
    const { job, area, ...given } = params
    // Opened by its route alone (a reload), the step takes steps 1 and 2 from the draft.
    const educationDic = given.educationDic || (draft.educationDic ?? '')
    const received: Received = {
      ...withDraft(given, draft),
      educationDic,
      education: given.education || (educationDic ? app.queryEducation(educationDic).label : ''),
      major: given.major || (draft.major ?? ''),
    }
    this.setData({
      received,
      deliverJobId: app.takeWizardTarget(),
      nowStates: optionsOf(app.getNowstate()),
      salaries: optionsOf(app.getSalary()),
      nowStateIndex: draft.nowStateDic ? app.queryNowstate(draft.nowStateDic).index : 0,
      salaryIndex: draft.willSalaryDic ? app.querySalary(draft.willSalaryDic).index : 0,
      // An address may name them; else the draft's, when there is one.
      job: jobByValue(app, job || draft.willJobDic),
      area: areaByValue(app, area || draft.willCityDic),
    })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onShow() {
    const { app } = this
    // The flag belongs to the subscription screen; it is cleared here all the same.
    if (app.getResetSubscribe()) app.setResetSubscribe(false)
    // A pick made here or earlier on another screen; the slots are never cleared.
    const area = app.getAreaResult()
    if (!app.iIsEmpty(area)) this.setData({ area: areaOf(area) })
    const job = app.getJobResult()
    if (!app.iIsEmpty(job)) this.setData({ job: jobOf(job) })
    this.afterIntentionEdit()
  },
  onNowStateChange,
  onSalaryChange,
  afterIntentionEdit() {
    const { data } = this
    writeDraft(this.app, {
      nowStateDic: choiceValue(data.nowStates, data.nowStateIndex),
      willSalaryDic: choiceValue(data.salaries, data.salaryIndex),
      willJobDic: String(data.job.job),
      willCityDic: String(data.area.city),
    })
  },
  tapJob() {
    this.app.iNavTo('jobFilter/jobFilter', { job: this.data.job.job })
  },
  tapArea() {
    this.app.iNavTo('areaFilter/areaFilter', { city: this.data.area.city })
  },
  switchTab() {
    const { app, data } = this
    if (data.sending) return
    const failure = firstFailure(INTENTION_CHECKS, data, app)
    const entries = intentionEntries(data)
    if (failure || !entries) {
      app.iToast(failure ?? '请选择求职状态！')
      return
    }
    const { received } = data
    const resume: NewResume = {
      ...entries,
      education: received.education,
      educationDic: received.educationDic,
      major: received.major,
      realName: received.realName,
      gender: received.gender,
      birthday: received.birthday,
      email: received.email,
      mobile: received.mobile,
      experience: received.experience,
    }
    this.setData({ sending: true })
    app.nAddResume(resume, (...result) => {
      this.setData({ sending: false })
      // The request layer has shown any refusal. One that says a resume exists (an earlier send
      // reached the service but its reply was lost) leaves nothing to finish here: the me tab
      // offers the resume. Any other refusal keeps the form as it is.
      if (!result[0] && result[1].code !== RESUME_EXISTS) return
      // The resume exists: what the wizard kept on the device is done with.
      clearDraft(app)
      this.finish()
    })
  },
  /**
   * The resume exists: to the me tab, or back to the posting whose delivery opened the wizard,
   * which delivers now. A user who has left that wizard meanwhile has backed out of the delivery:
   * nothing moves and nothing is delivered.
   */
  finish() {
    const { app } = this
    const jobId = this.data.deliverJobId
    if (jobId === '') {
      app.iSwitchTab('mine/mine')
      return
    }
    if (!this.isShown()) return
    app.setWizardDelivery(jobId)
    app.iNavBack(WIZARD_STEPS)
  },
})
