// 添加教育经历: adds or replaces one education record of the resume.

import { RESUME_EDUCATION_LIMITS } from '../../../contract/limits'
import { RESUME_EDUCATION_FIELDS } from '../../../contract/records'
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

type EduForm = FormOf<typeof RESUME_EDUCATION_FIELDS>

const CHECKS: readonly Check<EduForm>[] = [
  { fails: (f, app) => app.iIsEmpty(f.school), message: '请输入学校名称！' },
  { fails: (f, app) => app.iIsEmpty(f.major), message: '请输入专业名称！' },
  ...lengthChecks<EduForm>(RESUME_EDUCATION_LIMITS),
  monthsInOrder('入学时间不能晚于毕业时间！'),
]

export const page = definePage('pages/educationalExperience/educationalExperience', {
  data: {
    ...EDITOR_STATE,
    eduData: { school: '', major: '', joinDate: '', outDate: '' } as EduForm,
  },
  onLoad(params) {
    const { form, ...start } = editorStart(RESUME_EDUCATION_FIELDS, params)
    this.setData({ ...start, eduData: form, startForm: form })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onFieldInput(name: keyof EduForm, value: string) {
    this.setData({ eduData: { ...this.data.eduData, [name]: value } })
  },
  saveEdu() {
    const form = this.data.eduData
    saveExperience(
      this,
      form,
      CHECKS,
      (ids) => ({ ...ids, ...form }),
      this.app.nSaveResumeEducation,
      'resumeEducationList',
    )
  },
  tapDelete() {
    deleteExperience(this, '教育经历', 'education')
  },
  onBackPress(): boolean {
    return askIfChanged(this, this.data.eduData)
  },
})
