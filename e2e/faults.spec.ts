import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { FAULTS, type Fault, injectFault } from './support/faults'
import { settled } from './support/frames'
import { pullDown } from './support/touch'

// Faults in the middle of the feed, a posting, the create-resume wizard and an editor: each
// place's actions meet each fault of the table. Each time the user reads a clear message, no error
// reaches the console, the wait indicator goes away, what was shown or typed is still there, and
// the same action succeeds once the network is back. A reply that is only slow shows the wait for
// as long as it lasts, and then the action succeeds. Each journey is a device of its own, so each
// is a WeChat user the service has not seen.

const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const title = (page: Page) => page.getByTestId('nav-title')

// Texts that separate form parameters, so a retry that re-encoded them wrongly would show.
const NAME = '林&小禾=#1'
const MAJOR = '软件&工程'
const COMPANY = '青禾&科技=#2'

/** One thing a user does in a place, and the operation it asks of the service. */
interface Action {
  readonly name: string
  /** The service operation the action waits for. */
  readonly path: string
  /** Brings the screen to the moment before the action, once, whatever the fault. */
  prepare?(page: Page): Promise<void>
  /** Does what the user does; the request goes out. */
  act(page: Page): Promise<void>
  /** The wait the user sees while the reply is awaited. */
  waiting(page: Page): Locator
  /** After a failure: still on the screen, with everything that was shown or typed. */
  kept(page: Page): Promise<void>
  /** The same action again, once the network is back; `act` when not given. */
  retry?(page: Page): Promise<void>
  /** What the user sees when the action has worked. */
  succeeded(page: Page): Promise<void>
  /** How the fault meets this action, when not as the table has it. */
  meets?(fault: Fault): Fault
}

interface Place {
  readonly name: string
  /** A fresh user up to the place. */
  reach(page: Page): Promise<void>
  readonly actions: readonly Action[]
}

function launchAddress(): string {
  const device = `fault-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  return `/?${new URLSearchParams({ wxDevice: device, wxNick: '小禾' })}`
}

/** Launch and sign in on the authorization screen the home screen brings up at start-up. */
async function signInAtLaunch(page: Page): Promise<void> {
  await page.goto(launchAddress())
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expect(page.locator(HOME).getByTestId('job-item')).toHaveCount(10)
  await page.waitForLoadState('networkidle')
}

// ---- the feed ----

/** The index of the last posting row drawn, or -1. */
function lastDrawnRow(page: Page): Promise<number> {
  return page
    .locator(`${HOME} .qh-window-list__row:has([data-testid=job-item])`)
    .evaluateAll((rows) =>
      Math.max(-1, ...rows.map((row) => Number(row.getAttribute('data-index')))),
    )
}

const feedIds = (page: Page) =>
  page
    .locator(HOME)
    .getByTestId('job-item')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')))

/** A place is made afresh for each journey: what it remembers belongs to that journey. */
function feed(): Place {
  let firstPage: (string | null)[] = []
  return {
    name: 'the home feed',
    reach: async (page) => {
      await signInAtLaunch(page)
      firstPage = await feedIds(page)
    },
    actions: [
      {
        name: 'loading the next page at the bottom',
        path: 'api/job/getUserRecommendJobPageList',
        act: async (page) => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        },
        waiting: (page) => page.locator(HOME).getByTestId('load-more-spinner'),
        kept: async (page) => {
          const home = page.locator(HOME)
          await expect(home.getByTestId('load-more-text')).toHaveText('上拉显示更多')
          expect(await lastDrawnRow(page)).toBe(9)
          await page.evaluate(() => window.scrollTo(0, 0))
          await settled(page)
          await expect.poll(() => feedIds(page)).toEqual(firstPage)
        },
        succeeded: async (page) => {
          await expect.poll(() => lastDrawnRow(page), { timeout: 15_000 }).toBeGreaterThan(9)
          await expect(page.locator(HOME).getByTestId('load-more-text')).toHaveText('上拉显示更多')
        },
      },
      {
        name: 'a pull-down',
        path: 'api/job/getUserRecommendJobPageList',
        act: async (page) => {
          await page.evaluate(() => window.scrollTo(0, 0))
          await settled(page)
          await pullDown(page)
        },
        waiting: (page) => page.locator('[data-testid=pull-indicator][data-state=refreshing]'),
        kept: async (page) => {
          await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
          await expect(page.locator(HOME).getByTestId('bookmark')).toHaveCount(0)
          await expect.poll(async () => (await feedIds(page)).slice(0, 10)).toEqual(firstPage)
        },
        succeeded: async (page) => {
          const home = page.locator(HOME)
          await expect(home.getByTestId('bookmark')).toHaveText('刚刚看到这里　点击刷新', {
            timeout: 15_000,
          })
          await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
          // Under the bookmark the postings seen before, as far as rows are drawn.
          const seen = (await feedIds(page)).slice(10)
          expect(seen.length).toBeGreaterThan(0)
          expect(seen).toEqual(firstPage.slice(0, seen.length))
        },
      },
    ],
  }
}

// ---- a posting ----

function aPosting(): Place {
  let posting = { id: '', title: '' }
  const openPosting = async (page: Page) => {
    await page
      .locator(`${HOME} [data-testid=job-item][data-id="${posting.id}"]`)
      .getByRole('button', { name: posting.title })
      .tap()
  }
  return {
    name: 'a posting',
    reach: async (page) => {
      await signInAtLaunch(page)
      const row = page.locator(HOME).getByTestId('job-item').first()
      posting = {
        id: (await row.getAttribute('data-id')) ?? '',
        title: (await row.getByTestId('job-item-title').textContent()) ?? '',
      }
    },
    actions: [
      {
        name: 'opening it from the feed',
        path: 'api/job/getJobInfo',
        act: openPosting,
        waiting: (page) => page.getByTestId('nav-loading'),
        kept: async (page) => {
          await expect(title(page)).toHaveText('职位详情')
          // Nothing of the posting is drawn, only what happened and the way on.
          await expect(shown(page).getByTestId('empty-state')).toContainText('职位加载失败！')
          await expect(shown(page).getByTestId('job-title')).toHaveCount(0)
          await expect(shown(page)).not.toContainText(/undefined|null|NaN/)
        },
        retry: async (page) => {
          await shown(page).getByRole('button', { name: '重新加载' }).tap()
        },
        succeeded: async (page) => {
          await expect(shown(page).getByTestId('job-title')).toHaveText(posting.title, {
            timeout: 15_000,
          })
          await expect(shown(page).getByTestId('job-lines')).toContainText('岗位：')
        },
      },
      {
        // A user without a resume: the delivery asks the service first, then opens the wizard.
        name: 'delivering to it',
        path: 'api/user/wxUserInfo',
        act: async (page) => {
          await shown(page).getByRole('button', { name: '投递职位' }).tap()
        },
        waiting: (page) => page.getByTestId('loading'),
        kept: async (page) => {
          await expect(title(page)).toHaveText('职位详情')
          await expect(shown(page).getByTestId('job-title')).toHaveText(posting.title)
        },
        succeeded: async (page) => {
          await expect(title(page)).toHaveText('创建简历1/3', { timeout: 15_000 })
        },
      },
    ],
  }
}

// ---- the wizard and an editor ----

/** Picks the entry of the second column under the first, on the picker now shown. */
async function pick(page: Page, pickerTitle: string, left: string, right: string) {
  await expect(title(page)).toHaveText(pickerTitle)
  const picker = shown(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: left, exact: true }).tap()
  await picker.getByTestId('picker-right').getByRole('button', { name: right, exact: true }).tap()
}

/** The me tab's "创建简历" through steps 1 and 2 to step 3, everything chosen. */
async function toTheLastStep(page: Page): Promise<void> {
  await signInAtLaunch(page)
  await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('mine-resume-name')).toHaveText('创建简历')
  await page.getByTestId('mine-resume').tap()
  await expect(title(page)).toHaveText('创建简历1/3')
  const one = shown(page)
  await one.getByLabel('姓名').fill(NAME)
  await one.getByRole('combobox', { name: '性别' }).selectOption('女')
  await one.getByLabel('出生年月').fill('1994-03')
  await one.getByLabel('工作年限').fill('4年')
  await one.getByLabel('联系邮箱').fill('xiaohe@qq.com')
  await one.getByLabel('手机').fill('13912345678')
  await one.getByRole('button', { name: '下一步' }).tap()
  await expect(title(page)).toHaveText('创建简历2/3')
  const two = shown(page)
  await two.getByRole('combobox', { name: '最高学历' }).selectOption('本科')
  await two.getByLabel('专业').fill(MAJOR)
  await two.getByRole('button', { name: '下一步' }).tap()
  await expect(title(page)).toHaveText('创建简历3/3')
  const three = shown(page)
  await three.getByRole('combobox', { name: '求职状态' }).selectOption('在职-考虑机会')
  await three.getByRole('combobox', { name: '期望薪资' }).selectOption('5000-8000元')
  await three.getByRole('button', { name: /^意向职位/ }).tap()
  await pick(page, '职位选择', '互联网/IT', '前端开发工程师')
  await three.getByRole('button', { name: /^意向城市/ }).tap()
  await pick(page, '地区选择', '云南省', '昆明市')
  await expect(title(page)).toHaveText('创建简历3/3')
}

const WORK_FIELDS: readonly (readonly [string, string])[] = [
  ['单位', COMPANY],
  ['部门', '研发部'],
  ['职位', '前端开发'],
  ['入职时间', '2019-07'],
  ['离职时间', '2022-03'],
]

/**
 * A write whose reply never comes back, though the service has done it: the request goes through,
 * and its reply is held past the request layer's time-out. A save after that must not make a copy.
 */
function savedButUnanswered(fault: Fault): Fault {
  if (fault.name !== 'the service never answers') return fault
  return {
    ...fault,
    answer: async (on) => {
      const done = await on.route.fetch()
      expect(done.ok()).toBe(true)
      await fault.answer(on)
    },
  }
}

const resume = (): Place => ({
  name: 'the wizard and the work editor',
  reach: toTheLastStep,
  actions: [
    {
      name: 'finishing the wizard',
      path: 'api/resume/addResume',
      act: async (page) => {
        await shown(page).getByRole('button', { name: '完成' }).tap()
      },
      waiting: (page) => page.getByTestId('loading'),
      kept: async (page) => {
        await expect(title(page)).toHaveText('创建简历3/3')
        const three = shown(page)
        await expect(three.getByRole('combobox', { name: '求职状态' })).toHaveValue('3')
        await expect(three.getByRole('combobox', { name: '期望薪资' })).toHaveValue('4')
        await expect(three.getByRole('button', { name: '意向职位 前端开发工程师' })).toBeVisible()
        await expect(three.getByRole('button', { name: '意向城市 昆明市' })).toBeVisible()
      },
      succeeded: async (page) => {
        await expect(title(page)).toHaveText('我的', { timeout: 15_000 })
        await expect(page.getByTestId('mine-resume-name')).toHaveText('编辑简历')
      },
    },
    {
      name: 'saving a work record',
      path: 'api/resume/saveResumeWork',
      meets: savedButUnanswered,
      prepare: async (page) => {
        await page.getByTestId('mine-resume').tap()
        await expect(title(page)).toHaveText('我的简历')
        // Steps 1 and 2 arrived whole with the add that went through.
        await expect(shown(page).getByTestId('resume-name')).toHaveText(NAME)
        await shown(page).getByRole('button', { name: '+ 添加工作/实习经历' }).tap()
        await expect(title(page)).toHaveText('添加工作/实习经历')
        for (const [label, value] of WORK_FIELDS) await shown(page).getByLabel(label).fill(value)
      },
      act: async (page) => {
        await shown(page).getByRole('button', { name: '保存' }).tap()
      },
      waiting: (page) => page.getByTestId('loading'),
      kept: async (page) => {
        await expect(title(page)).toHaveText('添加工作/实习经历')
        for (const [label, value] of WORK_FIELDS) {
          await expect(shown(page).getByLabel(label)).toHaveValue(value)
        }
      },
      succeeded: async (page) => {
        await expect(title(page)).toHaveText('我的简历', { timeout: 15_000 })
        const work = shown(page).getByTestId('work-record')
        await expect(work).toHaveCount(1)
        await expect(work).toContainText(COMPANY)
        await expect(work).toContainText('前端开发')
        await expect(work.locator('.qh-resume-record__range')).toHaveText('2019-07 - 2022-03')
      },
    },
  ],
})

/** No wait indicator of any kind is left up. */
async function expectNoWait(page: Page, action: Action): Promise<void> {
  await expect(action.waiting(page)).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
}

async function meet(
  page: Page,
  action: Action,
  fault: Fault,
  injected: { restore(): Promise<void> },
) {
  // A message of the action before must not be read as this one's.
  await expect(page.getByTestId('toast')).toHaveCount(0)
  const sent = Date.now()
  await action.act(page)
  if (fault.message === null) {
    // Only late: the wait shows until the reply is in, and then the action has worked.
    await expect(action.waiting(page)).toBeVisible()
    await expect(action.waiting(page)).toHaveCount(0, { timeout: 15_000 })
    expect(Date.now() - sent).toBeGreaterThanOrEqual((fault.delayMs ?? 0) - 500)
    await action.succeeded(page)
    await expectNoWait(page, action)
    await expect(page.getByTestId('toast')).toHaveCount(0)
    await injected.restore()
    return
  }
  await expect(page.getByTestId('toast')).toHaveText(fault.message, { timeout: 20_000 })
  await expectNoWait(page, action)
  await action.kept(page)
  await injected.restore()
  await (action.retry ?? action.act)(page)
  await action.succeeded(page)
  await expectNoWait(page, action)
}

for (const makePlace of [feed, aPosting, resume]) {
  const { name } = makePlace()
  for (const fault of FAULTS) {
    test(`${name}: ${fault.name}`, async ({ page, expectedLoadFailures }) => {
      const place = makePlace()
      // Each action may wait out the request layer's time-out.
      test.setTimeout(45_000 + place.actions.length * 20_000)
      await place.reach(page)
      for (const action of place.actions) {
        await test.step(action.name, async () => {
          await action.prepare?.(page)
          const met = action.meets?.(fault) ?? fault
          const injected = await injectFault(page, action.path, met, expectedLoadFailures)
          await meet(page, action, fault, injected)
          // One request met the fault: nothing was sent twice, by the screen or by the layer.
          expect(injected.requests).toHaveLength(1)
        })
      }
    })
  }
}
