// The six rows of a person's basic details (name, gender, birth month, work years, e-mail, mobile)
// that the wizard's first step and the basic information editor both show: their part of the
// screen's data, the one set of handlers both records take in, and the rules both check first.
import { RESUME_BASE_INFO_LIMITS } from '@contract/limits'
import { BIRTH_MESSAGE, birthMonths, isBirthMonth } from '@contract/months'
import { type Check, chosenIndex, lengthChecks } from '../formChecks/formChecks'

/** The gender labels, as sent and read back. */
export const GENDERS: readonly string[] = ['男', '女']

/** The rows' part of a screen's data, blank; each screen fills it on load. */
export const PERSON_DATA = {
  genders: GENDERS,
  realName: '',
  genderIndex: 0,
  /** YYYY-MM. */
  birthday: '',
  /** The birth months the picker offers: 70 to 16 years back (`birthRange`). */
  birthMin: '',
  birthMax: '',
  experience: '',
  email: '',
  mobile: '',
}

export type PersonData = typeof PERSON_DATA

export type PersonForm = Pick<
  PersonData,
  'realName' | 'birthday' | 'experience' | 'email' | 'mobile'
>

/** The picker's months in the month `thisMonth` (YYYY-MM, Beijing's). */
export function birthRange(thisMonth: string): Pick<PersonData, 'birthMin' | 'birthMax'> {
  const { min, max } = birthMonths(thisMonth)
  return { birthMin: min, birthMax: max }
}

export const PERSON_CHECKS: readonly Check<PersonForm>[] = [
  { fails: (f, app) => app.iIsEmpty(f.realName), message: '请输入姓名！' },
  // The service refuses the same: a month kept from long ago may have left the range.
  { fails: (f, app) => !isBirthMonth(f.birthday, app.uCurDate()), message: BIRTH_MESSAGE },
  { fails: (f, app) => app.iIsEmpty(f.experience), message: '请输入工作年限！' },
  { fails: (f, app) => !app.iIsEMail(f.email), message: '请输入正确的邮箱格式！' },
  { fails: (f, app) => !app.iIsPhone(f.mobile), message: '请输入正确的手机号码！' },
  // The wizard's record gives these members the same limits.
  ...lengthChecks<PersonForm>(RESUME_BASE_INFO_LIMITS),
]

/** What each typed row may hold, from the record's table. */
export const PERSON_LIMITS = {
  realName: RESUME_BASE_INFO_LIMITS.realName.max,
  experience: RESUME_BASE_INFO_LIMITS.experience.max,
  email: RESUME_BASE_INFO_LIMITS.email.max,
  mobile: 11,
} as const

/** The chosen gender's label; "男" stands for an index outside the list. */
export function genderOf(data: { readonly genderIndex: number }): string {
  return GENDERS[data.genderIndex] ?? '男'
}

/** The rows' members as a resume holds them, all texts, in the order the wizard hands them on. */
export function personEntries(data: Omit<PersonData, 'genders'>) {
  return {
    realName: data.realName,
    gender: genderOf(data),
    birthday: data.birthday,
    email: data.email,
    mobile: data.mobile,
    experience: data.experience,
  }
}

export interface PersonHandlers {
  onNameInput(realName: string): void
  onGenderChange(index: number): void
  onBirthdayChange(birthday: string): void
  onExperienceInput(experience: string): void
  onEmailInput(email: string): void
  onMobileInput(mobile: string): void
}

/** What the handlers reach of the screen they are spread into, whose data holds PERSON_DATA. */
interface PersonScreen {
  readonly data: { readonly genderIndex: number }
  setData(patch: Partial<Omit<PersonData, 'genders'>>): void
  /** Called after each edit, where the screen keeps what was typed (the wizard's draft). */
  afterPersonEdit?(): void
}

/** Spread into a screen record beside PERSON_DATA: every edit changes the form at once. */
export const PERSON_HANDLERS: PersonHandlers & ThisType<PersonScreen> = {
  onNameInput(realName) {
    this.setData({ realName })
    this.afterPersonEdit?.()
  },
  onGenderChange(index) {
    this.setData({ genderIndex: chosenIndex(index, GENDERS.length, this.data.genderIndex) })
    this.afterPersonEdit?.()
  },
  onBirthdayChange(birthday) {
    this.setData({ birthday })
    this.afterPersonEdit?.()
  },
  onExperienceInput(experience) {
    this.setData({ experience })
    this.afterPersonEdit?.()
  },
  onEmailInput(email) {
    this.setData({ email })
    this.afterPersonEdit?.()
  },
  onMobileInput(mobile) {
    this.setData({ mobile })
    this.afterPersonEdit?.()
  },
}
