// 创建简历1/3: the person's basic details. Nothing is sent here: once the checks pass, the details
// travel to step 2 as screen parameters.
import { definePage } from '../page'
import { firstFailure } from '../shared/formChecks/formChecks'
import {
  birthRange,
  GENDERS,
  PERSON_CHECKS,
  PERSON_DATA,
  PERSON_HANDLERS,
  personEntries,
} from '../shared/personRows/personRows'
import { readDraft, writeDraft } from '../shared/wizardSteps/draft'

export const page = definePage('pages/createResume-1/createResume-1', {
  // The birth month is the latest the picker offers (16 years back, in Beijing) until the user
  // picks one.
  data: {
    ...PERSON_DATA,
    /** The posting whose delivery opened the wizard, handed on to the next step; or empty. */
    deliverJobId: '',
  },
  onLoad() {
    // What was typed before a reload, when there is a draft.
    const draft = readDraft(this.app)
    const range = birthRange(this.app.uCurDate())
    this.setData({
      ...range,
      realName: draft.realName ?? '',
      genderIndex: Math.max(0, GENDERS.indexOf(draft.gender ?? '')),
      birthday: draft.birthday || range.birthMax,
      experience: draft.experience ?? '',
      email: draft.email ?? '',
      mobile: draft.mobile ?? '',
      deliverJobId: this.app.takeWizardTarget(),
    })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  ...PERSON_HANDLERS,
  afterPersonEdit() {
    writeDraft(this.app, personEntries(this.data))
  },
  tapNext() {
    const { app, data } = this
    const failure = firstFailure(PERSON_CHECKS, data, app)
    if (failure) {
      app.iToast(failure)
      return
    }
    app.setWizardTarget(data.deliverJobId)
    app.iNavTo('createResume-2/createResume-2', personEntries(data))
  },
})
