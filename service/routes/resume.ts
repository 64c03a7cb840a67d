// The resume: created once, read whole, changed piece by piece. Every write names a resume and
// a record that must belong to the caller; anything else answers "not found", so that the ids of
// other users' records reveal nothing.
import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../src/common/api/endpoints'
import { ok, requireUser } from '../http/envelope'
import { fail } from '../http/failures'
import { asFields, formRecord, type RecordReader } from '../http/params'
import type { ResumeBase, ResumeCreation } from '../store/resumes'
import { route, type Services } from './context'

/** Bounds of the texts a person types: names and short values, and free text. */
const SHORT = 100
const LONG = 5000
const RECORD_MAX = 20_000
const GENDERS = ['男', '女'] as const

function creation(r: RecordReader): ResumeCreation {
  return {
    nowState: r.text('nowState', SHORT),
    nowStateDic: r.dict('nowStateDic'),
    willJob: r.text('willJob', SHORT),
    willJobDic: r.dict('willJobDic'),
    willCity: r.text('willCity', SHORT),
    willCityDic: r.dict('willCityDic'),
    willSalary: r.text('willSalary', SHORT),
    willSalaryDic: r.dict('willSalaryDic'),
    education: r.text('education', SHORT),
    educationDic: r.dict('educationDic'),
    major: r.text('major', SHORT),
    realName: r.text('realName', SHORT),
    gender: r.oneOf('gender', GENDERS),
    birthday: r.month('birthday'),
    email: r.text('email', SHORT),
    mobile: r.text('mobile', 32),
    experience: r.text('experience', SHORT),
  }
}

function base(r: RecordReader): ResumeBase {
  return {
    headImg: r.text('headImg', 1024),
    realName: r.text('realName', SHORT),
    gender: r.oneOf('gender', GENDERS),
    birthday: r.month('birthday'),
    experience: r.text('experience', SHORT),
    email: r.text('email', SHORT),
    mobile: r.text('mobile', 32),
    marita: r.text('marita', SHORT),
    maritaDic: r.dict('maritaDic'),
    domicile: r.text('domicile', SHORT),
    domicileDic: r.dict('domicileDic'),
    residence: r.text('residence', SHORT),
    residenceDic: r.dict('residenceDic'),
  }
}

export function resumeRoutes(app: FastifyInstance, { accounts, resumes }: Services): void {
  app.post(route(API_PATHS.addResume), async (req) => {
    const user = requireUser(req, accounts)
    const record = creation(formRecord(asFields(req.body), 'resume', RECORD_MAX))
    const id = resumes.create(user, record) ?? fail('RESUME_EXISTS')
    return ok({ id })
  })

  // Its path begins with "/", so clients send it with a doubled slash; the router folds it.
  app.post(route(API_PATHS.getResume), async (req) => {
    const user = requireUser(req, accounts)
    return ok(resumes.read(user) ?? fail('RESUME_NOT_FOUND'))
  })

  app.post(route(API_PATHS.saveResume), async (req) => {
    const user = requireUser(req, accounts)
    const r = formRecord(asFields(req.body), 'resume', RECORD_MAX)
    const id = r.id('id')
    if (!resumes.saveBase(user, id, base(r))) fail('RESUME_NOT_FOUND')
    return ok({ id })
  })

  /** One save endpoint per kind of sub-record: the resume must be the caller's own. */
  function subRecordRoute<F>(
    path: string,
    param: string,
    read: (r: RecordReader) => F,
    save: (resumeId: number, id: number | null, fields: F) => number | null,
  ): void {
    app.post(route(path), async (req) => {
      const user = requireUser(req, accounts)
      const r = formRecord(asFields(req.body), param, RECORD_MAX)
      const resumeId = r.id('resumeId')
      const id = r.optionalId('id')
      const fields = read(r)
      if (resumes.resumeIdOf(user) !== resumeId) fail('RESUME_NOT_FOUND')
      return ok({ id: save(resumeId, id, fields) ?? fail('RECORD_NOT_FOUND') })
    })
  }

  subRecordRoute(
    API_PATHS.saveResumeWork,
    'work',
    (r) => ({
      company: r.text('company', SHORT),
      department: r.text('department', SHORT),
      title: r.text('title', SHORT),
      joinDate: r.month('joinDate'),
      outDate: r.month('outDate'),
      description: r.text('description', LONG),
    }),
    resumes.saveWork,
  )
  subRecordRoute(
    API_PATHS.saveResumeEducation,
    'education',
    (r) => ({
      school: r.text('school', SHORT),
      major: r.text('major', SHORT),
      joinDate: r.month('joinDate'),
      outDate: r.month('outDate'),
    }),
    resumes.saveEducation,
  )
  subRecordRoute(
    API_PATHS.saveResumeProject,
    'project',
    (r) => ({
      name: r.text('name', SHORT),
      company: r.text('company', SHORT),
      joinDate: r.month('joinDate'),
      outDate: r.month('outDate'),
      description: r.text('description', LONG),
      responsibility: r.text('responsibility', LONG),
    }),
    resumes.saveProject,
  )
  subRecordRoute(
    API_PATHS.saveResumeSkill,
    'skill',
    (r) => ({ skill: r.text('skill', LONG) }),
    resumes.saveSkill,
  )
}
