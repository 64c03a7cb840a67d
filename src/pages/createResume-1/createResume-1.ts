// 创建简历1/3: the person's basic details. Nothing is sent here: once the checks pass, the details
// travel to step 2 as screen parameters.
import { definePage } from '../page'
import { firstFailure } from '../shared/formChecks/formChecks'
import {
  GENDERS,
  PERSON_CHECKS,
  PERSON_DATA,
  PERSON_HANDLERS,
  personEntries,
} from '../shared/personRows/personRows'
import { readDraft, writeDraft } from '../shared/wizardSteps/draft'
import { deliveryOf, type STEP1_PARAMS } from '../shared/wizardSteps/wizardSteps'

export const page = definePage({
  // The birth month is the current Beijing month until the user picks one.
  data: {
    ...PERSON_DATA,
    /** The posting whose delivery opened the wizard, handed on to the last step. */
    delivery: {} as Record<string, string>,
  },
  onLoad(params) {
    // What was typed before a reload, when there is a draft.
    const draft = readDraft(this.app)
    this.setData({
      realName: draft.realName ?? '',
      genderIndex: Math.max(0, GENDERS.indexOf(draft.gender ?? '')),
      birthday: draft.birthday || this.app.uCurDate(),
      experience: draft.experience ?? '',
      email: draft.email ?? '',
      mobile: draft.mobile ?? '',
      delivery: deliveryOf(params),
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
    const handed: Record<(typeof STEP1_PARAMS)[number], string> = personEntries(data)
    app.iNavTo('createResume-2/createResume-2', { ...handed, ...data.delivery })
  },
})
