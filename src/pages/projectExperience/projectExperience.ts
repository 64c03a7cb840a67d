// 添加项目经验: adds or replaces one project record; the description and the responsibilities
// are written on the text entry screen.

import { RESUME_PROJECT_LIMITS } from '@contract/limits'
import { RESUME_PROJECT_FIELDS } from '@contract/records'
import { experiencePage } from '../shared/experienceEditor/experiencePage'

/**
 * The shared `experiencePage` builds the screen from this description. `name` and `description`
 * carry no `missing` text, yet saving them empty is still refused with a message, so that wording
 * comes from outside this list.
 */
export const page = experiencePage('pages/projectExperience/projectExperience', {
  table: RESUME_PROJECT_FIELDS,
  limits: RESUME_PROJECT_LIMITS,
  subject: '项目经验',
  what: '项目经验',
  kind: 'project',
  list: 'resumeProjectList',
  testId: 'project-editor',
  fields: [
    { kind: 'text', name: 'name', placeholder: '请输入项目名称' },
    { kind: 'text', name: 'company', placeholder: '请输入公司名称', missing: '请输入公司名称！' },
    { kind: 'month', name: 'joinDate', label: '开始时间' },
    { kind: 'month', name: 'outDate', label: '结束时间' },
    {
      kind: 'textEntry',
      name: 'description',
      holder: '更完善的项目信息有助于HR快速找到你',
    },
    {
      kind: 'textEntry',
      name: 'responsibility',
      holder: '更完善的工作信息有助于提升你的竞争力',
      missing: '请输入个人职责描述！',
    },
  ],
  // Hands the version and the callback on unchanged; the request then carries the record as JSON
  // text under `project`.
  save: (app, record, version, done) => app.nSaveResumeProject(record, version, done),
})
