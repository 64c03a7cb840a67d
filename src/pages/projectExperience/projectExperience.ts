// 添加项目经验: adds or replaces one project record; the description and the responsibilities
// are written on the text entry screen.

import { RESUME_PROJECT_LIMITS } from '../../../contract/limits'
import { RESUME_PROJECT_FIELDS } from '../../../contract/records'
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

type ProjectForm = FormOf<typeof RESUME_PROJECT_FIELDS>
type TextField = 'description' | 'responsibility'

const CHECKS: readonly Check<ProjectForm>[] = [
  { fails: (f, app) => app.iIsEmpty(f.name), message: '请输入项目名称！' },
  { fails: (f, app) => app.iIsEmpty(f.company), message: '请输入公司名称！' },
  { fails: (f, app) => app.iIsEmpty(f.description), message: '请输入项目描述！' },
  { fails: (f, app) => app.iIsEmpty(f.responsibility), message: '请输入个人职责描述！' },
  ...lengthChecks<ProjectForm>(RESUME_PROJECT_LIMITS),
  monthsInOrder('开始时间不能晚于结束时间！'),
]

const TEXT_ENTRY: Record<TextField, { title: string; holder: string }> = {
  description: { title: '项目描述', holder: '更完善的项目信息有助于HR快速找到你' },
  responsibility: { title: '个人职责', holder: '更完善的工作信息有助于提升你的竞争力' },
}

export const page = definePage('pages/projectExperience/projectExperience', {
  data: {
    ...EDITOR_STATE,
    prjData: {
      name: '',
      company: '',
      joinDate: '',
      outDate: '',
      description: '',
      responsibility: '',
    } as ProjectForm,
    /** The field the text entry screen is writing, or none. */
    marker: '' as '' | TextField,
  },
  onLoad(params) {
    const { form, ...start } = editorStart(RESUME_PROJECT_FIELDS, params)
    this.setData({ ...start, prjData: form, startForm: form })
    // Opened by address the screen may come before any sign-in; what it saves needs one.
    this.app.uLogin()
  },
  onShow() {
    const field = this.data.marker
    if (field === '') return
    this.setData({ marker: '', prjData: { ...this.data.prjData, [field]: this.app.getTextArea() } })
  },
  onFieldInput(name: keyof ProjectForm, value: string) {
    this.setData({ prjData: { ...this.data.prjData, [name]: value } })
  },
  openText(field: TextField) {
    this.setData({ marker: field })
    this.app.iNavTo('textArea/textArea', {
      ...TEXT_ENTRY[field],
      value: this.data.prjData[field],
      max: RESUME_PROJECT_LIMITS[field].max,
    })
  },
  tapDesc() {
    this.openText('description')
  },
  tapDuty() {
    this.openText('responsibility')
  },
  saveEdu() {
    const form = this.data.prjData
    saveExperience(
      this,
      form,
      CHECKS,
      (ids) => ({ ...ids, ...form }),
      this.app.nSaveResumeProject,
      'resumeProjectList',
    )
  },
  tapDelete() {
    deleteExperience(this, '项目经验', 'project')
  },
  onBackPress(): boolean {
    return askIfChanged(this, this.data.prjData)
  },
})
