/*
 * Sends requests to the service through one harness opened for the whole file, and checks both
 * each reply and what `getResume` returns afterwards. The tests share that harness and whatever it
 * stores, so they keep apart by signing in under names of their own. Inside a test the order
 * matters: sign in, add the resume, read it for its id and version, then send the writes that need
 * them. Refusals are checked by status as well as by `success`, and mostly followed by another
 * read, since a refused write must also leave the stored resume as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  RESUME_BASE_INFO_LIMITS,
  RESUME_EDUCATION_LIMITS,
  RESUME_PROJECT_LIMITS,
  RESUME_SKILL_LIMITS,
  RESUME_WORK_LIMITS,
  type TextLimit,
} from '../contract/limits'
import type { RESUME_LISTS, ResumeInfo, ResumeWork } from '../contract/records'
import {
  baseInfo,
  educationOf,
  NEW_RESUME,
  projectOf,
  skillOf,
  workOf,
} from '../test/support/resumeFixtures'
import { type Harness, openHarness } from '../test/support/serviceHarness'

/**
 * Set in `beforeAll`, so it can be used inside tests but not in a `describe` body or an `it.each`
 * table: vitest runs those while it collects the tests, before any hook.
 */
let h: Harness
beforeAll(async () => {
  h = await openHarness()
})
afterAll(() => h.close())

/**
 * Reads the resume of the token's user, failing the test at once when there is none. Tests that
 * expect no resume post to `getResume` themselves instead. The cast checks nothing at run time, so
 * a member of the wrong type shows up only where a test compares it.
 */
async function readResume(token: string): Promise<ResumeInfo> {
  const reply = await h.post('//api/resume/getResume', {}, token)
  expect(reply.body.success).toBe(true)
  return reply.body.data as ResumeInfo
}

describe('the resume life cycle', () => {
  // One user goes through the whole cycle here, each step resting on the one before, so a failure
  // early on usually brings down the checks after it.
  it('creates one resume, reads it whole and replaces its pieces', async () => {
    const token = await h.signIn('resume-owner')
    const missing = await h.post('//api/resume/getResume', {}, token)
    expect(missing.body).toMatchObject({ success: false, message: '简历不存在！' })

    const added = await h.post(
      'api/resume/addResume',
      { resume: JSON.stringify(NEW_RESUME) },
      token,
    )
    expect(added.body.success).toBe(true)
    const again = await h.post(
      'api/resume/addResume',
      { resume: JSON.stringify(NEW_RESUME) },
      token,
    )
    // The second add sends the very same resume and is still refused: a user has one resume, and
    // adding is not a way to overwrite it.
    expect(again.body).toMatchObject({ success: false, status: 'RESUME_EXISTS' })

    const created = await readResume(token)
    // `toMatchObject` looks at the listed members alone, which leaves the id and version free.
    // Arrays are compared whole, though, so each `[]` requires that a new resume has no
    // sub-records.
    expect(created).toMatchObject({
      realName: '张禾苗',
      gender: '女',
      birthday: '1998-07',
      education: '本科',
      nowState: '离职-随时到岗',
      mobile: '13912345678',
      email: 'hemiao@example.com',
      experience: '3年',
      resumeWorkList: [],
      resumeEducationList: [],
      resumeProjectList: [],
      resumeSkillList: [],
    })
    const info = await h.get('api/user/wxUserInfo', { rstr: 'r' }, token)
    expect(info.body.data).toMatchObject({ hasResume: true })

    // The editors send ids back as text when they travelled as screen parameters.
    const resumeId = String(created.id)
    // A save of the resume itself names the version it was read at; the sub-records created below
    // are sent without one.
    expect(
      (
        await h.post(
          'api/resume/saveResume',
          { resume: JSON.stringify(baseInfo(resumeId)), version: created.version },
          token,
        )
      ).body.success,
    ).toBe(true)
    // Work appears first and last, with no id from an earlier reply, so the two posts must create
    // two records and not overwrite one another.
    for (const [apiPath, param, record] of [
      ['api/resume/saveResumeWork', 'work', workOf(resumeId)],
      ['api/resume/saveResumeEducation', 'education', educationOf(resumeId)],
      ['api/resume/saveResumeProject', 'project', projectOf(resumeId)],
      ['api/resume/saveResumeSkill', 'skill', skillOf(resumeId)],
      ['api/resume/saveResumeWork', 'work', { ...workOf(resumeId), company: '第二家公司' }],
    ] as const) {
      // `param` is both the key the record travels under and the name of its kind. The record
      // itself is JSON text inside the request body.
      const reply = await h.post(apiPath, { [param]: JSON.stringify(record) }, token)
      expect(reply.body.success, apiPath).toBe(true)
    }

    const filled = await readResume(token)
    // `birthday` and `experience` went from 1998-07 and 3年 to 1998-08 and 4年 with the basic
    // information. `education` and `nowState` still hold what `addResume` stored, so that save did
    // not clear them.
    expect(filled).toMatchObject({
      birthday: '1998-08',
      experience: '4年',
      maritaDic: 1,
      domicileDic: 532300,
      residenceDic: 330100,
      education: '本科',
      nowState: '离职-随时到岗',
    })
    // The lists keep the order the records were saved in; the checks of `[0]` below rely on it.
    expect(filled.resumeWorkList.map((w) => w.company)).toEqual([
      '杭州云帆信息技术有限公司',
      '第二家公司',
    ])
    // The id was sent as text and is compared here with `created.id` itself, so it must come back
    // in the type the resume's own id has.
    expect(filled.resumeWorkList[0]).toMatchObject({ resumeId: created.id, joinDate: '2020-07' })
    expect(filled.resumeEducationList[0]).toMatchObject({ school: '浙江工业大学' })
    expect(filled.resumeProjectList[0]).toMatchObject({ responsibility: '负责商品与订单模块' })
    // The line break must survive the JSON text and the storage; a reader that folded white space
    // would fail here.
    expect(filled.resumeSkillList[0]?.skill).toContain('\n')

    // A record sent back with its ids replaces itself and creates nothing.
    const work = filled.resumeWorkList[0]
    // The emptied description is sent on purpose: an empty text has to replace the old one, not be
    // taken as a member left out.
    const replaced = { ...work, title: '高级前端开发工程师', description: '' }
    await h.post(
      'api/resume/saveResumeWork',
      { work: JSON.stringify(replaced), version: work?.version ?? 0 },
      token,
    )
    const final = await readResume(token)
    // Two records, not three: the id inside `replaced` made the save an edit. This read is also
    // what checks the save, whose own reply is not looked at.
    expect(final.resumeWorkList).toHaveLength(2)
    expect(final.resumeWorkList[0]).toMatchObject({ title: '高级前端开发工程师', description: '' })
  })

  it('keeps users, tokens and resumes across a restart', async () => {
    const token = await h.signIn('restart-owner')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    // The same token is used after the restart with no new sign-in, so the session has to outlive
    // the process as much as the resume does. A token held in memory alone would fail the read
    // below.
    await h.restart()
    expect((await readResume(token)).realName).toBe('张禾苗')
  })
})

describe('a new resume', () => {
  // Numbers the users of the cases below: the first signs in as `incomplete-1`, the next as
  // `incomplete-2`. Were they to share one user, a resume wrongly made in one case would make the
  // later ones fail as well.
  let incomplete = 0
  // A client that skips the wizard's steps sends what they would have refused.
  it.each<[string, Record<string, unknown>]>([
    ['nothing at all', Object.fromEntries(Object.keys(NEW_RESUME).map((k) => [k, '']))],
    [
      'no name, gender, birth month, mobile or e-mail',
      { realName: '', gender: '', birthday: '', mobile: '', email: '' },
    ],
    ['no name', { realName: '' }],
    ['no gender', { gender: undefined }],
    ['no birth month', { birthday: '' }],
    ['no work years', { experience: '' }],
    ['an e-mail address in capitals', { email: 'HeMiao@example.com' }],
    ['an e-mail address without a domain', { email: 'hemiao@' }],
    ['a mobile number not beginning with 1', { mobile: '23912345678' }],
    ['a mobile number of ten digits', { mobile: '1391234567' }],
    ['no education', { education: '', educationDic: '' }],
    ['an education without its value', { educationDic: '' }],
    ['no major', { major: '' }],
    ['no job-seeking status', { nowState: '', nowStateDic: null }],
    ['a desired job without its value', { willJobDic: null }],
    ['no desired city', { willCity: '', willCityDic: undefined }],
    ['a salary without its value', { willSalaryDic: '' }],
  ])('is refused with %s, and none is made', async (_what, change) => {
    const token = await h.signIn(`incomplete-${++incomplete}`)
    // `change` is spread last, so it wins over the complete resume. `JSON.stringify` drops members
    // that are `undefined` but keeps `null` and empty text, so the rows cover a member that is
    // missing, null or blank.
    const reply = await h.post(
      'api/resume/addResume',
      { resume: JSON.stringify({ ...NEW_RESUME, ...change }) },
      token,
    )
    // A refusal is still an HTTP 200; the client learns of it from `success` and `status` in the
    // body.
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toMatchObject({
      success: false,
      status: 'RESUME_INCOMPLETE',
      message: '简历信息不完整，请补全后再提交！',
    })
    // The refusal alone would not show that nothing was written, so both places that tell of a
    // resume are asked: the resume itself and the `hasResume` flag of the user.
    expect((await h.post('//api/resume/getResume', {}, token)).body.status).toBe('RESUME_NOT_FOUND')
    const info = await h.get('api/user/wxUserInfo', { rstr: 'n' }, token)
    expect(info.body.data).toMatchObject({ hasResume: false })
  })

  it('is made from free text where the wizard takes free text, dictionary values of either type', async () => {
    // The zero in `willSalaryDic` is the telling value: it counts as chosen, while empty text and
    // `null` in the cases above do not. A check for truthiness would refuse it. `nowStateDic` as
    // the text 1 shows that a number may come as text.
    const token = await h.signIn('complete-free-text')
    const reply = await h.post(
      'api/resume/addResume',
      {
        resume: JSON.stringify({
          ...NEW_RESUME,
          experience: '应届',
          nowStateDic: '1',
          willSalaryDic: 0,
          email: 'a.b_c@mail.example.cn',
        }),
      },
      token,
    )
    expect(reply.body.success).toBe(true)
  })
})

describe('the readers of the resume writes', () => {
  // They read by the same tables the client sends from, so a member of the wrong kind is refused
  // and nothing is stored.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['educationDic sent as a number', 'api/resume/addResume', 'resume', { educationDic: 6 }],
    ['a gender other than 男 or 女', 'api/resume/addResume', 'resume', { gender: '未知' }],
    ['a birthday that is not a month', 'api/resume/addResume', 'resume', { birthday: '1998-7' }],
    ['a dictionary value that is a record', 'api/resume/addResume', 'resume', { willJobDic: {} }],
    ['a name that is a number', 'api/resume/addResume', 'resume', { realName: 5 }],
  ])('refuse %s', async (_what, apiPath, param, change) => {
    // Named after the member the row changes, such as `reader-educationDic`. Rows that change the
    // same member would share a user.
    const token = await h.signIn(`reader-${Object.keys(change)[0]}`)
    const reply = await h.post(
      apiPath,
      { [param]: JSON.stringify({ ...NEW_RESUME, ...change }) },
      token,
    )
    // A member of the wrong kind is `PARAM_INVALID`, whereas one that is missing or blank in an
    // otherwise readable resume is `RESUME_INCOMPLETE`. The client can tell a malformed request
    // from a form to fill in.
    expect(reply.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
    expect((await h.post('//api/resume/getResume', {}, token)).body.success).toBe(false)
  })

  it('refuse a sub-record whose resume is not named and answer the id of one created', async () => {
    const token = await h.signIn('reader-sub')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = await readResume(token)
    // `resumeId` is set again after the spread, so it is empty whatever the fixture makes of its
    // argument.
    const nameless = await h.post(
      'api/resume/saveResumeWork',
      { work: JSON.stringify({ ...workOf(''), resumeId: '' }) },
      token,
    )
    expect(nameless.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
    const created = await h.post(
      'api/resume/saveResumeWork',
      { work: JSON.stringify(workOf(id)) },
      token,
    )
    const { resumeWorkList } = await readResume(token)
    // `toEqual` allows nothing in the reply beyond the id and the version. A new record starts at
    // version 1, and a client can edit it from this reply without reading the resume again.
    expect(created.body.data).toEqual({ id: resumeWorkList[0]?.id, version: 1 })
  })

  it('type a record that misses a member as an error on the client', () => {
    // @ts-expect-error a work record without its description cannot be sent
    const partial: ResumeWork = {
      id: '',
      resumeId: 1,
      company: '',
      department: '',
      title: '',
      joinDate: '',
      outDate: '',
    }
    expect(partial).toBeDefined()
  })
})

describe('the limits of the typed members', () => {
  // Each limit is the contract's, and a text over it is refused by its field's name; one at the
  // limit is kept whole.
  it.each<[string, string, string, (id: string | number) => Record<string, unknown>, string]>([
    ['单位', 'api/resume/saveResumeWork', 'work', (id) => workOf(id), 'company'],
    ['工作描述', 'api/resume/saveResumeWork', 'work', (id) => workOf(id), 'description'],
    ['学校名称', 'api/resume/saveResumeEducation', 'education', (id) => educationOf(id), 'school'],
    [
      '个人职责',
      'api/resume/saveResumeProject',
      'project',
      (id) => projectOf(id),
      'responsibility',
    ],
    ['专业技能', 'api/resume/saveResumeSkill', 'skill', (id) => skillOf(id), 'skill'],
    ['姓名', 'api/resume/saveResume', 'resume', (id) => ({ ...baseInfo(id) }), 'realName'],
  ])(
    'refuse a %s one character too long, and keep one at the limit',
    async (label, apiPath, param, make, member) => {
      // The user's name takes in both the member and the kind, as a member name alone need not be
      // unique among the records.
      const token = await h.signIn(`limit-${member}-${param}`)
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
      const { id, version } = await readResume(token)
      // Finds the contract's table by the request's parameter. The keys are plain strings to the
      // compiler, so a lookup may give `undefined`, which the check below turns into an error
      // naming the member.
      const limits: Record<string, Readonly<Record<string, TextLimit | undefined>>> = {
        work: RESUME_WORK_LIMITS,
        education: RESUME_EDUCATION_LIMITS,
        project: RESUME_PROJECT_LIMITS,
        skill: RESUME_SKILL_LIMITS,
        resume: RESUME_BASE_INFO_LIMITS,
      }
      const typed = limits[param]?.[member]
      if (!typed) throw new Error(`${member} has no limit`)
      // The refusal's message is built from the label, so the label in the row is first held
      // against the contract's.
      expect(typed.label).toBe(label)
      // The filler takes one UTF-16 unit but three bytes in UTF-8. With a limit of 20, the text at
      // the limit is 20 characters and 60 bytes, so a service that counted bytes would refuse it.
      const over = await h.post(
        apiPath,
        { [param]: JSON.stringify({ ...make(id), [member]: '字'.repeat(typed.max + 1) }), version },
        token,
      )
      expect(over.body).toMatchObject({
        success: false,
        status: 'TEXT_TOO_LONG',
        message: `${label}不能超过${typed.max}个字！`,
      })
      const full = '字'.repeat(typed.max)
      // Sends the same `version` as the refused request. For the resume itself that works only
      // because a refusal leaves the version where it was.
      const kept = await h.post(
        apiPath,
        { [param]: JSON.stringify({ ...make(id), [member]: full }), version },
        token,
      )
      expect(kept.body.success).toBe(true)
      const back = await readResume(token)
      // Brings both shapes to a list: the resume is wrapped as a list of one, while a sub-record's
      // list is found by its built name, `work` giving `resumeWorkList`.
      const records: Record<string, unknown>[] =
        param === 'resume'
          ? [back as unknown as Record<string, unknown>]
          : back[
              `resume${param.charAt(0).toUpperCase()}${param.slice(1)}List` as keyof typeof RESUME_LISTS
            ]
      // Exactly one value, at full length: the text was not cut, and the one that was too long
      // left no record behind.
      expect(records.map((r) => r[member])).toEqual([full])
    },
  )

  // What the forms insist on, the service does too: a record without it is refused by its name.
  it.each<
    [string, string, string, (id: string | number) => Record<string, unknown>, string, unknown]
  >([
    ['单位', 'api/resume/saveResumeWork', 'work', (id) => workOf(id), 'company', ''],
    ['职位', 'api/resume/saveResumeWork', 'work', (id) => workOf(id), 'title', undefined],
    [
      '学校名称',
      'api/resume/saveResumeEducation',
      'education',
      (id) => educationOf(id),
      'school',
      '',
    ],
    ['专业', 'api/resume/saveResumeEducation', 'education', (id) => educationOf(id), 'major', null],
    ['项目名称', 'api/resume/saveResumeProject', 'project', (id) => projectOf(id), 'name', ''],
    [
      '个人职责',
      'api/resume/saveResumeProject',
      'project',
      (id) => projectOf(id),
      'responsibility',
      '',
    ],
  ])(
    'refuse a record whose %s is empty, storing nothing',
    async (label, apiPath, param, make, member, empty) => {
      const token = await h.signIn(`empty-${member}-${param}`)
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
      const before = await readResume(token)
      // The rows send empty text, `null` and `undefined`; the last is dropped by `JSON.stringify`,
      // so the member is missing altogether. All must end in the same `TEXT_EMPTY`.
      const reply = await h.post(
        apiPath,
        { [param]: JSON.stringify({ ...make(before.id), [member]: empty }) },
        token,
      )
      expect(reply.body).toMatchObject({
        success: false,
        status: 'TEXT_EMPTY',
        message: `${label}不能为空！`,
      })
      // Compares the whole resume, its version and lists included, so a half-stored record or a
      // raised version would show.
      expect(await readResume(token)).toEqual(before)
    },
  )

  it('takes a record whose free texts the forms let be empty', async () => {
    const token = await h.signIn('empty-allowed')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = await readResume(token)
    // For work the description and both dates may be blank, unlike the company and the title in
    // the cases above.
    const work = { ...workOf(id), description: '', joinDate: '', outDate: '' }
    const saved = await h.post('api/resume/saveResumeWork', { work: JSON.stringify(work) }, token)
    expect(saved.body.success).toBe(true)
  })
})

describe('deleting a record', () => {
  const DELETE = 'api/resume/deleteResumeRecord'

  // `constructor` and `__proto__` are found on any plain object through its prototype, so a table
  // of kinds looked up carelessly would accept them. `WORK` shows that letter case counts, and
  // `resume` that the resume itself is not a record to delete.
  it.each(['', 'resume', 'constructor', '__proto__', 'WORK'])(
    'refuses a kind that is none: %j',
    async (kind) => {
      // Makes a distinct name from the kind's length and first character code: `WORK` gives
      // `delete-kind-4-87`. For the empty kind `charCodeAt` is `NaN`, which `|| 0` turns into
      // `delete-kind-0-0`.
      const token = await h.signIn(`delete-kind-${kind.length}-${kind.charCodeAt(0) || 0}`)
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
      const reply = await h.post(DELETE, { kind, id: '1' }, token)
      expect(reply.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
    },
  )

  it.each([
    ['work', 'api/resume/saveResumeWork', 'work', 'resumeWorkList', workOf],
    [
      'education',
      'api/resume/saveResumeEducation',
      'education',
      'resumeEducationList',
      educationOf,
    ],
    ['project', 'api/resume/saveResumeProject', 'project', 'resumeProjectList', projectOf],
    ['skill', 'api/resume/saveResumeSkill', 'skill', 'resumeSkillList', skillOf],
  ] as const)(
    '%s: removes only that record, and a second delete finds it gone, no error',
    async (param, save, remove, list, make) => {
      const token = await h.signIn(`delete-${param}`)
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
      const { id } = await readResume(token)
      // Two records of the same content, so that the delete has to go by id; one that matched by
      // content would take both.
      for (let n = 0; n < 2; n++) await h.post(save, { [param]: JSON.stringify(make(id)) }, token)
      const [first, second] = (await readResume(token))[list]
      // The id and version go as text here, and the version test below sends the version as a
      // number; the service takes both.
      const shown = { kind: remove, id: String(first?.id), version: String(first?.version) }
      const gone = await h.post(DELETE, shown, token)
      expect(gone.body).toMatchObject({ success: true, data: { id: first?.id } })
      expect((await readResume(token))[list].map((r) => r.id)).toEqual([second?.id])
      // The same delete again (its reply lost, or sent by another phone first), or one of a
      // record that never was, leaves the resume without it, as asked.
      for (const again of [shown, { ...shown, version: '7' }, { ...shown, id: '999999' }]) {
        // With the record gone its version no longer matters, so even `7` succeeds. A wrong
        // version is refused only while the record is there.
        const reply = await h.post(DELETE, again, token)
        expect(reply.body, JSON.stringify(again)).toMatchObject({ success: true })
      }
      expect((await readResume(token))[list].map((r) => r.id)).toEqual([second?.id])
      for (const malformed of [{ id: 'x' }, { version: '-1' }, { version: 'x' }]) {
        // Aimed at the second record, which still exists. Aimed at the deleted one, a success
        // could simply mean that there was nothing to remove.
        const reply = await h.post(
          DELETE,
          { ...shown, id: String(second?.id), ...malformed },
          token,
        )
        expect(reply.body, JSON.stringify(malformed)).toMatchObject({
          success: false,
          status: 'PARAM_INVALID',
        })
      }
    },
  )
})

describe('saving part of the resume', () => {
  const INTENTION = {
    nowState: '在职-考虑机会',
    nowStateDic: 2,
    willJob: '会计',
    willJobDic: '201',
    willCity: '昆明市',
    willCityDic: 530100,
    willSalary: '5-8千',
    willSalaryDic: 3,
    education: '硕士',
    educationDic: 7,
    major: '会计学',
  }

  it('changes the intention alone and keeps every other member', async () => {
    const token = await h.signIn('part-intention')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const before = await readResume(token)
    const reply = await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify({ id: before.id, ...INTENTION }), version: before.version },
      token,
    )
    expect(reply.body.success).toBe(true)
    const after = await readResume(token)
    // The full comparison shows three things at once: the intention was stored with its values in
    // the types they were sent in, nothing else moved, and the save raised the version by exactly
    // one.
    expect(after).toEqual({ ...before, ...INTENTION, version: before.version + 1 })
    // The basic information's save leaves the intention as it is.
    await h.post(
      'api/resume/saveResume',
      { resume: JSON.stringify(baseInfo(before.id)), version: after.version },
      token,
    )
    expect(await readResume(token)).toMatchObject(INTENTION)
    // Names `after.version + 1` because the basic information was saved in between and its reply
    // was not read. If `before` was at version 1, the intention made it 2 and the basic
    // information 3, which is the version this save must name.
    const self = await h.post(
      'api/resume/saveResume',
      {
        resume: JSON.stringify({ id: before.id, selfDescription: '踏实\n认真' }),
        version: after.version + 1,
      },
      token,
    )
    expect(self.body.success).toBe(true)
    expect(await readResume(token)).toMatchObject({ ...INTENTION, selfDescription: '踏实\n认真' })
  })

  // Gives each refused case a user of its own, so each starts from a freshly added resume.
  let refused = 0
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an intention without its salary',
      { willSalary: undefined, willSalaryDic: undefined },
      'RESUME_INCOMPLETE',
    ],
    ['a choice without its value', { willJobDic: '' }, 'RESUME_INCOMPLETE'],
    ['no major', { major: '' }, 'RESUME_INCOMPLETE'],
    [
      'a self-description of 501 characters',
      { selfDescription: '评'.repeat(501) },
      'TEXT_TOO_LONG',
    ],
  ])('refuses %s and keeps what was stored', async (_what, change, status) => {
    const token = await h.signIn(`part-refused-${++refused}`)
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const before = await readResume(token)
    // The stored resume already has a salary and a major, yet an intention sent without them is
    // refused: the service does not fill the gaps from what it holds. A save may leave the
    // intention out, but not send it in part.
    const reply = await h.post(
      'api/resume/saveResume',
      {
        resume: JSON.stringify({ id: before.id, ...INTENTION, ...change }),
        version: before.version,
      },
      token,
    )
    expect(reply.body).toMatchObject({ success: false, status })
    expect(await readResume(token)).toEqual(before)
  })

  it('refuses a save that carries nothing but the id', async () => {
    const token = await h.signIn('part-nothing')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = await readResume(token)
    // The request names no version either, but the answer is `PARAM_INVALID`, not `RECORD_STALE`.
    const reply = await h.post('api/resume/saveResume', { resume: JSON.stringify({ id }) }, token)
    expect(reply.body).toMatchObject({ success: false, status: 'PARAM_INVALID' })
  })
})

describe('the version a write names', () => {
  // The refusal shared by edits and deletes of the sub-records and by saves of the resume itself.
  const STALE = {
    success: false,
    status: 'RECORD_STALE',
    message: '该记录已在其他设备修改，请刷新后重试！',
  }

  it.each([
    ['work', 'api/resume/saveResumeWork', 'resumeWorkList', workOf, 'company'],
    ['education', 'api/resume/saveResumeEducation', 'resumeEducationList', educationOf, 'school'],
    ['project', 'api/resume/saveResumeProject', 'resumeProjectList', projectOf, 'name'],
    ['skill', 'api/resume/saveResumeSkill', 'resumeSkillList', skillOf, 'skill'],
  ] as const)(
    '%s: the second phone’s edit or delete of an older version is refused by name and changes nothing',
    async (param, save, list, make, member) => {
      const token = await h.signIn(`version-${param}`)
      await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
      const { id } = await readResume(token)
      const created = await h.post(save, { [param]: JSON.stringify(make(id)) }, token)
      expect(created.body.data).toMatchObject({ version: 1 })
      const [read] = (await readResume(token))[list]
      // Narrows the type for the lines below and stops the test with a clear message if the save
      // above stored nothing.
      if (!read) throw new Error('no record')
      expect(read.version).toBe(1)
      const first = await h.post(
        save,
        { [param]: JSON.stringify({ ...read, [member]: '第一台' }), version: 1 },
        token,
      )
      expect(first.body).toMatchObject({ success: true, data: { id: read.id, version: 2 } })
      // The record is at version 2 by now. Version 1 is the second phone's old copy, 0 is older
      // than any record, and 3 is ahead of what is stored; refusing 3 as well shows that the
      // version must be equal, not merely recent enough.
      for (const version of [1, 0, 3]) {
        const stale = await h.post(
          save,
          { [param]: JSON.stringify({ ...read, [member]: '第二台' }), version },
          token,
        )
        expect(stale.body, `version ${version}`).toMatchObject(STALE)
      }
      // The first phone's text stands and the version is still 2, so the refused edits did not
      // count as changes.
      expect((await readResume(token))[list]).toEqual([{ ...read, [member]: '第一台', version: 2 }])
      // A delete names the version too; one naming none, as an app from before versions sent it,
      // has not seen the edit either.
      const kind = { kind: param, id: String(read.id) }
      const versions: Record<string, number>[] = [
        { version: 1 },
        { version: 0 },
        { version: 3 },
        {},
      ]
      for (const version of versions) {
        const stale = await h.post('api/resume/deleteResumeRecord', { ...kind, ...version }, token)
        expect(stale.body, JSON.stringify(version)).toMatchObject(STALE)
      }
      expect((await readResume(token))[list]).toEqual([{ ...read, [member]: '第一台', version: 2 }])
      // Version 2 is the one the first edit was answered with, so a client can delete on the
      // strength of that reply.
      const gone = await h.post('api/resume/deleteResumeRecord', { ...kind, version: 2 }, token)
      expect(gone.body).toMatchObject({ success: true, data: { id: read.id } })
      expect((await readResume(token))[list]).toEqual([])
    },
  )

  it('a record deleted on one phone and a new one added: the other phone’s edit reaches neither', async () => {
    const token = await h.signIn('version-reused')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const { id } = await readResume(token)
    await h.post('api/resume/saveResumeWork', { work: JSON.stringify(workOf(id)) }, token)
    const [shown] = (await readResume(token)).resumeWorkList
    if (!shown) throw new Error('no record')
    const deleted = await h.post(
      'api/resume/deleteResumeRecord',
      { kind: 'work', id: String(shown.id), version: shown.version },
      token,
    )
    expect(deleted.body.success).toBe(true)
    await h.post(
      'api/resume/saveResumeWork',
      { work: JSON.stringify({ ...workOf(id), company: '新单位' }) },
      token,
    )
    const stale = await h.post(
      'api/resume/saveResumeWork',
      { work: JSON.stringify({ ...shown, company: '旧页面' }), version: shown.version },
      token,
    )
    // Not found, rather than stale: an edit that names an id the resume no longer has must not
    // bring the record back as a new one.
    expect(stale.body).toMatchObject({ success: false, status: 'RECORD_NOT_FOUND' })
    const [added] = (await readResume(token)).resumeWorkList
    expect(added).toMatchObject({ company: '新单位', version: 1 })
    // SQLite may give the id of a deleted last row to the next one unless the table forbids it.
    // The new record would then have the old id and also version 1, so the other phone's edit
    // would pass the version check and overwrite it. Ids that are not used again prevent this.
    expect(added?.id).not.toBe(shown.id)
  })

  it('the resume: a save of an older version is refused and keeps what was stored', async () => {
    const token = await h.signIn('version-resume')
    await h.post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) }, token)
    const before = await readResume(token)
    // Saves under a version the caller picks, so two phones that read the same resume can be
    // played by calling it twice with `before.version`.
    const save = (version: number, realName: string) =>
      h.post(
        'api/resume/saveResume',
        { resume: JSON.stringify({ ...baseInfo(before.id), realName }), version },
        token,
      )
    expect((await save(before.version, '第一台')).body).toMatchObject({
      success: true,
      data: { id: before.id, version: before.version + 1 },
    })
    const changed = await readResume(token)
    expect((await save(before.version, '第二台')).body).toMatchObject(STALE)
    // `changed` was read between the two saves, so equality means that the refused one altered
    // neither the name nor the version.
    expect(await readResume(token)).toEqual(changed)
    expect(changed.realName).toBe('第一台')
  })
})
