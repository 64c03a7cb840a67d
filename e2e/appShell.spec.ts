import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { holding } from './support/faults'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// The launch page draws the home screen's frame by itself (index.html), with the first postings
// the service wrote into it, before any script or stylesheet has arrived, and the app draws the
// same frame and rows in the same place when it takes over.

const ROWS = '[data-testid="recommend-list"] .qh-job-item'

/** The page's drawing of each part, and the app's; rows as far as the window shows them. */
const PARTS = [
  ['navigation bar', '.app-shell__nav', '[data-testid="navbar"]'],
  ['title', '.app-shell__nav span', '[data-testid="nav-title"]'],
  ['banner', '.app-shell__banner', '.qh-home__banner'],
  ['search box', '.app-shell__search', '.qh-home__search'],
  ['search icon', '.app-shell__search img', '.qh-home__search-icon'],
  ['search text', '.app-shell__search span', '.qh-home__search span'],
  ['function row', '.app-shell__func', '[data-testid="func-row"]'],
  ['function', '.app-shell__func > div', '.qh-home__func-item'],
  ['function icon', '.app-shell__func img', '.qh-home__func-icon'],
  ['function name', '.app-shell__func span', '.qh-home__func-name'],
  ['posting row', '.app-shell__job', ROWS],
  ['posting title', '.app-shell__job-title', `${ROWS} [data-testid="job-item-title"]`],
  ['salary', '.app-shell__job-salary', `${ROWS} [data-testid="job-item-salary"]`],
  ['requirement line', '.app-shell__job-req', `${ROWS} [data-testid="job-item-requirement"]`],
  ['company icon', '.app-shell__job-icon', `${ROWS} .qh-job-item__company-icon`],
  ['company name', '.app-shell__job-company > span + span', `${ROWS} .qh-job-item__company-name`],
  ['tab bar', '.app-shell__tabs', '[data-testid="tabbar"]'],
  ['tab', '.app-shell__tabs > div', '.qh-tabbar__item'],
  ['tab icon', '.app-shell__tabs img', '.qh-tabbar__icon'],
  ['tab text', '.app-shell__tabs span', '.qh-tabbar__text'],
] as const

/** The suite's phone, a smaller one, and a tablet, where the app keeps to a 540px column. */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
  { width: 820, height: 1180 },
]

interface Drawn {
  box: [number, number, number, number]
  text: string
  color: string
  background: string
  border: string
}

/** Where and how every element a selector finds in the window is drawn. */
async function drawn(page: Page, selector: string): Promise<Drawn[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((el) => {
      const r = el.getBoundingClientRect()
      if (r.top >= window.innerHeight) return []
      const style = getComputedStyle(el)
      const round = (n: number) => Math.round(n * 2) / 2
      const drawing: Drawn = {
        box: [round(r.x), round(r.y), round(r.width), round(r.height)] as [
          number,
          number,
          number,
          number,
        ],
        text: (el.textContent ?? '').replace(/\s+/g, ''),
        color: style.color,
        background: style.backgroundColor,
        border: `${style.borderTopWidth} ${style.borderTopColor} ${style.borderBottomWidth} ${style.borderBottomColor}`,
      }
      return [drawing]
    }),
  )
}

/** The launch page as a phone shows it while the app's code is still on its way. */
async function pageAlone(page: Page): Promise<void> {
  await page.route('**/*.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  )
  await page.route('**/*.css', (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  )
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator('#app-shell')).toBeVisible()
  await expect(page.locator('.app-shell__tabs img').first()).toHaveJSProperty('complete', true)
}

test.describe('the app shell drawn by the launch page', () => {
  for (const viewport of VIEWPORTS) {
    test(`draws the home screen’s frame where, and as, the app then draws it (${viewport.width}×${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport)
      await pageAlone(page)
      const before = new Map<string, Drawn[]>()
      for (const [part, shell] of PARTS) before.set(part, await drawn(page, shell))
      // The inline style applied (the service's policy names its hash): the bar has its height.
      expect(before.get('navigation bar')?.[0]?.box[3]).toBe(44)

      await page.unrouteAll()
      await page.goto(SIGNED_OUT_LAUNCH)
      await expect(page.getByTestId('nav-title')).toHaveText('首页')
      await expect(page.locator('#app-shell')).toHaveCount(0)
      for (const [part, , app] of PARTS) {
        const after = await drawn(page, app)
        const shell = before.get(part) ?? []
        expect(shell.length, part).toBeGreaterThan(0)
        expect(
          after.map((d) => d.box),
          `${part}: place and size`,
        ).toEqual(shell.map((d) => d.box))
        expect(
          after.map((d) => d.text),
          `${part}: text`,
        ).toEqual(shell.map((d) => d.text))
        if (!part.includes('icon')) {
          expect(
            after.map((d) => [d.color, d.background, d.border]),
            `${part}: colours`,
          ).toEqual(shell.map((d) => [d.color, d.background, d.border]))
        }
      }
    })
  }

  test('is painted before the stylesheets arrive, and the app draws only once they are in', async ({
    page,
  }) => {
    const sheets = holding()
    await page.route('**/*.css', sheets.hold)
    await page.goto(SIGNED_OUT_LAUNCH, { waitUntil: 'commit' })
    // The page's own drawing is on the glass while every stylesheet is still on its way.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1)
    await expect(page.locator('.app-shell__nav')).toHaveText('首页')
    expect(await page.locator('[data-testid="navbar"]').count()).toBe(0)

    sheets.release()
    await expect(page.locator('#app-shell')).toHaveCount(0)
    await expect(page.getByTestId('navbar')).toHaveCSS('height', '44px')
  })

  test('asks for its banner with the page, and for its icons once the launch script is in', async ({
    page,
  }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    // The scripts arrive empty once released: the shell stays, as it is until the app draws.
    await page.route('**/*.js', async (route) => {
      await held
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' })
    })
    await page.goto(SIGNED_OUT_LAUNCH, { waitUntil: 'commit' })
    const icons = page.locator('#app-shell img:not(.app-shell__banner > img)')
    await expect(icons).toHaveCount(6)
    const addresses = await icons.evaluateAll((images) =>
      images.map((img) => img.getAttribute('data-src') ?? ''),
    )
    expect(addresses.every((address) => /^\/assets\/.+\.png$/.test(address))).toBe(true)
    await expect(page.locator('.app-shell__banner > img')).toHaveJSProperty('complete', true)
    expect(asked.filter((path) => path.startsWith('/static/banner/'))).toHaveLength(1)
    expect(addresses.filter((address) => asked.includes(address))).toEqual([])

    release()
    await expect
      .poll(() =>
        icons.evaluateAll((images) =>
          (images as HTMLImageElement[]).map((img) => [
            img.getAttribute('src'),
            img.complete && img.naturalWidth > 0,
          ]),
        ),
      )
      .toEqual(addresses.map((address) => [address, true]))
  })

  test('gives way to the app with nothing of the frame shifting', async ({ page }) => {
    // Every layout shift until the feed is in, by the frame's parts it moved.
    await page.addInitScript(
      (frame: string) => {
        const moved: string[] = []
        Object.assign(window, { __moved: moved })
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const { sources } = entry as unknown as { sources: { node?: Node | null }[] }
            for (const { node } of sources) {
              const el = node instanceof Element ? node : (node?.parentElement ?? null)
              const part = el?.closest(frame)
              if (part) moved.push(`${part.className}: ${el?.className ?? ''}`)
            }
          }
        }).observe({ type: 'layout-shift', buffered: true })
      },
      PARTS.flatMap(([, shell, app]) => [shell, app]).join(', '),
    )
    await page.goto(SIGNED_OUT_LAUNCH)
    await expect(page.locator('#app-shell')).toHaveCount(0)
    await expect(page.getByTestId('recommend-list').locator('.qh-job-item').first()).toBeVisible()
    await expect(page.getByTestId('nav-loading')).toHaveCount(0)
    const moved = await page.evaluate(() => (window as unknown as { __moved: string[] }).__moved)
    expect(moved).toEqual([])
  })
})

test.describe('pictures', () => {
  test('are files, and each has its box before it arrives', async ({ page, request }) => {
    await page.goto(SIGNED_OUT_LAUNCH)
    await expect(page.getByTestId('recommend-list').locator('.qh-job-item').first()).toBeVisible()

    // The launch page and its script name pictures by address, never as data inside them.
    const html = await (await request.get('/')).text()
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '')
    expect(scripts.length).toBeGreaterThan(0)
    for (const text of [
      html,
      ...(await Promise.all(scripts.map(async (src) => (await request.get(src)).text()))),
    ]) {
      expect(text).not.toMatch(/data:image\//)
    }

    for (const screen of ['home', 'mine']) {
      await page.getByTestId(`tab-${screen}`).tap()
      const pictures = page.locator(
        `.qh-page[data-route="pages/tabBar/${screen}/${screen}"] img:visible, [data-testid="tabbar"] img`,
      )
      await expect(pictures.first()).toBeVisible()
      // A copy without its picture takes the same box: the box does not wait for the picture.
      const unfixed = await pictures.evaluateAll((images) =>
        images.flatMap((img) => {
          const copy = img.cloneNode() as HTMLImageElement
          copy.removeAttribute('src')
          img.after(copy)
          const [a, b] = [img.getBoundingClientRect(), copy.getBoundingClientRect()]
          copy.remove()
          const same = a.width === b.width && a.height === b.height && a.width > 0 && a.height > 0
          return same
            ? []
            : [`${img.className || img.outerHTML}: ${a.width}×${a.height} → ${b.width}×${b.height}`]
        }),
      )
      expect(unfixed, `${screen}: pictures whose box waits for the picture`).toEqual([])
    }
  })
})
