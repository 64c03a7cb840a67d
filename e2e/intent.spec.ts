import type { APIRequestContext, Page } from '@playwright/test'
import { baseInfo, NEW_RESUME, skillOf, workOf } from '../test/support/resumeFixtures'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { screenSelector } from './support/launch'
import { png } from './support/pictures'
import {
  deviceLaunch,
  expectTitle,
  expectToast,
  freshDevice,
  grant,
  onMine,
  shown,
  signIn,
} from './support/screens'
import { asUser, serviceSignIn } from './support/service'
import { recordToasts, toastsSeen } from './support/toasts'
import { pullDown } from './support/touch'
import { fillPerson, fillWizard, finishWizard, LIN } from './support/wizard'

// What the user did is not lost, overwritten or sent where they did not mean it: the screen they
// tapped opens after the sign-in, a lapsed token signs in again by itself, a wizard opened by a
// crafted link delivers nothing, a second account finds no one else's draft, an edit another
// phone has overtaken is refused by name (a delete of it too, and the edit is then shown), and a
// refresh that fails keeps what was shown.

const AUTH = screenSelector('pages/mpAuth/mpAuth')
const STALE = '该记录已在其他设备修改，请刷新后重试！'
const OFFLINE = '网络不给力，请检查网络设置！'

/** The user of `device` at the service, as another phone of theirs: a resume made there. */
async function otherPhone(request: APIRequestContext, device: string) {
  const post = asUser(request, await serviceSignIn(request, device))
  await post('api/resume/addResume', { resume: JSON.stringify(NEW_RESUME) })
  return { post }
}

/** The WeChat user of `device` opens the app; the start-up's authorization screen is closed. */
async function launchSignedOut(page: Page, device: string): Promise<void> {
  await page.goto(deviceLaunch(device))
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('nav-back').tap()
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expectTitle(page, '首页')
}

test.describe('the screen the user tapped', () => {
  for (const [row, title] of [
    ['mine-record', '投递记录'],
    ['mine-resume', '创建简历1/3'],
  ] as const) {
    test(`signed out on the me tab, ${title}'s row then 允许 opens it`, async ({ page }) => {
      await launchSignedOut(page, freshDevice('tapped'))
      await page.getByTestId('tab-mine').tap()
      // The tab asks when it shows; the user closes the sheet and looks around first.
      await expect(page.locator(AUTH)).toBeVisible()
      await page.getByTestId('nav-back').tap()
      await expectTitle(page, '我的')
      await page.getByTestId(row).tap()
      await grant(page)
      await expectTitle(page, title)
      await expectNoSeriousA11yViolations(page)
    })
  }
})

test('a delivery refused for a lapsed token signs in again and ends in 投递成功！; offline, a pull-down keeps the record', async ({
  page,
  context,
  request,
  baseURL,
  expectedLoadFailures,
}) => {
  test.setTimeout(60_000)
  const device = freshDevice('lapsed')
  await otherPhone(request, device)
  await signIn(page, device)
  await page.waitForLoadState('networkidle')

  // The service refuses the token the first delivery carries, as it does one expired or revoked.
  const tokens: string[] = []
  await page.route('**/api/job/saveJobRelate', async (route) => {
    tokens.push(route.request().headers().authorization ?? '')
    if (tokens.length > 1) {
      await route.continue()
      return
    }
    expectedLoadFailures.add(route.request().url())
    await route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({
        success: false,
        status: 'UNAUTHORIZED',
        message: '请求未授权，请重新登录！',
      }),
    })
  })
  await page.evaluate(() => {
    location.hash = '#/pages/jobDetail/jobDetail?jobId=14'
  })
  await expectTitle(page, '职位详情')
  const title = (await shown(page).getByTestId('job-title').textContent()) ?? ''
  await shown(page).getByRole('button', { name: '投递职位' }).tap()
  // One tap: signed in again silently (this device granted), the delivery sent once more.
  await expectToast(page, '投递成功！')
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()
  expect(tokens).toHaveLength(2)
  expect(tokens[1]).not.toBe(tokens[0])
  await expect(page.locator(AUTH)).toHaveCount(0)

  // The record lists it; a pull-down with the network gone keeps the row and says why.
  await page.getByTestId('nav-back').tap()
  await onMine(page)
  await page.getByTestId('mine-record').tap()
  await expectTitle(page, '投递记录')
  const row = shown(page).getByTestId('delivery-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(title)
  await context.setOffline(true)
  expectedLoadFailures.add(new URL('api/job/getDeliveryPageList', baseURL).href)
  await pullDown(page)
  await expectToast(page, OFFLINE)
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(title)
  await context.setOffline(false)
  await expectNoSeriousA11yViolations(page)
})

test('a posting delivered to and saved, read with a token the service no longer takes, says so without a tap', async ({
  page,
  request,
  expectedLoadFailures,
}) => {
  test.setTimeout(60_000)
  const device = freshDevice('lapsed-posting')
  const phone = await otherPhone(request, device)
  for (const [path, form] of [
    ['api/job/saveJobRelate', { jobId: '16', scanResult: '3' }],
    ['api/job/saveFavoriteJob', { jobId: '16' }],
  ] as const) {
    expect((await phone.post(path, form)).success).toBe(true)
  }
  await signIn(page, device)
  await page.waitForLoadState('networkidle')

  // The first reading carries a token the service refuses, as it does one expired or revoked;
  // read as signed out, the posting would offer 投递职位 and 收藏.
  const tokens: string[] = []
  await page.route('**/api/job/getJobInfo', async (route) => {
    const headers = route.request().headers()
    tokens.push(headers.authorization ?? '')
    if (tokens.length > 1) {
      await route.continue()
      return
    }
    expectedLoadFailures.add(route.request().url())
    await route.continue({ headers: { ...headers, authorization: `${tokens[0]}-lapsed` } })
  })
  await page.evaluate(() => {
    location.hash = '#/pages/jobDetail/jobDetail?jobId=16'
  })
  await expectTitle(page, '职位详情')
  await expect(shown(page).getByRole('button', { name: '已投递' })).toBeDisabled()
  await expect(shown(page).getByRole('button', { name: '已收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Signed in again silently (this device granted), and read once more with the new token.
  expect(tokens).toHaveLength(2)
  expect(tokens[1]).not.toBe(tokens[0])
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
})

test('a wizard opened by a crafted link creates the resume and delivers nothing', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await signIn(page, freshDevice('crafted'))
  const deliveries: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('api/job/saveJobRelate')) deliveries.push(req.postData() ?? '')
  })
  await page.evaluate(() => {
    location.hash = '#/pages/createResume-1/createResume-1?deliverJobId=13'
  })
  await fillWizard(
    page,
    { name: '周禾', years: '2年', email: 'zhou@qq.com', mobile: '13712345678' },
    '会计学',
  )
  // Done: the me tab, not the posting the address named.
  await expectTitle(page, '我的')
  await page.evaluate(() => {
    location.hash = '#/pages/jobDetail/jobDetail?jobId=13'
  })
  await expectTitle(page, '职位详情')
  await page.waitForLoadState('networkidle')
  await expect(shown(page).getByRole('button', { name: '投递职位' })).toBeEnabled()
  expect(deliveries).toEqual([])
})

test('a reload in the middle of the wizard opens the same step, which goes on from the draft', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const device = freshDevice('reload')
  await signIn(page, device)
  await onMine(page)
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '创建简历1/3')
  await fillPerson(shown(page), LIN)
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expectTitle(page, '创建简历2/3')
  // The address shows the step, not what was typed.
  expect(page.url()).toMatch(/#\/pages\/createResume-2\/createResume-2$/)
  await page.reload()
  await expectTitle(page, '创建简历2/3')
  await finishWizard(page, '软件工程')
  await expectTitle(page, '我的')
  // The resume holds step 1's entries, though the reload lost the step's parameters.
  const post = asUser(request, await serviceSignIn(request, device))
  const { data } = await post('api/resume/getResume')
  expect(data).toMatchObject({ realName: LIN.name, mobile: LIN.mobile, major: '软件工程' })
})

test('a second account on the same phone opens an empty wizard', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, freshDevice('first-account'))
  await onMine(page)
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '创建简历1/3')
  await fillPerson(shown(page), LIN)
  expect(await page.evaluate(() => localStorage.getItem('resumeDraft'))).toContain('xiaohe@qq.com')

  // Another WeChat account on this phone: same storage, another user.
  await page.goto('about:blank')
  await signIn(page, freshDevice('second-account'))
  await onMine(page)
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '创建简历1/3')
  const one = shown(page)
  for (const label of ['姓名', '工作年限', '联系邮箱', '手机']) {
    await expect(one.getByLabel(label)).toHaveValue('')
  }
  expect(await page.evaluate(() => localStorage.getItem('resumeDraft'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('UserData'))).not.toContain('xiaohe')
})

test('an edit another phone has changed since is refused by name, keeps what was typed and changes nothing', async ({
  page,
  request,
  expectedLoadFailures,
}) => {
  test.setTimeout(60_000)
  const device = freshDevice('two-phones')
  const phone = await otherPhone(request, device)
  // The basic information the wizard does not ask for, and a photo, given on the other phone.
  const created = (await phone.post('api/resume/getResume', {})).data as { id: number }
  const uploaded = await phone.post('api/resume/uploadPhoto', {
    photo: png(64, 64).toString('base64'),
  })
  expect(uploaded.success, uploaded.message).toBe(true)
  const { headImg } = uploaded.data as { headImg: string }
  const completed = await phone.post('api/resume/saveResume', {
    resume: JSON.stringify({ ...baseInfo(created.id), headImg }),
    version: '1',
  })
  expect(completed.success, completed.message).toBe(true)
  // The photo cannot be had on this phone: the fixed portrait stands in, not a broken picture.
  await page.route(`**/${headImg}`, (route) => {
    expectedLoadFailures.add(route.request().url())
    return route.fulfill({ status: 404, body: '' })
  })
  await signIn(page, device)
  await onMine(page)
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '我的简历')
  const portrait = shown(page).getByRole('img', { name: '头像' })
  await expect(portrait).toBeVisible()
  await expect(portrait).toHaveAttribute('src', /icon-me/)
  await shown(page).getByTestId('base-edit').tap()
  await expectTitle(page, '基本信息')
  const form = shown(page)
  await expect(form.getByLabel('姓名')).toHaveValue(NEW_RESUME.realName)

  // Meanwhile the other phone changes the name.
  const resume = (await phone.post('api/resume/getResume', {})).data as {
    id: number
    version: number
  }
  const changed = await phone.post('api/resume/saveResume', {
    resume: JSON.stringify({ id: resume.id, selfDescription: '另一台手机写的' }),
    version: String(resume.version),
  })
  expect(changed.success).toBe(true)

  await form.getByLabel('姓名').fill('这台手机改的')
  await form.getByRole('button', { name: '保存' }).tap()
  await expectToast(page, STALE)
  await expectTitle(page, '基本信息')
  await expect(form.getByLabel('姓名')).toHaveValue('这台手机改的')
  const after = (await phone.post('api/resume/getResume', {})).data as Record<string, unknown>
  expect(after).toMatchObject({
    realName: NEW_RESUME.realName,
    selfDescription: '另一台手机写的',
  })
  await expectNoSeriousA11yViolations(page)
})

test('a delete of a record another phone has changed since is refused by name, and the edit is shown', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const device = freshDevice('two-phones-delete')
  const phone = await otherPhone(request, device)
  const { id } = (await phone.post('api/resume/getResume', {})).data as { id: number }
  await phone.post('api/resume/saveResumeWork', { work: JSON.stringify(workOf(id)) })
  await phone.post('api/resume/saveResumeSkill', { skill: JSON.stringify(skillOf(id)) })
  /** The other phone changes the first record of a list, from the version it reads. */
  const changeOnPhone = async (list: 'resumeWorkList' | 'resumeSkillList', change: object) => {
    const stored = (await phone.post('api/resume/getResume', {})).data as Record<
      string,
      { version: number }[]
    >
    const [record] = stored[list] ?? []
    const param = list === 'resumeWorkList' ? 'work' : 'skill'
    const path =
      list === 'resumeWorkList' ? 'api/resume/saveResumeWork' : 'api/resume/saveResumeSkill'
    const saved = await phone.post(path, {
      [param]: JSON.stringify({ ...record, ...change }),
      version: String(record?.version),
    })
    expect(saved.success, saved.message).toBe(true)
  }
  const confirmDelete = async () => {
    const dialog = page.getByRole('alertdialog', { name: '删除' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toHaveCount(0)
  }

  await signIn(page, device)
  await onMine(page)
  await page.getByTestId('mine-resume').tap()
  await expectTitle(page, '我的简历')
  const view = shown(page)
  const work = view.getByTestId('work-record')
  await expect(work).toContainText(workOf(id).company)

  // The work record opened here; meanwhile the other phone changes its company.
  await work.getByTestId('work-edit').tap()
  await expectTitle(page, '编辑工作/实习经历')
  await changeOnPhone('resumeWorkList', { company: '另一台手机改的单位' })
  await shown(page).getByRole('button', { name: '删除' }).tap()
  await confirmDelete()
  await expectToast(page, STALE)
  await expectTitle(page, '我的简历')
  await expect(work).toHaveCount(1)
  await expect(work).toContainText('另一台手机改的单位')
  await expectNoSeriousA11yViolations(page)

  // The same for a skill, deleted from its text entry screen.
  const skill = view.getByTestId('skill-record')
  await skill.getByTestId('skill-edit').tap()
  await expectTitle(page, '专业技能')
  await changeOnPhone('resumeSkillList', { skill: '另一台手机写的技能' })
  await shown(page).getByTestId('text-entry-remove').tap()
  await confirmDelete()
  await expectToast(page, STALE)
  await expectTitle(page, '我的简历')
  await expect(skill).toHaveText(/另一台手机写的技能/)

  // Both are still stored with the other phone's edits; the copy now shown deletes.
  const stored = (await phone.post('api/resume/getResume', {})).data as Record<string, unknown>
  expect(stored).toMatchObject({
    resumeWorkList: [{ company: '另一台手机改的单位' }],
    resumeSkillList: [{ skill: '另一台手机写的技能' }],
  })
  await work.getByTestId('work-edit').tap()
  await expectTitle(page, '编辑工作/实习经历')
  await shown(page).getByRole('button', { name: '删除' }).tap()
  await confirmDelete()
  await expectTitle(page, '我的简历')
  await expect(work).toHaveCount(0)
})

test('a start-up sign-in that cannot reach the network says so once, and is tried again once online', async ({
  page,
  baseURL,
  expectedLoadFailures,
}) => {
  await recordToasts(page)
  // The network drops just as the app asks WeChat for its login code.
  const login = new URL('dev/wxLogin', baseURL).href
  expectedLoadFailures.add(login)
  await page.route('**/dev/wxLogin', (route) => route.abort('internetdisconnected'))
  await page.goto(deviceLaunch(freshDevice('offline')))
  await expectToast(page, OFFLINE)
  await expect(page.locator(AUTH)).toHaveCount(0)
  await page.unroute('**/dev/wxLogin')
  // Back online (the browser says so): the sign-in goes on by itself, to the authorization
  // screen of this new device.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await grant(page)
  await expectTitle(page, '首页')
  expect(await toastsSeen(page)).not.toContain('登录失败！')
  expect((await toastsSeen(page)).filter((text) => text === OFFLINE)).toEqual([OFFLINE])
})
