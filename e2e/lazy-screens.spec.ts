import { expect, test } from './fixtures'
import { holding, loseFirst } from './support/faults'
import { servedOld } from './support/firstFeed'
import { launchAddress, SIGNED_OUT_LAUNCH } from './support/launch'
import { recordToasts, toastsSeen } from './support/toasts'

// Only the home screen comes with the first script; every other screen's code arrives when it is
// first opened, or ahead of that: the me tab's and the authorization screen's at once once the
// home screen is drawn, the others' in the background once the first feed is on the screen.
const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const DETAIL = '.qh-page[data-route="pages/jobDetail/jobDetail"]'
const DETAIL_CODE = /\/assets\/jobDetail(\.view)?-[\w-]+\.js$/
const MINE = '.qh-page[data-route="pages/tabBar/mine/mine"]'
const MINE_CODE = /\/assets\/mine(\.view)?-[\w-]+\.js$/
const SCREEN_CODE = /\/assets\/(jobDetail|unitDetail|editResume|createResume-1|areaFilter)/

test('screens other than the launch screens load after the first feed, in the background', async ({
  page,
}) => {
  // A launch page without fresh postings, whose first feed goes over the network.
  await servedOld(page)
  const order: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    if (url.includes('getRecommendJobPageList')) order.push('feed')
    else if (SCREEN_CODE.test(url)) order.push('screen')
  })
  page.on('requestfinished', (req) => {
    if (req.url().includes('getRecommendJobPageList')) order.push('feed answered')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
  await expect.poll(() => order.includes('screen')).toBe(true)
  expect(order.indexOf('feed answered')).toBeGreaterThanOrEqual(0)
  expect(order.indexOf('screen')).toBeGreaterThan(order.indexOf('feed answered'))
})

// Many engines (Debian bookworm's Chromium, Safari, older WebViews) keep a failed module import
// for the page's life and never ask the network again. The app never lets the module loader be the
// first to ask: a failure it saw would be kept there. These tests hold on any engine: what failed
// was never an import, or the next try went out under an address of its own.

test('a screen whose code does not arrive says so, and opens at the next try', async ({
  page,
  expectedLoadFailures,
}) => {
  const failed: string[] = []
  await page.route(DETAIL_CODE, (route) => {
    expectedLoadFailures.add(route.request().url())
    failed.push(route.request().resourceType())
    return route.abort('internetdisconnected')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  const row = page.locator(HOME).getByTestId('job-item').first()
  await row.tap()
  await expect(page.getByTestId('toast')).toHaveText('页面加载失败，请检查网络后重试！')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(DETAIL)).toHaveCount(0)

  // Only fetches ahead of the import failed: no engine has an import failure to keep.
  expect(failed.length).toBeGreaterThan(0)
  expect(new Set(failed)).toEqual(new Set(['fetch']))

  await page.unroute(DETAIL_CODE)
  await row.tap()
  await expect(page.locator(DETAIL)).toBeVisible()
})

test('a screen whose import failed after its code arrived opens under a fresh address', async ({
  page,
  expectedLoadFailures,
}) => {
  // The module loader's own requests for the chunk's address fail every time, as they would on
  // an engine that keeps the first failure; the fetch ahead of them comes through.
  const asked: string[] = []
  page.on('request', (req) => {
    if (/\/assets\/jobDetail-[\w-]+\.js/.test(req.url())) asked.push(req.url())
  })
  await page.route(DETAIL_CODE, (route) => {
    if (route.request().resourceType() === 'fetch') return route.continue()
    expectedLoadFailures.add(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.locator(HOME).getByTestId('job-item').first().tap()
  const shown = page.locator(DETAIL)
  // The import failed (in the background, or at the tap) and went out again at once, anew.
  await expect(shown).toBeVisible()
  await expect(shown.getByTestId('job-title')).not.toBeEmpty()
  expect(asked.some((url) => /\?retry=\d+$/.test(url))).toBe(true)
})

test('the importer’s own code, lost once, goes out again under a fresh address', async ({
  page,
  expectedLoadFailures,
}) => {
  const IMPORTER = /\/assets\/chunkImporter-[\w-]+\.js$/
  const asked: string[] = []
  page.on('request', (req) => {
    if (/\/assets\/chunkImporter-/.test(req.url())) asked.push(req.url())
  })
  await loseFirst(page, IMPORTER, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.locator(HOME).getByTestId('job-item').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  expect(asked.some((url) => /\?retry=\d+$/.test(url))).toBe(true)
})

test('a shared chunk under a screen, lost once, is fetched again at the next try', async ({
  page,
  expectedLoadFailures,
}) => {
  // The search screen's code imports the search band's chunk, which the results screen shares.
  const SHARED = /\/assets\/searchBar\.view-[\w-]+\.js$/
  const { failed } = await loseFirst(page, SHARED, expectedLoadFailures)
  await page.goto(`${SIGNED_OUT_LAUNCH}#/pages/jobSearch/jobSearch`)
  await expect(page.getByTestId('toast')).toHaveText('页面加载失败，请检查网络后重试！')
  await expect(page.locator(HOME)).toBeVisible()
  expect(failed).toEqual(['fetch'])

  // The address typed again opens it.
  await page.evaluate(() => {
    window.location.hash = ''
  })
  await page.evaluate(() => {
    window.location.hash = '#/pages/jobSearch/jobSearch'
  })
  await expect(page.locator('.qh-page[data-route="pages/jobSearch/jobSearch"]')).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
})

test('a screen whose stylesheet was lost in the background opens styled, each sheet linked once', async ({
  page,
  expectedLoadFailures,
}) => {
  const DETAIL_STYLES = /\/assets\/jobDetail-[\w-]+\.css$/
  const styles = await loseFirst(page, DETAIL_STYLES, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  // The screens' pieces come in the background once the first feed is in: that is the try lost.
  await expect.poll(() => styles.lost).toBe(true)
  await page.locator(HOME).getByTestId('job-item').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  const sheets = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) =>
      new URL((link as HTMLLinkElement).href).pathname.replace(/-[\w-]+\.css$/, ''),
    ),
  )
  expect(sheets.filter((sheet) => sheet === '/assets/jobDetail')).toHaveLength(1)
  expect(sheets.filter((sheet) => sheet === '/assets/index')).toHaveLength(1)
  // The sheet is applied: a rule of the screen's own styles holds on it.
  const applied = await page.evaluate(() =>
    Array.from(document.styleSheets).some((sheet) => /jobDetail-/.test(sheet.href ?? '')),
  )
  expect(applied).toBe(true)
})

// The later chunk: the rows of the operations outside the first script, the facade's later
// helpers (the dictionary lookups), the sign-in flows and the screens' table.
const LATER_CHUNK = /\/assets\/later-[\w-]+\.js$/

test('the later chunk, lost once, brings the operations outside the first script at the next try', async ({
  page,
  expectedLoadFailures,
}) => {
  // The posting's screen reads its posting through one of those operations.
  const { asked, failed } = await loseFirst(page, LATER_CHUNK, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  // Lost in the background (the me tab's code comes at once), or at the tap.
  await expect.poll(() => failed.length).toBe(1)
  const row = page.locator(HOME).getByTestId('job-item').first()
  await row.tap()
  const shown = page.locator(DETAIL)
  const failedText = page
    .getByTestId('toast')
    .filter({ hasText: '页面加载失败，请检查网络后重试！' })
  await expect(shown.or(failedText)).toBeVisible()
  // A tap that came while they were being lost says so; the next opens the screen.
  if (!(await shown.isVisible())) {
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
    await row.tap()
  }
  await expect(shown).toBeVisible()
  // Its posting came through one of those operations.
  await expect(shown.getByTestId('job-title')).not.toBeEmpty()
  // Only a fetch ahead of the import failed, and the next try asked the network again.
  expect(failed).toEqual(['fetch'])
  expect(asked.length).toBeGreaterThan(1)
})

test('a screen whose code is slow to come shows the bar and the wait indicator until it opens', async ({
  page,
}) => {
  const code = holding()
  await page.route(DETAIL_CODE, code.hold)
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.locator(HOME).getByTestId('job-item').first().tap()
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveText('加载中...')
  await expect(page.getByTestId('navbar')).toBeVisible()
  code.release()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
})

test('the me tab and the authorization screen come without a tap; a launch on the me tab waits for its code', async ({
  page,
}) => {
  const fetched: string[] = []
  page.on('request', (req) => {
    const name = /\/assets\/(mine|mpAuth)-/.exec(req.url())?.[1]
    if (name) fetched.push(name)
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
  await expect.poll(() => [...new Set(fetched)].sort()).toEqual(['mine', 'mpAuth'])

  const code = holding()
  await page.route(MINE_CODE, code.hold)
  // A fresh launch, not a change of the running app's address.
  await page.goto('about:blank')
  await page.goto(`${SIGNED_OUT_LAUNCH}${launchAddress('tabBar/mine/mine')}`)
  await expect(page.getByTestId('loading')).toHaveText('加载中...')
  code.release()
  await expect(page.locator(MINE)).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('我的')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
})

test('the later chunk, lost once, keeps a screen shut until the next try, which shows the dictionaries’ names', async ({
  page,
  expectedLoadFailures,
}) => {
  // The dictionary lookups answer at once, so the screen that reads them waits for their chunk.
  const SUBSCRIBE = 'pages/jobSubscribe/jobSubscribe'
  const shown = page.locator(`.qh-page[data-route="${SUBSCRIBE}"]`)
  const { asked, failed } = await loseFirst(page, LATER_CHUNK, expectedLoadFailures)
  const areas = page.waitForResponse(
    (res) =>
      res.url().includes('getDictChildren') && /ctype=area/.test(res.request().postData() ?? ''),
  )
  // A launch on a screen's address asks for its code before anything else does.
  const address = launchAddress('jobSubscribe/jobSubscribe', { area: '', job: '101', unit: '2' })
  await recordToasts(page)
  await page.goto(`${SIGNED_OUT_LAUNCH}${address}`)
  // The dictionaries' refresh, due once the first feed is in, waits for the same code: it may
  // have heard of the loss too, as its lost requests would have said, and the failed sign-in of
  // this launch says its own; the screen's failure is one of the toasts.
  await expect.poll(() => toastsSeen(page)).toContain('页面加载失败，请检查网络后重试！')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(shown).toHaveCount(0)
  expect(failed).toEqual(['fetch'])

  // The dictionaries have come meanwhile (their refresh went out once the code was in); the
  // address given again opens the screen with them.
  await areas
  await page.evaluate(() => {
    window.location.hash = ''
  })
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, address)
  await expect(shown).toBeVisible()
  await expect(shown.getByTestId('sub-job-value')).toHaveText('Java开发工程师')
  await expect(shown.getByTestId('sub-unit-value')).toHaveText('国有企业')
  // The area picker lists the regions, and the one picked comes back by name.
  await shown.getByTestId('sub-area').tap()
  const picker = page.locator('.qh-page:not([hidden])')
  await picker.getByTestId('picker-left').getByRole('button', { name: '河北省' }).tap()
  await picker.getByTestId('picker-right').getByRole('button', { name: '石家庄市' }).tap()
  await expect(shown.getByTestId('sub-area-value')).toHaveText('石家庄市')
  expect(asked.length).toBeGreaterThan(1)
})
