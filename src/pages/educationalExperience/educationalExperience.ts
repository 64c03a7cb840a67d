// 添加教育经历: adds or replaces one education record of the resume.

import { RESUME_EDUCATION_LIMITS } from '@contract/limits'
import { RESUME_EDUCATION_FIELDS } from '@contract/records'
import { experiencePage } from '../shared/experienceEditor/experiencePage'

/**
 * The behaviour comes from experiencePage; this object supplies the education record's table,
 * limits, texts and fields. `list` names the resume member that holds these records.
 */
export const page = experiencePage('pages/educationalExperience/educationalExperience', {
  table: RESUME_EDUCATION_FIELDS,
  limits: RESUME_EDUCATION_LIMITS,
  subject: '教育经历',
  what: '教育经历',
  kind: 'education',
  list: 'resumeEducationList',
  testId: 'education-editor',
  fields: [
    { kind: 'text', name: 'school', placeholder: '请输入学校名称' },
    { kind: 'text', name: 'major', placeholder: '请输入专业名称', missing: '请输入专业名称！' },
    { kind: 'month', name: 'joinDate', label: '入学时间' },
    { kind: 'month', name: 'outDate', label: '毕业时间' },
  ],
  // Hands on the version the record was read at together with the record, so the save names both.
  save: (app, record, version, done) => app.nSaveResumeEducation(record, version, done),
})
