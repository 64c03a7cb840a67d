// 创建简历2/3: the highest education. Keeps what step 1 handed over and passes it on to step 3
// behind its own entries.

import { definePage } from '../page'
import {
  type Check,
  type ChoiceOption,
  chosenIndex,
  firstFailure,
  receivedParams,
} from '../shared/formChecks/formChecks'
import { deliveryOf, STEP1_PARAMS } from '../shared/wizardSteps/wizardSteps'

interface EducationForm {
  readonly educations: readonly ChoiceOption[]
  readonly educationIndex: number
  readonly major: string
}

const CHECKS: readonly Check<EducationForm>[] = [
  // The "请选择" entry leads the list and stands for no choice.
  {
    fails: (f) => f.educationIndex === 0 || f.educations[f.educationIndex]?.value == null,
    message: '请选择学历！',
  },
  { fails: (f, app) => app.iIsEmpty(f.major), message: '请输入专业！' },
]

export const page = definePage({
  data: {
    /** Step 1's entries as received, in their order. */
    received: {} as Record<string, string>,
    /** The posting whose delivery opened the wizard, handed on to the last step. */
    delivery: {} as Record<string, string>,
    educations: [] as ChoiceOption[],
    educationIndex: 0,
    major: '',
  },
  onLoad(params) {
    this.setData({
      received: receivedParams(params, STEP1_PARAMS),
      delivery: deliveryOf(params),
      educations: this.app
        .getEducation()
        .map((entry): ChoiceOption => ({ label: entry.label, value: entry.value })),
    })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onEducationChange(index: number) {
    const { educations, educationIndex } = this.data
    this.setData({ educationIndex: chosenIndex(index, educations.length, educationIndex) })
  },
  onMajorInput(major: string) {
    this.setData({ major })
  },
  navigateTo() {
    const { app, data } = this
    const failure = firstFailure(CHECKS, data, app)
    const entry = data.educations[data.educationIndex]
    if (failure || !entry || entry.value === null) {
      app.iToast(failure ?? '请选择学历！')
      return
    }
    app.iNavTo('createResume-3/createResume-3', {
      education: entry.label,
      // Everything travels as text; step 3 sends this one as text too.
      educationDic: String(entry.value),
      major: data.major,
      ...data.received,
      ...data.delivery,
    })
  },
})
