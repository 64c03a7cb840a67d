// 创建简历1/3: the person's basic details. Nothing is sent here: once the checks pass, the details
// travel to step 2 as screen parameters.
import { definePage } from '../page'
import { chosenIndex, firstFailure, GENDERS, PERSON_CHECKS } from '../shared/formChecks/formChecks'
import type { STEP1_PARAMS } from '../shared/wizardSteps/wizardSteps'

export const page = definePage({
  data: {
    genders: GENDERS,
    realName: '',
    genderIndex: 0,
    /** YYYY-MM; the current Beijing month until the user picks one. */
    birthday: '',
    experience: '',
    email: '',
    mobile: '',
  },
  onLoad() {
    this.setData({ birthday: this.app.uCurDate() })
  },
  onNameInput(realName: string) {
    this.setData({ realName })
  },
  onGenderChange(index: number) {
    this.setData({ genderIndex: chosenIndex(index, GENDERS.length, this.data.genderIndex) })
  },
  onBirthdayChange(birthday: string) {
    this.setData({ birthday })
  },
  onExperienceInput(experience: string) {
    this.setData({ experience })
  },
  onEmailInput(email: string) {
    this.setData({ email })
  },
  onMobileInput(mobile: string) {
    this.setData({ mobile })
  },
  tapNext() {
    const { app, data } = this
    const failure = firstFailure(PERSON_CHECKS, data, app)
    if (failure) {
      app.iToast(failure)
      return
    }
    const handed: Record<(typeof STEP1_PARAMS)[number], string> = {
      realName: data.realName,
      gender: GENDERS[data.genderIndex] ?? '男',
      birthday: data.birthday,
      email: data.email,
      mobile: data.mobile,
      experience: data.experience,
    }
    app.iNavTo('createResume-2/createResume-2', handed)
  },
})
