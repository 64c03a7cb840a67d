// The one resume per user and its four kinds of sub-record. Every change names the owner, so a
// record of someone else's resume is never read or written.
import type Database from 'better-sqlite3'
import type {
  DictValue,
  ResumeEducation,
  ResumeInfo,
  ResumeProject,
  ResumeSkill,
  ResumeWork,
} from '../../src/common/records'

export interface ResumeBase {
  headImg: string
  realName: string
  gender: string
  birthday: string
  experience: string
  email: string
  mobile: string
  marita: string
  maritaDic: DictValue | null
  domicile: string
  domicileDic: DictValue | null
  residence: string
  residenceDic: DictValue | null
}

export interface ResumeCreation {
  nowState: string
  nowStateDic: DictValue | null
  willJob: string
  willJobDic: DictValue | null
  willCity: string
  willCityDic: DictValue | null
  willSalary: string
  willSalaryDic: DictValue | null
  education: string
  educationDic: DictValue | null
  major: string
  realName: string
  gender: string
  birthday: string
  email: string
  mobile: string
  experience: string
}

export interface WorkFields {
  company: string
  department: string
  title: string
  joinDate: string
  outDate: string
  description: string
}
export interface EducationFields {
  school: string
  major: string
  joinDate: string
  outDate: string
}
export interface ProjectFields {
  name: string
  company: string
  joinDate: string
  outDate: string
  description: string
  responsibility: string
}
export interface SkillFields {
  skill: string
}

interface ResumeRow {
  id: number
  head_img: string
  real_name: string
  gender: string
  birthday: string
  experience: string
  email: string
  mobile: string
  education: string
  education_dic: string
  major: string
  now_state: string
  now_state_dic: string
  marita: string
  marita_dic: string
  domicile: string
  domicile_dic: string
  residence: string
  residence_dic: string
  will_job: string
  will_job_dic: string
  will_city: string
  will_city_dic: string
  will_salary: string
  will_salary_dic: string
}

const storeDic = (value: DictValue | null): string => JSON.stringify(value)

function readDic(text: string): DictValue | null {
  const value: unknown = JSON.parse(text)
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** A dictionary value as a number, for comparing with the seeded ids. */
export function dicNumber(value: DictValue | null): number | null {
  const n = typeof value === 'string' ? Number(value.trim()) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

interface SubTable<F> {
  table: string
  columns: readonly (readonly [keyof F & string, string])[]
}

const WORK: SubTable<WorkFields> = {
  table: 'resume_work',
  columns: [
    ['company', 'company'],
    ['department', 'department'],
    ['title', 'title'],
    ['joinDate', 'join_date'],
    ['outDate', 'out_date'],
    ['description', 'description'],
  ],
}
const EDUCATION: SubTable<EducationFields> = {
  table: 'resume_education',
  columns: [
    ['school', 'school'],
    ['major', 'major'],
    ['joinDate', 'join_date'],
    ['outDate', 'out_date'],
  ],
}
const PROJECT: SubTable<ProjectFields> = {
  table: 'resume_project',
  columns: [
    ['name', 'name'],
    ['company', 'company'],
    ['joinDate', 'join_date'],
    ['outDate', 'out_date'],
    ['description', 'description'],
    ['responsibility', 'responsibility'],
  ],
}
const SKILL: SubTable<SkillFields> = { table: 'resume_skill', columns: [['skill', 'skill']] }

/** Prepared statements for one kind of sub-record; table and column names are our constants. */
function subRecords<F>(db: Database.Database, spec: SubTable<F>) {
  const cols = spec.columns.map(([, column]) => column)
  const select = spec.columns.map(([field, column]) => `${column} AS "${field}"`).join(', ')
  const list = db.prepare<[number], Record<string, unknown>>(
    `SELECT id, resume_id AS "resumeId", ${select} FROM ${spec.table} WHERE resume_id = ? ORDER BY id`,
  )
  const insert = db.prepare(
    `INSERT INTO ${spec.table} (resume_id, ${cols.join(', ')})
     VALUES (@resumeId, ${spec.columns.map(([field]) => `@${field}`).join(', ')})`,
  )
  const update = db.prepare(
    `UPDATE ${spec.table} SET ${spec.columns.map(([field, column]) => `${column} = @${field}`).join(', ')}
     WHERE id = @id AND resume_id = @resumeId`,
  )
  return {
    list: (resumeId: number) => list.all(resumeId),
    /** Creates the record (id null) or replaces it; null when no such record of this resume. */
    save(resumeId: number, id: number | null, fields: F): number | null {
      const params = { ...fields, resumeId, id }
      if (id === null) return Number(insert.run(params).lastInsertRowid)
      return update.run(params).changes > 0 ? id : null
    },
  }
}

export function resumeStore(db: Database.Database, now: () => number) {
  const s = {
    ofUser: db.prepare<[number], ResumeRow>('SELECT * FROM resume WHERE user_id = ?'),
    idOfUser: db.prepare<[number], { id: number }>('SELECT id FROM resume WHERE user_id = ?'),
    insert: db.prepare(`
      INSERT INTO resume (user_id, real_name, gender, birthday, experience, email, mobile,
        education, education_dic, major, now_state, now_state_dic, will_job, will_job_dic,
        will_city, will_city_dic, will_salary, will_salary_dic, created_at, updated_at)
      VALUES (@user, @realName, @gender, @birthday, @experience, @email, @mobile, @education,
        @educationDic, @major, @nowState, @nowStateDic, @willJob, @willJobDic, @willCity,
        @willCityDic, @willSalary, @willSalaryDic, @now, @now)
      ON CONFLICT (user_id) DO NOTHING`),
    updateBase: db.prepare(`
      UPDATE resume SET head_img = @headImg, real_name = @realName, gender = @gender,
        birthday = @birthday, experience = @experience, email = @email, mobile = @mobile,
        marita = @marita, marita_dic = @maritaDic, domicile = @domicile,
        domicile_dic = @domicileDic, residence = @residence, residence_dic = @residenceDic,
        updated_at = @now
      WHERE id = @id AND user_id = @user`),
  }
  const work = subRecords(db, WORK)
  const education = subRecords(db, EDUCATION)
  const project = subRecords(db, PROJECT)
  const skill = subRecords(db, SKILL)

  return {
    resumeIdOf(user: number): number | null {
      return s.idOfUser.get(user)?.id ?? null
    },

    /** Creates the user's resume; null when the user has one already. */
    create(user: number, r: ResumeCreation): number | null {
      const result = s.insert.run({
        ...r,
        user,
        now: now(),
        educationDic: storeDic(r.educationDic),
        nowStateDic: storeDic(r.nowStateDic),
        willJobDic: storeDic(r.willJobDic),
        willCityDic: storeDic(r.willCityDic),
        willSalaryDic: storeDic(r.willSalaryDic),
      })
      return result.changes > 0 ? Number(result.lastInsertRowid) : null
    },

    /** Replaces the basic information of the user's own resume; false when it is not theirs. */
    saveBase(user: number, id: number, base: ResumeBase): boolean {
      const result = s.updateBase.run({
        ...base,
        id,
        user,
        now: now(),
        maritaDic: storeDic(base.maritaDic),
        domicileDic: storeDic(base.domicileDic),
        residenceDic: storeDic(base.residenceDic),
      })
      return result.changes > 0
    },

    preference(user: number): { job: number | null; city: number | null } {
      const row = s.ofUser.get(user)
      if (!row) return { job: null, city: null }
      return {
        job: dicNumber(readDic(row.will_job_dic)),
        city: dicNumber(readDic(row.will_city_dic)),
      }
    },

    read(user: number): ResumeInfo | null {
      const row = s.ofUser.get(user)
      if (!row) return null
      return {
        id: row.id,
        headImg: row.head_img,
        realName: row.real_name,
        gender: row.gender,
        birthday: row.birthday,
        education: row.education,
        educationDic: readDic(row.education_dic),
        major: row.major,
        nowState: row.now_state,
        nowStateDic: readDic(row.now_state_dic),
        mobile: row.mobile,
        email: row.email,
        marita: row.marita,
        maritaDic: readDic(row.marita_dic) ?? undefined,
        domicile: row.domicile,
        domicileDic: readDic(row.domicile_dic) ?? undefined,
        residence: row.residence,
        residenceDic: readDic(row.residence_dic) ?? undefined,
        experience: row.experience,
        willJob: row.will_job,
        willJobDic: readDic(row.will_job_dic),
        willCity: row.will_city,
        willCityDic: readDic(row.will_city_dic),
        willSalary: row.will_salary,
        willSalaryDic: readDic(row.will_salary_dic),
        resumeWorkList: work.list(row.id) as ResumeWork[],
        resumeEducationList: education.list(row.id) as ResumeEducation[],
        resumeProjectList: project.list(row.id) as ResumeProject[],
        resumeSkillList: skill.list(row.id) as ResumeSkill[],
      }
    },

    saveWork: work.save,
    saveEducation: education.save,
    saveProject: project.save,
    saveSkill: skill.save,
  }
}

export type ResumeStore = ReturnType<typeof resumeStore>
