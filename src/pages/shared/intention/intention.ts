// The job intention and the highest education: the rows the wizard's second and third steps ask
// for, which the job intention editor asks for again on an existing resume. Their part of a
// screen's data, their rules (the wizard's own), and the entries they send.
import { NEW_RESUME_LIMITS } from '@contract/limits'
import type { AreaChoice, JobChoice } from '../../../common/baseData/types'
import {
  type Check,
  type ChoiceOption,
  chosen,
  chosenIndex,
  isPrompt,
  lengthChecks,
} from '../formChecks/formChecks'

/**
 * The names of the wished-for job and city: the wizard asks for its 意向职位 and 意向城市; the
 * resume, once made, shows them as its 期望职位 and 期望城市, in the overview and its editor alike.
 */
export const INTENTION_WORDS = {
  wizard: { job: '意向职位', city: '意向城市' },
  resume: { job: '期望职位', city: '期望城市' },
} as const

export type IntentionWording = keyof typeof INTENTION_WORDS

export interface EducationForm {
  readonly educations: readonly ChoiceOption[]
  readonly educationIndex: number
  readonly major: string
}

export const EDUCATION_CHECKS: readonly Check<EducationForm>[] = [
  { fails: (f) => isPrompt(f.educations, f.educationIndex), message: '请选择学历！' },
  { fails: (f, app) => app.iIsEmpty(f.major), message: '请输入专业！' },
  ...lengthChecks<EducationForm>(NEW_RESUME_LIMITS),
]

/** What the major's input may hold. */
export const MAJOR_MAX = NEW_RESUME_LIMITS.major.max

export interface IntentionForm {
  readonly nowStates: readonly ChoiceOption[]
  readonly nowStateIndex: number
  readonly salaries: readonly ChoiceOption[]
  readonly salaryIndex: number
  readonly job: { readonly job: unknown }
  readonly area: { readonly city: unknown }
}

export const INTENTION_CHECKS: readonly Check<IntentionForm>[] = [
  { fails: (f) => isPrompt(f.nowStates, f.nowStateIndex), message: '请选择求职状态！' },
  { fails: (f, app) => app.iIsEmpty(f.job.job), message: '请选择意向职位！' },
  { fails: (f, app) => app.iIsEmpty(f.area.city), message: '请选择工作地点！' },
  { fails: (f) => isPrompt(f.salaries, f.salaryIndex), message: '请选择期望薪资！' },
]

/**
 * The job intention's members as a resume holds them, from a form that passed its checks;
 * undefined while a choice is still missing.
 */
export function intentionEntries(form: {
  readonly nowStates: readonly ChoiceOption[]
  readonly nowStateIndex: number
  readonly salaries: readonly ChoiceOption[]
  readonly salaryIndex: number
  readonly job: JobChoice
  readonly area: AreaChoice
}) {
  const nowState = chosen(form.nowStates, form.nowStateIndex)
  const salary = chosen(form.salaries, form.salaryIndex)
  const { job, area } = form
  if (!nowState || !salary || job.job === '' || area.city === '') return undefined
  return {
    nowState: nowState.label,
    nowStateDic: nowState.value,
    willJob: job.jobName,
    willJobDic: job.job,
    willCity: area.cityName,
    willCityDic: area.city,
    willSalary: salary.label,
    willSalaryDic: salary.value,
  }
}

export interface IntentionHandlers {
  onNowStateChange(index: number): void
  onSalaryChange(index: number): void
  onEducationChange(index: number): void
  onMajorInput(major: string): void
}

interface IntentionScreen {
  readonly data: {
    readonly nowStates: readonly ChoiceOption[]
    readonly nowStateIndex: number
    readonly salaries: readonly ChoiceOption[]
    readonly salaryIndex: number
    readonly educations: readonly ChoiceOption[]
    readonly educationIndex: number
  }
  setData(
    patch: Partial<{
      nowStateIndex: number
      salaryIndex: number
      educationIndex: number
      major: string
    }>,
  ): void
  /** Called after each edit, where the screen keeps what was picked (the wizard's draft). */
  afterIntentionEdit?(): void
}

/** Spread into a screen record whose data holds the lists and indexes: each pick at once. */
export const INTENTION_HANDLERS: IntentionHandlers & ThisType<IntentionScreen> = {
  onNowStateChange(index) {
    const { nowStates, nowStateIndex } = this.data
    this.setData({ nowStateIndex: chosenIndex(index, nowStates.length, nowStateIndex) })
    this.afterIntentionEdit?.()
  },
  onSalaryChange(index) {
    const { salaries, salaryIndex } = this.data
    this.setData({ salaryIndex: chosenIndex(index, salaries.length, salaryIndex) })
    this.afterIntentionEdit?.()
  },
  onEducationChange(index) {
    const { educations, educationIndex } = this.data
    this.setData({ educationIndex: chosenIndex(index, educations.length, educationIndex) })
    this.afterIntentionEdit?.()
  },
  onMajorInput(major) {
    this.setData({ major })
    this.afterIntentionEdit?.()
  },
}

/** The dictionary value of a selector's entry as text; empty for "请选择". */
export function choiceValue(options: readonly ChoiceOption[], index: number): string {
  const entry = chosen(options, index)
  return entry ? String(entry.value) : ''
}
