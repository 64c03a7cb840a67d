// 添加工作/实习经历: adds or replaces one work record; the description is written on the text
// entry screen.

import { RESUME_WORK_LIMITS } from '@contract/limits'
import { RESUME_WORK_FIELDS } from '@contract/records'
import { experiencePage } from '../shared/experienceEditor/experiencePage'

export const page = experiencePage('pages/workExperience/workExperience', {
  table: RESUME_WORK_FIELDS,
  limits: RESUME_WORK_LIMITS,
  subject: '工作/实习经历',
  what: '工作经历',
  kind: 'work',
  list: 'resumeWorkList',
  testId: 'work-editor',
  fields: [
    { kind: 'text', name: 'company', placeholder: '请输入单位名称', missing: '请输入公司名称！' },
    {
      kind: 'text',
      name: 'department',
      placeholder: '请输入部门名称',
      missing: '请输入部门名称！',
    },
    { kind: 'text', name: 'title', placeholder: '请输入职位名称', missing: '请输入职位名称！' },
    { kind: 'month', name: 'joinDate', label: '入职时间' },
    { kind: 'month', name: 'outDate', label: '离职时间' },
    // The work description may be left empty.
    { kind: 'textEntry', name: 'description' },
  ],
  save: (app, record, version, done) => app.nSaveResumeWork(record, version, done),
})
