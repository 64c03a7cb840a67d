// 创建简历1/3: the person's basic details. Nothing is sent here: once the checks pass, the details
// travel to step 2 as screen parameters.
import { definePage } from '../page'
import { firstFailure } from '../shared/formChecks/formChecks'
import {
  genderOf,
  PERSON_CHECKS,
  PERSON_DATA,
  PERSON_HANDLERS,
} from '../shared/personRows/personRows'
import { deliveryOf, type STEP1_PARAMS } from '../shared/wizardSteps/wizardSteps'

export const page = definePage({
  // The birth month is the current Beijing month until the user picks one.
  data: {
    ...PERSON_DATA,
    /** The posting whose delivery opened the wizard, handed on to the last step. */
    delivery: {} as Record<string, string>,
  },
  onLoad(params) {
    this.setData({ birthday: this.app.uCurDate(), delivery: deliveryOf(params) })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  ...PERSON_HANDLERS,
  tapNext() {
    const { app, data } = this
    const failure = firstFailure(PERSON_CHECKS, data, app)
    if (failure) {
      app.iToast(failure)
      return
    }
    const handed: Record<(typeof STEP1_PARAMS)[number], string> = {
      realName: data.realName,
      gender: genderOf(data),
      birthday: data.birthday,
      email: data.email,
      mobile: data.mobile,
      experience: data.experience,
    }
    app.iNavTo('createResume-2/createResume-2', { ...handed, ...data.delivery })
  },
})
