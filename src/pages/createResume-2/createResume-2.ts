// 创建简历2/3: the highest education. Keeps what step 1 handed over and passes it on to step 3
// behind its own entries.

import type { ScreenParams } from '../../common/routes'
import { definePage } from '../page'
import { type ChoiceOption, chosen, firstFailure, optionsOf } from '../shared/formChecks/formChecks'
import { choiceValue, EDUCATION_CHECKS, INTENTION_HANDLERS } from '../shared/intention/intention'
import { readDraft, writeDraft } from '../shared/wizardSteps/draft'
import { withDraft } from '../shared/wizardSteps/wizardSteps'

const { onEducationChange, onMajorInput } = INTENTION_HANDLERS

/** Step 1's entries. */
type Step1 = ScreenParams<'pages/createResume-2/createResume-2'>

export const page = definePage('pages/createResume-2/createResume-2', {
  data: {
    /** Step 1's entries as received, in their order. */
    received: {} as Step1,
    /** The posting whose delivery opened the wizard, handed on to the next step; or empty. */
    deliverJobId: '',
    educations: [] as ChoiceOption[],
    educationIndex: 0,
    major: '',
  },
  onLoad(params) {
    const { app } = this
    const draft = readDraft(app)
    this.setData({
      received: withDraft(params, draft),
      deliverJobId: app.takeWizardTarget(),
      educations: optionsOf(app.getEducation()),
      educationIndex: draft.educationDic ? app.queryEducation(draft.educationDic).index : 0,
      major: draft.major ?? '',
    })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onEducationChange,
  onMajorInput,
  afterIntentionEdit() {
    const { data } = this
    writeDraft(this.app, {
      educationDic: choiceValue(data.educations, data.educationIndex),
      major: data.major,
    })
  },
  navigateTo() {
    const { app, data } = this
    const failure = firstFailure(EDUCATION_CHECKS, data, app)
    const entry = chosen(data.educations, data.educationIndex)
    if (failure || !entry) {
      app.iToast(failure ?? '请选择学历！')
      return
    }
    app.setWizardTarget(data.deliverJobId)
    app.iNavTo('createResume-3/createResume-3', {
      education: entry.label,
      // Everything travels as text; step 3 sends this one as text too.
      educationDic: String(entry.value),
      major: data.major,
      ...data.received,
    })
  },
})
