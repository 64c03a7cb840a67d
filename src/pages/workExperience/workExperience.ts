// 添加工作/实习经历: adds or replaces one work record; the description is written on the text
// entry screen.

import { RESUME_WORK_LIMITS } from '../../../contract/limits'
import { RESUME_WORK_FIELDS } from '../../../contract/records'
import { definePage } from '../page'
import {
  deleteExperience,
  EDITOR_STATE,
  editorStart,
  type FormOf,
  monthsInOrder,
  saveExperience,
} from '../shared/experienceEditor/experienceEditor'
import { type Check, lengthChecks } from '../shared/formChecks/formChecks'
import { askIfChanged } from '../shared/leaving/leaving'

type WorkForm = FormOf<typeof RESUME_WORK_FIELDS>

const CHECKS: readonly Check<WorkForm>[] = [
  { fails: (f, app) => app.iIsEmpty(f.company), message: '请输入公司名称！' },
  { fails: (f, app) => app.iIsEmpty(f.department), message: '请输入部门名称！' },
  { fails: (f, app) => app.iIsEmpty(f.title), message: '请输入职位名称！' },
  ...lengthChecks<WorkForm>(RESUME_WORK_LIMITS),
  monthsInOrder('入职时间不能晚于离职时间！'),
]

export const page = definePage('pages/workExperience/workExperience', {
  data: {
    ...EDITOR_STATE,
    workData: {
      company: '',
      department: '',
      title: '',
      joinDate: '',
      outDate: '',
      description: '',
    } as WorkForm,
    /** The field the text entry screen is writing, or none. */
    marker: '' as '' | 'description',
  },
  onLoad(params) {
    const { form, ...start } = editorStart(RESUME_WORK_FIELDS, params)
    this.setData({ ...start, workData: form, startForm: form })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onShow() {
    const field = this.data.marker
    if (field === '') return
    this.setData({
      marker: '',
      workData: { ...this.data.workData, [field]: this.app.getTextArea() },
    })
  },
  onFieldInput(name: keyof WorkForm, value: string) {
    this.setData({ workData: { ...this.data.workData, [name]: value } })
  },
  tapDesc() {
    this.setData({ marker: 'description' })
    this.app.iNavTo('textArea/textArea', {
      title: '工作描述',
      value: this.data.workData.description,
      max: RESUME_WORK_LIMITS.description.max,
    })
  },
  navigateTo() {
    const form = this.data.workData
    saveExperience(
      this,
      form,
      CHECKS,
      (ids) => ({ ...ids, ...form }),
      this.app.nSaveResumeWork,
      'resumeWorkList',
    )
  },
  tapDelete() {
    deleteExperience(this, '工作经历', 'work')
  },
  onBackPress(): boolean {
    return askIfChanged(this, this.data.workData)
  },
})
