/*
 * Each test acts on one control, found by its label, role or test id, and then reads a separate
 * output element on the same screen to see what the control reported. The page is loaded anew
 * before each test, so values typed in one never reach the next. Expected starting values such as
 * 初始文字 or 2024-05 come from the bench screen and must change together with it.
 */
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'

// The web host's native controls on their bench screen: what a screen relies on of each, a
// value going in, a change coming out, focus and the keyboard the phone shows.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/')
  await page.getByRole('button', { name: '打开原生控件' }).tap()
  await expect(page.getByTestId('nav-title')).toHaveText('原生控件')
})

test('text input: shows its value, reports typing, and asks for the keyboard of its kind', async ({
  page,
}) => {
  const text = page.getByLabel('文字')
  await expect(text).toHaveValue('初始文字')
  // The ampersand and the space would come out altered if the value were escaped or split on its
  // way through the control.
  await text.fill('产品经理 a&b')
  await expect(page.getByTestId('text-out')).toHaveText('产品经理 a&b')
  await expect(text).toHaveAttribute('enterkeyhint', 'done')

  const number = page.getByLabel('手机号')
  await expect(number).toHaveAttribute('inputmode', 'numeric')
  await number.fill('13800138000')
  await expect(page.getByTestId('number-out')).toHaveText('13800138000')

  const search = page.getByLabel('搜索')
  await expect(search).toHaveAttribute('type', 'search')
  await expect(search).toHaveAttribute('enterkeyhint', 'search')
  await expect(search).toHaveAttribute('placeholder', '本公司职位')
})

test('text input: takes focus when the screen asks, and reports focus, blur and confirm', async ({
  page,
}) => {
  const search = page.getByLabel('搜索')
  await page.getByTestId('focus-input').tap()
  await expect(search).toBeFocused()
  await search.fill('会计')
  await search.press('Enter')
  // The log grows and is matched whole, so a second focus event, or a blur caused by Enter, would
  // fail here. The blur appears only once another input takes the focus.
  await expect(page.getByTestId('input-events')).toHaveText('focus;confirm(会计);')
  await page.getByLabel('文字').focus()
  await expect(page.getByTestId('input-events')).toHaveText('focus;confirm(会计);blur;')
  // Asked again after the blur, it takes focus again.
  await page.getByTestId('focus-input').tap()
  await expect(search).toBeFocused()
})

test('text box: keeps line breaks going in and coming out', async ({ page }) => {
  const box = page.getByLabel('描述')
  // A single-line input strips line breaks from its value, so this match needs a multi-line
  // control.
  await expect(box).toHaveValue('第一行\n第二行')
  await box.fill('负责招聘\n\n管理 a&b=c')
  await expect(page.getByTestId('box-out')).toHaveText('负责招聘\n\n管理 a&b=c')
})

test('selector: shows the chosen label and reports the index of a new choice', async ({ page }) => {
  const select = page.getByTestId('selector')
  // The select's value is an index held as text: 2 goes with 硕士, and choosing 博士 reports 3.
  await expect(select).toHaveValue('2')
  await expect(page.getByTestId('selector-shown')).toHaveText('硕士')
  await select.selectOption({ label: '博士' })
  await expect(page.getByTestId('choice-out')).toHaveText('3')
  await expect(page.getByTestId('selector-shown')).toHaveText('博士')
})

test('month picker: shows its month and reports a new one as YYYY-MM, a cleared one as empty', async ({
  page,
}) => {
  const month = page.getByTestId('month-picker')
  await expect(month).toHaveValue('2024-05')
  await expect(month).toHaveAttribute('min', '2000-01')
  await month.fill('2019-11')
  await expect(page.getByTestId('month-shown')).toHaveText('2019-11')
  await month.fill('')
  await expect(page.getByTestId('month-shown')).toHaveText('')
})

test('scroll list: scrolls to an offset, brings a row into view, and reports its scrolling', async ({
  page,
}) => {
  await page.getByTestId('list-top').tap()
  // The output is the scroll offset in pixels; with rows of 40px, 200 puts five rows above the top
  // edge.
  await expect(page.getByTestId('list-out')).toHaveText('200')
  await page.getByTestId('list-into').tap()
  // Row 25 at the top of the list: 25 rows of 40px above it.
  await expect(page.getByTestId('list-out')).toHaveText('1000')
  await expect(page.locator('#row-25')).toBeInViewport()
})

test('image: loads an app-root path, carries its text alternative, and reports taps', async ({
  page,
}) => {
  const logo = page.getByRole('img', { name: '青禾职聘标志' })
  // An image's natural width is 0 until it has loaded and stays 0 if loading fails, so this polls
  // instead of reading once.
  await expect
    .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  await logo.tap()
  await expect(page.getByTestId('image-out')).toHaveText('1')
  await expectNoSeriousA11yViolations(page)
})
