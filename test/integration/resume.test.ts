import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ResumeInfo, UserInfoReply } from '../../src/common/records'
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

let sut: ServiceUnderTest
let owner: Client
let other: Client
beforeAll(async () => {
  sut = await startServiceUnderTest()
  owner = sut.client()
  other = sut.client()
  await sut.signIn(owner, 'resume-owner')
  await sut.signIn(other, 'resume-other')
})
afterAll(() => sut.close())

const read = (client: Client) => expectOk<ResumeInfo>((done) => client.ctx.nGetResume(done))

describe('the resume through the client operations', () => {
  it('is created once by the wizard and then edited piece by piece', async () => {
    const { ctx, platform } = owner
    await expectOk((done) => ctx.nAddResume(NEW_RESUME, done))
    const info = await expectOk<UserInfoReply>((done) => ctx.nGetUserInfo(done))
    expect(info.hasResume).toBe(true)
    const twice = await call((done) => ctx.nAddResume(NEW_RESUME, done))
    expect(twice.ok).toBe(false)
    expect(platform.toasts.at(-1)).toBe('您已创建过简历，请直接修改！')

    const created = await read(owner)
    expect(created).toMatchObject({ realName: NEW_RESUME.realName, education: '本科' })
    // Screen parameters carry the id as text.
    const id = String(created.id)
    await expectOk((done) => ctx.nSaveResume(baseInfo(id), done))
    await expectOk((done) => ctx.nSaveResumeWork(workOf(id), done))
    await expectOk((done) => ctx.nSaveResumeEducation(educationOf(id), done))
    await expectOk((done) => ctx.nSaveResumeProject(projectOf(id), done))
    await expectOk((done) => ctx.nSaveResumeSkill(skillOf(id), done))

    const filled = await read(owner)
    expect(filled).toMatchObject({
      realName: '张禾苗',
      birthday: '1998-08',
      domicileDic: 532300,
      residenceDic: 330100,
      maritaDic: 1,
    })
    expect(filled.resumeWorkList).toHaveLength(1)
    expect(filled.resumeEducationList).toHaveLength(1)
    expect(filled.resumeProjectList).toHaveLength(1)
    expect(filled.resumeSkillList).toHaveLength(1)

    const work = filled.resumeWorkList[0]
    if (!work) throw new Error('no work record')
    await expectOk((done) =>
      ctx.nSaveResumeWork({ ...work, id: String(work.id), title: '前端负责人' }, done),
    )
    const edited = await read(owner)
    expect(edited.resumeWorkList).toHaveLength(1)
    expect(edited.resumeWorkList[0]?.title).toBe('前端负责人')
  })

  it("refuses to let another user change someone's records", async () => {
    const mine = await read(owner)
    const work = mine.resumeWorkList[0]
    if (!work) throw new Error('no work record')
    const outcome = await call((done) =>
      other.ctx.nSaveResumeWork({ ...work, title: '篡改' }, done),
    )
    expect(outcome.ok).toBe(false)
    expect(await read(owner)).toEqual(mine)
  })
})
