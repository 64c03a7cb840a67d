/*
 * Runs the resume operations of real clients against a started service and compares what was sent
 * with what a later read returns. The saves are listed as data: each entry builds a record, sends
 * it at a version and names the field table by which the stored copy is checked. The tests of the
 * first group share one owner and depend on their order, since the first creates the resume and
 * the records that the later ones edit, refuse and delete. The last group signs one user in twice
 * to check that an edit or delete at an old version is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  type FieldTable,
  fieldNames,
  NEW_RESUME_FIELDS,
  RESUME_BASE_INFO_FIELDS,
  RESUME_EDUCATION_FIELDS,
  RESUME_INTENTION_FIELDS,
  type RESUME_LISTS,
  RESUME_PROJECT_FIELDS,
  RESUME_SKILL_FIELDS,
  RESUME_WORK_FIELDS,
  type ResumeBaseInfo,
  type ResumeEducation,
  type ResumeInfo,
  type ResumeIntention,
  type ResumeProject,
  type ResumeSkill,
  type ResumeWork,
  type SavedRecord,
  type UploadedPhoto,
  type UserInfoReply,
} from '../../contract/records'
import { TINY_JPEG_BASE64 } from '../../src/platform/memory/memoryPlatform'
import {
  type Client,
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'
import {
  baseInfo,
  educationOf,
  NEW_RESUME,
  projectOf,
  skillOf,
  workOf,
} from '../support/resumeFixtures'

/**
 * The service and both users live for the whole file. Owner holds the resume under test, and other
 * exists to be refused.
 */
let sut: ServiceUnderTest
let owner: Client
let other: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  owner = await sut.signedIn('resume-owner')
  other = await sut.signedIn('resume-other')
})
afterAll(() => sut.close())

/**
 * Fetches the resume afresh from the service, so that comparisons and versions rest on what is
 * stored and not on what was sent.
 */
const read = (client: Client) => expectOk<ResumeInfo>((done) => client.ctx.nGetResume(done))

/** Free text as people type it, with what separates parameters and a line break. */
const AWKWARD = 'a&b=c\n第二行 #1 100% 🌱 "引号" \\ ?x=y'

type ListName = keyof typeof RESUME_LISTS

/**
 * One row of the save table. Send returns the record, the table to compare it by and the promise
 * of the reply, so that the loop can treat differently typed operations alike.
 */
interface Save {
  name: string
  /** Sends the record for the resume `id` (as text, as screen parameters carry it). */
  send: (client: Client, id: string, listed: ResumeInfo) => [object, FieldTable, Promise<unknown>]
  /** The sub-record list it writes to; the resume itself when absent. */
  list?: ListName
}

/**
 * Ties an operation, its field table and its record builder to one record type R, then hides R
 * behind the common send signature. A mismatch between builder and operation is thus caught by the
 * type checker, although the table of saves holds them all as one type.
 */
const saveOf =
  <R extends object>(
    op: (client: Client, record: R, version: number) => Promise<SavedRecord>,
    table: FieldTable,
    make: (id: string, listed: ResumeInfo) => R,
    /** The version the record was read at: none for a record still to be created. */
    versionOf: (listed: ResumeInfo) => number = () => 0,
  ): Save['send'] =>
  (client, id, listed) => {
    // Built once: the object handed to the operation is the same one returned for the comparison.
    const record = make(id, listed)
    // The operation has already started when this returns; the caller awaits the third element.
    return [record, table, op(client, record, versionOf(listed))]
  }

/**
 * Takes the version from the same first row that the function below takes the ids from. The two
 * must agree, or a replacement would send one record's id with another's version. An empty list
 * gives 0.
 */
const firstVersion = (list: ListName) => (listed: ResumeInfo) => listed[list][0]?.version ?? 0

/**
 * Names the record that a replacement overwrites. It throws on an empty list, because without an
 * id the save would not test a replacement.
 */
const first = (listed: ResumeInfo, list: ListName) => {
  const record = listed[list][0]
  if (!record) throw new Error(`no record in ${list}`)
  // An editor receives every member as text through its screen parameters.
  return { id: String(record.id), resumeId: String(record.resumeId) }
}

/**
 * The order matters: a "replaced" entry picks the first record of its list, so the "new" entry for
 * that list stands before it. The awkward text and the empty strings check that separators, line
 * breaks and cleared members survive the trip.
 */
const saves: Save[] = [
  {
    name: 'nSaveResume',
    send: saveOf<ResumeBaseInfo>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResume(r, v, done)),
      RESUME_BASE_INFO_FIELDS,
      (id) => ({ ...baseInfo(id), realName: '张 禾&苗', experience: '5年=多' }),
      (listed) => listed.version,
    ),
  },
  {
    name: 'nSaveResumeWork, new',
    list: 'resumeWorkList',
    send: saveOf<ResumeWork>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeWork(r, v, done)),
      RESUME_WORK_FIELDS,
      (id) => ({ ...workOf(id), description: AWKWARD }),
    ),
  },
  {
    name: 'nSaveResumeWork, replaced',
    list: 'resumeWorkList',
    send: saveOf<ResumeWork>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeWork(r, v, done)),
      RESUME_WORK_FIELDS,
      (_id, listed) => ({
        ...workOf('', ''),
        ...first(listed, 'resumeWorkList'),
        title: '前端负责人',
        outDate: '',
        description: '',
      }),
      firstVersion('resumeWorkList'),
    ),
  },
  {
    name: 'nSaveResumeEducation, new',
    list: 'resumeEducationList',
    send: saveOf<ResumeEducation>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeEducation(r, v, done)),
      RESUME_EDUCATION_FIELDS,
      (id) => ({ ...educationOf(id), joinDate: '', outDate: '' }),
    ),
  },
  {
    name: 'nSaveResumeEducation, replaced',
    list: 'resumeEducationList',
    send: saveOf<ResumeEducation>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeEducation(r, v, done)),
      RESUME_EDUCATION_FIELDS,
      (_id, listed) => ({
        ...educationOf(''),
        ...first(listed, 'resumeEducationList'),
        major: '计算机&软件',
        joinDate: '2012-09',
        outDate: '2016-06',
      }),
      firstVersion('resumeEducationList'),
    ),
  },
  {
    name: 'nSaveResumeProject, new',
    list: 'resumeProjectList',
    send: saveOf<ResumeProject>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeProject(r, v, done)),
      RESUME_PROJECT_FIELDS,
      (id) => ({ ...projectOf(id), responsibility: AWKWARD }),
    ),
  },
  {
    name: 'nSaveResumeProject, replaced',
    list: 'resumeProjectList',
    send: saveOf<ResumeProject>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeProject(r, v, done)),
      RESUME_PROJECT_FIELDS,
      (_id, listed) => ({
        ...projectOf(''),
        ...first(listed, 'resumeProjectList'),
        description: `${AWKWARD}\n第三行`,
      }),
      firstVersion('resumeProjectList'),
    ),
  },
  {
    name: 'nSaveResumeSkill, new',
    list: 'resumeSkillList',
    send: saveOf<ResumeSkill>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeSkill(r, v, done)),
      RESUME_SKILL_FIELDS,
      (id) => skillOf(id),
    ),
  },
  {
    name: 'nSaveResumeSkill, replaced with the empty text',
    list: 'resumeSkillList',
    send: saveOf<ResumeSkill>(
      (c, r, v) => expectOk((done) => c.ctx.nSaveResumeSkill(r, v, done)),
      RESUME_SKILL_FIELDS,
      (_id, listed) => ({ ...first(listed, 'resumeSkillList'), skill: '' }),
      firstVersion('resumeSkillList'),
    ),
  },
]

/** Identifiers travel as text on the client's side; the service may answer them as numbers. */
const same = (sent: unknown, back: unknown, kind: string | undefined) =>
  kind === 'id' || kind === 'recordId' ? String(sent) === String(back) : sent === back

/**
 * Compares just the members that the field table names, so whatever else the service returns is
 * ignored. Apart from identifiers the comparison is strict: a number sent and answered as text
 * fails.
 */
function expectRoundTrip(
  sent: object,
  back: Record<string, unknown>,
  table: FieldTable,
  what: string,
) {
  const record = sent as Record<string, unknown>
  for (const name of fieldNames(table)) {
    const kind = table[name]
    // A record still to be created is sent with an empty id and gets its real one from the
    // service, so there is nothing to compare it with.
    if (kind === 'recordId' && record[name] === '') continue
    expect(
      same(record[name], back[name], kind),
      `${what}: ${name} sent ${JSON.stringify(record[name])}, read ${JSON.stringify(back[name])}`,
    ).toBe(true)
  }
}

describe('the resume through the client operations', () => {
  it('is created once by the wizard, and every member of every save comes back from nGetResume', async () => {
    const { ctx, platform } = owner
    const created = await expectOk<SavedRecord>((done) => ctx.nAddResume(NEW_RESUME, done))
    // Matches whatever is neither null nor undefined; the type and value of the id are left open.
    expect(created.id).toEqual(expect.anything())
    const info = await expectOk<UserInfoReply>((done) => ctx.nGetUserInfo(done))
    expect(info.hasResume).toBe(true)
    // The same record sent again must be refused, as a user has one resume.
    const twice = await call((done) => ctx.nAddResume(NEW_RESUME, done))
    expect(twice.ok).toBe(false)
    expect(platform.toasts.at(-1)).toBe('您已创建过简历，请直接修改！')

    // Carried through the loop below, where it is replaced by a fresh read after each save.
    let resume = await read(owner)
    // Each member of the wizard's record, the dictionary values in their own type
    // (educationDic as the text it was sent as).
    expectRoundTrip(NEW_RESUME, resume, NEW_RESUME_FIELDS, 'nAddResume')
    expect(resume.educationDic).toBe('6')
    expect(resume.willCityDic).toBe(330100)
    const id = String(resume.id)

    for (const save of saves) {
      // The state after the previous save supplies the ids and versions for this one. The saves
      // must therefore run one after another; started together, they would use versions that are
      // already out of date.
      const before = resume
      const [sent, table, done] = save.send(owner, id, before)
      const saved = (await done) as SavedRecord
      resume = await read(owner)
      // Without a list the members were written to the resume itself, so it is compared directly.
      if (!save.list) {
        expectRoundTrip(sent, resume, table, save.name)
        continue
      }
      const list = resume[save.list] as readonly Record<string, unknown>[]
      // Found by the id in the reply, because a new record was sent without one. Both sides become
      // text, as the id may be a number on one side.
      const back = list.find((record) => String(record.id) === String(saved.id))
      if (!back) throw new Error(`${save.name}: the saved record ${String(saved.id)} is not listed`)
      expectRoundTrip(sent, back, table, save.name)
      // A replacement replaces: the list keeps its length.
      const replaced = (sent as { id: unknown }).id !== ''
      // With two records before the save, a new one must give three and a replacement two.
      expect(list.length, save.name).toBe(before[save.list].length + (replaced ? 0 : 1))
    }
    // What the basic information does not carry stays as the wizard wrote it.
    expect(resume).toMatchObject({ education: '本科', nowState: '离职-随时到岗' })
  })

  it("refuses to let another user change someone's records", async () => {
    const mine = await read(owner)
    const work = mine.resumeWorkList[0]
    if (!work) throw new Error('no work record')
    // Sent with the right id and the current version, so that ownership is what stands in the way
    // and not a stale copy.
    const outcome = await call((done) =>
      other.ctx.nSaveResumeWork({ ...work, title: '篡改' }, work.version, done),
    )
    expect(outcome.ok).toBe(false)
    // The whole resume is compared, so a changed version number would be noticed as well as a
    // changed text.
    expect(await read(owner)).toEqual(mine)
  })

  it('refuses a text over its limit by the field, as the editors would, and keeps one at it', async () => {
    const { ctx, platform } = owner
    const mine = await read(owner)
    // Reassigned after every accepted save: that save raises the version, and the next pass must
    // send the new one.
    let work: ResumeInfo['resumeWorkList'][number] | undefined = mine.resumeWorkList[0]
    if (!work) throw new Error('no work record')
    for (const [member, label, max] of [
      ['company', '单位', 100],
      ['description', '工作描述', 5000],
    ] as const) {
      // A constant copy, because TypeScript does not keep the "not undefined" narrowing of a
      // reassigned variable inside the callbacks below.
      const shown: ResumeInfo['resumeWorkList'][number] = work
      // One character over the limit: 101 for the company, 5001 for the description.
      const over = await call((done) =>
        ctx.nSaveResumeWork({ ...shown, [member]: '字'.repeat(max + 1) }, shown.version, done),
      )
      expect(over.ok).toBe(false)
      expect(platform.toasts.at(-1)).toBe(`${label}不能超过${max}个字！`)
      // The version from before the refusal is still accepted, which shows that the refused save
      // did not count as a change. Exactly 100 or 5000 characters must pass.
      await expectOk((done) =>
        ctx.nSaveResumeWork({ ...shown, [member]: '字'.repeat(max) }, shown.version, done),
      )
      work = (await read(owner)).resumeWorkList.find((w) => String(w.id) === String(shown.id))
      expect(work?.[member]).toHaveLength(max)
      if (!work) throw new Error('the work record is gone')
    }
  })

  // Relies on the records the first test saved, and removes one from each list. A test that needs
  // them has to stand above this one.
  it.each([
    ['work', 'resumeWorkList'],
    ['education', 'resumeEducationList'],
    ['project', 'resumeProjectList'],
    ['skill', 'resumeSkillList'],
  ] as const)(
    'deletes a %s record of its owner only, and a second time is no error',
    async (kind, list) => {
      const before = await read(owner)
      const record = before[list][0]
      if (!record) throw new Error(`no ${list} record`)
      // The intruder knows the exact id and version, and must still be refused.
      const intruded = await call((done) =>
        other.ctx.nDeleteResumeRecord(kind, record.id, record.version, done),
      )
      expect(intruded.ok).toBe(false)
      expect(await read(owner)).toEqual(before)
      // Counted after the intruder's attempt and checked at the end, so that neither of the
      // owner's two deletes may show a message.
      const toasts = owner.platform.toasts.length
      await expectOk((done) => owner.ctx.nDeleteResumeRecord(kind, record.id, record.version, done))
      const after = await read(owner)
      // The first record is gone and the others keep their order.
      expect(after[list].map((r) => r.id)).toEqual(before[list].slice(1).map((r) => r.id))
      // An earlier delete whose reply was lost: the record is gone, as the user asked.
      await expectOk((done) => owner.ctx.nDeleteResumeRecord(kind, record.id, record.version, done))
      expect(owner.platform.toasts).toHaveLength(toasts)
    },
  )

  it('changes the intention and the self-description through nSaveResume, keeping the rest', async () => {
    const before = await read(owner)
    const intention: ResumeIntention = {
      id: String(before.id),
      nowState: '在职-考虑机会',
      nowStateDic: 2,
      willJob: '会计',
      willJobDic: 201,
      willCity: '昆明市',
      willCityDic: '530100',
      willSalary: '5-8千',
      willSalaryDic: 3,
      education: '硕士',
      educationDic: 7,
      major: AWKWARD,
    }
    // Each accepted save raises the resume's version by one. From version 7, the intention is sent
    // at 7, the self-description at 8 and the refused text further down at 9.
    await expectOk((done) => owner.ctx.nSaveResume(intention, before.version, done))
    // Carries nothing but the id and one text; the intention saved just before must survive it,
    // which the round trip below checks.
    const self = { id: String(before.id), selfDescription: AWKWARD }
    await expectOk((done) => owner.ctx.nSaveResume(self, before.version + 1, done))
    const after = await read(owner)
    expectRoundTrip(intention, after, RESUME_INTENTION_FIELDS, 'intention')
    expect(after.selfDescription).toBe(AWKWARD)
    // Neither save carried these members, so they must read as they did before.
    expect(after).toMatchObject({ realName: before.realName, maritaDic: before.maritaDic })
    // 501 characters, one over the limit, sent at the current version so that the length is the
    // reason for the refusal and not a stale copy.
    const refused = await call((done) =>
      owner.ctx.nSaveResume(
        { ...self, selfDescription: '评'.repeat(501) },
        before.version + 2,
        done,
      ),
    )
    expect(refused.ok).toBe(false)
    expect(owner.platform.toasts.at(-1)).toBe('自我评价不能超过500个字！')
  })

  it('uploads a photo, keeps it on the resume, serves it, and refuses what is no plain picture', async () => {
    const { ctx, platform } = owner
    const uploaded = await expectOk<UploadedPhoto>((done) =>
      ctx.nUploadPhoto(TINY_JPEG_BASE64, done),
    )
    // The reply is a path relative to the service, with a name of 32 hexadecimal digits.
    expect(uploaded.headImg).toMatch(/^photo\/[0-9a-f]{32}\.jpg$/)
    const before = await read(owner)
    // Uploading does not attach the photo by itself here: the path is stored on the resume by a
    // save of the basic information.
    await expectOk((done) =>
      ctx.nSaveResume(
        { ...baseInfo(String(before.id)), headImg: uploaded.headImg },
        before.version,
        done,
      ),
    )
    expect((await read(owner)).headImg).toBe(uploaded.headImg)
    // A plain fetch without a token, as an image element would load it.
    const served = await fetch(ctx.makeApiUrl(uploaded.headImg))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // Drawn anew by the service: a JPEG still, though not the bytes sent.
    const stored = Buffer.from(await served.arrayBuffer())
    // A JPEG begins with these three bytes.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(stored.toString('base64')).not.toBe(TINY_JPEG_BASE64)
    // An SVG is an image but also a document that can carry script, so it must be refused like
    // other formats outside the three named in the message.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')
    const refused = await call((done) => ctx.nUploadPhoto(svg, done))
    expect(refused.ok).toBe(false)
    expect(platform.toasts.at(-1)).toBe('仅支持JPG、PNG或WebP格式的照片！')
  })
})

describe('two phones of one user', () => {
  it('the edit of a record the other phone changed since is refused by name and changes nothing', async () => {
    // Two clients signed in under the same name are one user with two sessions, each with its own
    // platform and messages. The name is used nowhere else in the file, so the resume starts out
    // missing.
    const first = await sut.signedIn('two-phones')
    const second = await sut.signedIn('two-phones')
    await expectOk((done) => first.ctx.nAddResume(NEW_RESUME, done))
    // Read before the first phone changes anything. This is the old copy whose version the second
    // phone sends later.
    const shown = await read(second)
    const resumeId = String(shown.id)
    // Version 0 stands for a record that does not exist yet; the reply then gives version 1.
    const added = await expectOk<SavedRecord>((done) =>
      first.ctx.nSaveResumeWork(workOf(resumeId), 0, done),
    )
    const [work] = (await read(first)).resumeWorkList
    if (!work) throw new Error('no work record')
    expect(added).toEqual({ id: work.id, version: 1 })

    const changed = await expectOk<SavedRecord>((done) =>
      first.ctx.nSaveResumeWork({ ...work, title: '第一台手机' }, work.version, done),
    )
    expect(changed.version).toBe(2)
    // The version read before the work record was added is still accepted: saving a work record
    // does not raise the version of the resume itself.
    await expectOk((done) =>
      first.ctx.nSaveResume({ id: resumeId, selfDescription: '第一台' }, shown.version, done),
    )
    // The reference for the check below that the stale attempts left everything as it was.
    const stored = await read(first)

    // The second phone still shows the work record and the resume as they were: neither its
    // edits nor its delete of the old copy reach what the first phone stored.
    const staleWork = await call((done) =>
      second.ctx.nSaveResumeWork({ ...work, title: '第二台手机' }, work.version, done),
    )
    // The first phone's save has used up this version of the resume, so it is refused although the
    // user is the same.
    const staleSelf = await call((done) =>
      second.ctx.nSaveResume({ id: resumeId, selfDescription: '第二台' }, shown.version, done),
    )
    // A delete needs the current version too: the work record is at 2 by now, and this sends 1.
    const staleDelete = await call((done) =>
      second.ctx.nDeleteResumeRecord('work', work.id, work.version, done),
    )
    for (const stale of [staleWork, staleSelf, staleDelete]) {
      // The code, not just the failure, is checked, since a lost sign-in or a bad field would also
      // give a false outcome.
      expect(stale).toMatchObject({ ok: false, error: { code: 'RECORD_STALE' } })
    }
    expect(second.platform.toasts.slice(-3)).toEqual(
      Array(3).fill('该记录已在其他设备修改，请刷新后重试！'),
    )
    // Equal to what the first phone stored, versions included.
    expect(await read(second)).toEqual(stored)
    // Read again, it saves, and then deletes at the version it saved.
    const saved = await expectOk<SavedRecord>((done) =>
      second.ctx.nSaveResumeWork(
        { ...work, title: '第二台手机' },
        stored.resumeWorkList[0]?.version ?? 0,
        done,
      ),
    )
    // Uses the version from the reply to the save, with no read in between. The fallback to 0 is
    // there because the type allows a reply without a version.
    await expectOk((done) =>
      second.ctx.nDeleteResumeRecord('work', work.id, saved.version ?? 0, done),
    )
    // The first phone's delete of its copy finds the record gone: done, without a word.
    const toasts = first.platform.toasts.length
    // The first phone sends version 2, which is older than the version the second phone deleted. A
    // missing record counts as success, where an existing one at another version would be refused
    // as stale.
    await expectOk((done) =>
      first.ctx.nDeleteResumeRecord('work', work.id, changed.version ?? 0, done),
    )
    expect(first.platform.toasts).toHaveLength(toasts)
    expect((await read(first)).resumeWorkList).toEqual([])
  })
})
