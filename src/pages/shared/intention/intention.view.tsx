// The intention rows and the education rows, as the wizard's steps and the job intention editor
// draw them. Only the ids differ from screen to screen.
import { FormSelectRow, FormTapRow, FormTextRow } from '../../../controls'
import type { ChoiceOption } from '../formChecks/formChecks'
import { INTENTION_WORDS, type IntentionWording, MAJOR_MAX } from './intention'

/**
 * Keeps one label per option in the same order, because a select row reports only a position:
 * index 2 in the labels must still be entry 2 of the options. Filtering or sorting here would make
 * the handlers store the wrong choice.
 */
const labelsOf = (options: readonly ChoiceOption[]) => options.map((entry) => entry.label)

export interface IntentionRowsProps {
  /**
   * Joined to each row's suffix: "edit" gives edit-nowState, edit-job, edit-area and edit-salary.
   */
  idPrefix: string
  wording: IntentionWording
  data: {
    readonly nowStates: readonly ChoiceOption[]
    readonly nowStateIndex: number
    readonly salaries: readonly ChoiceOption[]
    readonly salaryIndex: number
    /**
     * Only the name is drawn; INTENTION_CHECKS and intentionEntries test the code held beside it
     * (`job.job`, `area.city`), so name and code have to change together.
     */
    readonly job: { readonly jobName: string }
    readonly area: { readonly cityName: string }
  }
  onNowStateChange: (index: number) => void
  onSalaryChange: (index: number) => void
  /**
   * INTENTION_HANDLERS has no member for the job and city taps, so each screen supplies these two
   * itself.
   */
  onJob: () => void
  onArea: () => void
}

export function IntentionRows(props: IntentionRowsProps) {
  const { idPrefix, data } = props
  // Changes the job and city labels alone: "wizard" gives 意向职位 and 意向城市, "resume" 期望职位 and 期望城市.
  const words = INTENTION_WORDS[props.wording]
  return (
    <>
      <FormSelectRow
        id={`${idPrefix}-nowState`}
        label="求职状态"
        range={labelsOf(data.nowStates)}
        value={data.nowStateIndex}
        onChange={(index) => props.onNowStateChange(index)}
      />
      <FormTapRow
        id={`${idPrefix}-job`}
        label={words.job}
        text={data.job.jobName}
        prompt="请选择"
        onTap={() => props.onJob()}
      />
      <FormTapRow
        id={`${idPrefix}-area`}
        label={words.city}
        text={data.area.cityName}
        prompt="请选择"
        onTap={() => props.onArea()}
      />
      <FormSelectRow
        id={`${idPrefix}-salary`}
        label="期望薪资"
        range={labelsOf(data.salaries)}
        value={data.salaryIndex}
        onChange={(index) => props.onSalaryChange(index)}
      />
    </>
  )
}

export interface EducationRowsProps {
  /**
   * May equal the prefix given to IntentionRows, as the suffixes here, education and major, differ
   * from those there.
   */
  idPrefix: string
  data: {
    readonly educations: readonly ChoiceOption[]
    readonly educationIndex: number
    readonly major: string
  }
  onEducationChange: (index: number) => void
  /**
   * Takes the whole text, which has to come back through `data.major`; MAJOR_MAX caps it with the
   * limit from the table EDUCATION_CHECKS also uses.
   */
  onMajorInput: (major: string) => void
}

export function EducationRows(props: EducationRowsProps) {
  const { idPrefix, data } = props
  return (
    <>
      <FormSelectRow
        id={`${idPrefix}-education`}
        label="最高学历"
        range={labelsOf(data.educations)}
        value={data.educationIndex}
        onChange={(index) => props.onEducationChange(index)}
      />
      <FormTextRow
        id={`${idPrefix}-major`}
        label="专业"
        value={data.major}
        placeholder="请输入专业名称"
        maxLength={MAJOR_MAX}
        onInput={(text) => props.onMajorInput(text)}
      />
    </>
  )
}
