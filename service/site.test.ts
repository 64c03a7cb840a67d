/*
 * Writes a small built app into a temporary directory, runs the build's steps over it, serves it
 * and checks the replies: compression, cache headers, the launch page with its embedded feed, and
 * the Content-Security-Policy. One service, opened before the tests and reached through `site`, is
 * shared by the groups; requests enter it through `inject`. Tests that need a state of their own,
 * such as an empty build or an added posting, open a second service and close it again. Some tests
 * also write into the shared directory, so whatever later requests depend on has to be put back.
 * The helpers that build markup, headers and policies are tested directly on strings as well, two
 * of them with random text.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { feedRow } from '../contract/postingRow'
import type { JobListItem } from '../contract/records'
import { precompressDir } from '../scripts/precompress'
import {
  type Harness,
  openHarness,
  tempDataDir,
  toolConnection,
} from '../test/support/serviceHarness'
import {
  FIRST_FEED_ELEMENT,
  FIRST_ROWS_ELEMENT,
  firstRowsElement,
  htmlText,
  launchScriptsLink,
  scriptJson,
} from './launchPage'
import {
  inlineScriptHashes,
  SCRIPT_HASHES_FILE,
  STYLE_HASHES_FILE,
  withScriptSources,
  withStyleSources,
  writeInlineHashes,
} from './pagePolicy'
import { HASHED_FILE_CACHE, UNHASHED_FILE_CACHE } from './routes/site'
import { COMPRESS_THRESHOLD } from './server'

// The built app as the build leaves it (its compressed copies and its page's style hashes made by
// the build's own steps), served by the stand-in service.

const SHELL_STYLE = '#app-shell{position:fixed;inset:0}'
/**
 * Nothing here runs this script. Its exact text matters, because the policy must carry the hash of
 * these very characters.
 */
const FIRST_FEED_SCRIPT = "window.__early=fetch('/api/x',{method:'POST'})"
/**
 * Kept free of whitespace between elements: the `ROWS` pattern below finds the end of the rows by
 * the shell's closing tag standing directly before `<div id="app"`. The module script has a `src`,
 * so it should appear in the Link header but add no hash to the policy.
 */
const PAGE = `<!doctype html><html><head>${FIRST_FEED_ELEMENT}<script>${FIRST_FEED_SCRIPT}</script><style>${SHELL_STYLE}</style><script type="module" crossorigin src="/assets/index-Bx12cd34.js"></script></head><body><div id="app-shell">${FIRST_ROWS_ELEMENT}</div><div id="app"></div></body></html>`
const FEED = 'api/job/getRecommendJobPageList'
/**
 * Two hundred near-identical entries make 1912 bytes that compress well, which the size check on
 * the built copies relies on.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(',')}]\n`
const SCRIPT_FILE = 'assets/index-Bx12cd34.js'

/**
 * A hash source as a policy writes it, single quotes included. The digest covers the text between
 * the tags exactly, so one changed space gives another value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/**
 * An `undefined` encoding means the reply had no content-encoding header, and the bytes are then
 * read as plain text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString()
  return body.toString()
}

/**
 * Returns the whole directive, name included, or `undefined` when the policy lacks it. Comparing
 * the full first word keeps `style-src` from matching `style-src-elem`.
 */
function directive(policy: string, name: string): string | undefined {
  return policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.split(' ')[0] === name)
}

let site: Harness
const distDir = tempDataDir()

beforeAll(async () => {
  fs.mkdirSync(path.join(distDir, 'assets'))
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE)
  fs.writeFileSync(path.join(distDir, SCRIPT_FILE), SCRIPT)
  fs.writeFileSync(path.join(distDir, 'sw.js'), SCRIPT)
  // Both build steps work on the files written above, so they come after the writes and before the
  // service opens on the finished directory.
  precompressDir(distDir)
  writeInlineHashes(distDir)
  site = await openHarness({ distDir })
})

afterAll(async () => {
  // The service is closed first, so that it is no longer serving the directory when that is
  // removed.
  await site.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('the built files, compressed at build time', () => {
  // In the second row br is accepted but with q=0.5, below gzip's default of 1, so gzip must win
  // although br is available. The last row sends no Accept-Encoding header at all, which must give
  // the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s are sent as %s', async (accept, encoding) => {
    // The same content under a hashed and an unhashed name, so neither path may skip the
    // negotiation.
    for (const [url, original] of [
      [`/${SCRIPT_FILE}`, SCRIPT],
      ['/sw.js', SCRIPT],
    ] as const) {
      const res = await site.app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // Expected on the uncompressed replies too: a cache that stored one without Vary could hand
      // it to clients asking for another encoding, or the reverse.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i)
      expect(res.headers['content-type'], url).toMatch(/javascript/)
      expect(decoded(res.rawPayload, encoding), url).toBe(original)
    }
  })

  it('are the copies the build wrote, smaller than the file', () => {
    const raw = fs.statSync(path.join(distDir, SCRIPT_FILE)).size
    for (const copy of ['.br', '.gz']) {
      // For the 1912 bytes of `SCRIPT` the limit is about 637 bytes for either copy.
      expect(fs.statSync(path.join(distDir, `${SCRIPT_FILE}${copy}`)).size).toBeLessThan(raw / 3)
    }
  })

  it('leave the launch page without copies: the service writes it for each request', () => {
    // Planted so that the step has to delete an existing copy of the page; merely not writing a
    // new one would leave this file behind.
    fs.writeFileSync(path.join(distDir, 'index.html.gz'), 'a copy from an earlier build')
    precompressDir(distDir)
    for (const copy of ['.br', '.gz']) {
      expect(fs.existsSync(path.join(distDir, `index.html${copy}`))).toBe(false)
    }
  })

  it('leave no copy that would be no smaller than the file', () => {
    const tiny = path.join(distDir, 'assets', 'tiny.css')
    // Three bytes cannot shrink: a gzip header and trailer alone take 18. The planted `.br` checks
    // that an old copy is removed as well when no new one is worth keeping.
    fs.writeFileSync(tiny, 'a{}')
    fs.writeFileSync(`${tiny}.br`, 'a stale copy from an earlier build')
    precompressDir(distDir)
    expect(fs.existsSync(`${tiny}.br`)).toBe(false)
    expect(fs.existsSync(`${tiny}.gz`)).toBe(false)
  })
})

describe('cache headers', () => {
  // The `/pages/jobDetail/jobDetail` address has no file in the directory; it is a screen's
  // address inside the app and is answered with the page.
  it.each([
    ['a hashed file', `/${SCRIPT_FILE}`, HASHED_FILE_CACHE],
    ['the app’s page', '/', UNHASHED_FILE_CACHE],
    ['the app’s page by name', '/index.html', UNHASHED_FILE_CACHE],
    ['the page for a reloaded screen', '/pages/jobDetail/jobDetail', UNHASHED_FILE_CACHE],
    ['the service worker', '/sw.js', UNHASHED_FILE_CACHE],
  ])('%s: %s', async (_what, url, cache) => {
    // The cache rule belongs to the address, so it has to be the same whether a compressed copy or
    // the plain file is sent.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await site.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(cache)
    }
  })

  // Replies of the API carry personal data (the nickname and avatar, tokens, the resume): no
  // cache on the device keeps them, whatever they answered.
  it('no API reply is kept, whether it answers, refuses or fails', async () => {
    const token = await site.signIn('cache-phone')
    // The awaits run one after another in the order written, and each key serves as the label of
    // its reply in the check below.
    const replies = {
      'the signed-in user': await site.app.inject({
        method: 'GET',
        url: '/api/user/wxUserInfo?rstr=1',
        headers: { authorization: token },
      }),
      'a refusal without a token': await site.app.inject({
        method: 'GET',
        url: '/api/user/wxUserInfo?rstr=2',
      }),
      'the feed': await site.app.inject({
        method: 'POST',
        url: '/api/job/getRecommendJobPageList',
        headers: { 'accept-encoding': 'br' },
      }),
      'a parameter refusal': await site.app.inject({ method: 'POST', url: '/auth/wxLogin' }),
      'the imitation’s login code': await site.app.inject({
        method: 'POST',
        url: '/dev/wxLogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'deviceId=cache-phone',
      }),
    }
    for (const [what, res] of Object.entries(replies)) {
      // Comparing pairs puts the reply's label into the failure message.
      expect([what, res.headers['cache-control']]).toEqual([what, 'no-store'])
    }
    // The counterexample: a public picture may be kept for a day (86400 seconds), so `no-store` is
    // not simply set on everything the service sends.
    const banner = await site.app.inject({ method: 'GET', url: '/static/banner/banner1.svg' })
    expect(banner.headers['cache-control']).toBe('public, max-age=86400')
  })

  it('keep hashed files for a year, never revalidated, and every page revalidated', () => {
    // 31536000 seconds are 365 days of 86400. By contrast `no-cache` lets a browser store the page
    // but makes it ask the service before each reuse.
    expect(HASHED_FILE_CACHE).toMatch(/max-age=31536000/)
    expect(HASHED_FILE_CACHE).toMatch(/immutable/)
    expect(UNHASHED_FILE_CACHE).toBe('no-cache')
  })

  it('the page the service shows before any build is never kept either', async () => {
    // An empty directory stands for a checkout that was never built. It needs its own service,
    // since the shared one already has a page to serve.
    const unbuilt = tempDataDir()
    const bare = await openHarness({ distDir: unbuilt })
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/pages/tabBar/home/home' })
      expect(res.body).toContain('npm run build')
      expect(res.headers['cache-control']).toBe(UNHASHED_FILE_CACHE)
    } finally {
      await bare.close()
      fs.rmSync(unbuilt, { recursive: true, force: true })
    }
  })
})

describe('the launch page', () => {
  const DATA =
    /<script type="application\/json" id="first-feed-page" data-at="(\d+)">([^<]*)<\/script>/
  // The rows end with nested closing tags of their own, so a lazy match alone could stop too
  // early. The lookahead accepts the end only where the shell's closing tag and the app's root
  // follow, and leaves those two out of the match.
  const ROWS = /<div class="app-shell__jobs">.*?<\/div><\/div>(?=<\/div><div id="app")/s
  // The default imitates a browser opening the page. Passing `{}` replaces that default
  // altogether, so no sec-fetch-mode header is sent.
  const launch = (url = '/', headers: Record<string, string> = { 'sec-fetch-mode': 'navigate' }) =>
    site.app.inject({ method: 'GET', url, headers })
  // Takes the harness as a parameter because a test with its own database must compare against
  // that service's feed, not the shared one's.
  const firstFeed = (harness: Harness) =>
    harness.app.inject({
      method: 'POST',
      url: `/${FEED}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1&limit=10',
    })

  /** The data the page carries, its shell's rows, and the page with both places as built. */
  function carried(html: string): { at: number; text: string; rows: string; page: string } {
    // Throws when either part is missing, so a page sent as built cannot pass for one with data.
    // Putting the two built elements back in place of what was found leaves any other difference
    // visible when `page` is compared with `PAGE`.
    const found = DATA.exec(html)
    const rows = ROWS.exec(html)?.[0]
    if (found === null || rows === undefined) throw new Error(`no first feed page in ${html}`)
    return {
      at: Number(found[1]),
      text: found[2] ?? '',
      rows,
      page: html.replace(found[0], FIRST_FEED_ELEMENT).replace(rows, FIRST_ROWS_ELEMENT),
    }
  }

  /** The texts of the shell's rows: each row's title, salary, requirement line and company. */
  function rowTexts(rows: string): string[][] {
    // Reads decimal references only, so `&#60;` becomes `<` while a named entity such as `&amp;`
    // stays as it is and makes a comparison fail.
    const decode = (text: string) =>
      text.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)))
    // Each row is taken up to its first run of three closing tags, then its spans are read in
    // order. The span at index 3 is dropped, so five spans give the texts 0, 1, 2 and 4, which
    // line up with the four that `appTexts` returns.
    return [
      ...rows.matchAll(/<div class="app-shell__job" data-id="[^"]*">(.*?)<\/div><\/div><\/div>/gs),
    ].map(([, row = '']) =>
      [...row.matchAll(/<span(?: class="[^"]*")?>([^<]*)<\/span>/g)]
        .map(([, text = '']) => decode(text))
        .filter((_text, i) => i !== 3),
    )
  }

  // The expected texts come from `feedRow`, the shared contract's own row function, so a change
  // there that the launch page does not follow shows up as a difference.
  const appTexts = (list: JobListItem[]) =>
    list.map((item) => {
      const row = feedRow(item)
      return [row.title, row.salary, row.requirement, row.companyName ?? '']
    })

  it('carries the reply the first feed request gets, at every address of the page', async () => {
    const feed = await firstFeed(site)
    for (const url of ['/', '/index.html', '/pages/tabBar/home/home', '/pages/me/me?from=1']) {
      const res = await launch(url)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toBe('text/html; charset=utf-8')
      const { text, rows, page } = carried(res.body)
      // Otherwise the page as built, and the reply to the letter (the seed's texts need no escape).
      expect(page, url).toBe(PAGE)
      // Compared as text, not as parsed JSON, so key order and formatting must agree too.
      expect(text, url).toBe(feed.body)
      // Its shell's rows say what the app's rows of the same postings say.
      const { list } = feed.json().data as { list: JobListItem[] }
      // Guards the comparisons after it: with an empty list they would all hold without checking a
      // single row.
      expect(list).toHaveLength(10)
      expect(rowTexts(rows), url).toEqual(appTexts(list))
      // Each row names its posting, which a tap on it opens once the app is in.
      const ids = [...rows.matchAll(/<div class="app-shell__job" data-id="(\d+)">/g)]
      // Checks the order as well as the ids. The pattern captures text, hence the `String` on the
      // other side.
      expect(
        ids.map(([, id]) => id),
        url,
      ).toEqual(list.map((item) => String(item.id)))
    }
  })

  it('writes a row of odd fields as the app draws it: blanks, never "undefined" or "null"', () => {
    // The cast lets through what the type forbids: a null, a number and an object where text
    // belongs, NaN, and fields left out altogether.
    const odd = [
      { id: 1, title: '店长', salary: null, work_place: '', experience: 3, nature: '全职' },
      { id: 2, company_name: { name: 'x' }, low_education: Number.NaN },
    ] as unknown as JobListItem[]
    const written = firstRowsElement(odd)
    expect(rowTexts(written)).toEqual(appTexts(odd))
    // The word `object` catches `[object Object]`, which is what an object turned into text would
    // leave behind.
    expect(written).not.toMatch(/undefined|null|NaN|object/)
  })

  it('names its launch script in a Link header, so it is asked for before the page is parsed', async () => {
    // The last case is a script's fetch, which gets the page without postings; the header is
    // expected there all the same.
    for (const [url, mode] of [
      ['/', 'navigate'],
      ['/pages/tabBar/home/home', 'navigate'],
      ['/index.html', 'cors'],
    ] as const) {
      const res = await launch(url, { 'sec-fetch-mode': mode })
      expect(res.headers.link, url).toBe('</assets/index-Bx12cd34.js>; rel=modulepreload')
    }
  })

  it.each([
    [
      'a module file',
      '<script type="module" crossorigin src="/assets/a-1.js"></script>',
      ['/assets/a-1.js'],
    ],
    [
      'type last, unquoted',
      '<script src="/assets/b-2.js" type=module></script>',
      ['/assets/b-2.js'],
    ],
    [
      'two',
      '<script type="module" src="/a.js"></script><script type="module" src="/b.js">',
      ['/a.js', '/b.js'],
    ],
    ['a classic script', '<script src="/assets/c-3.js"></script>', []],
    ['an inline module', '<script type="module">import "/x.js"</script>', []],
    ['a data block', '<script type="application/json" src="/d.js"></script>', []],
    [
      'an address a header cannot carry',
      '<script type="module" src="/e.js>; rel=preload, <//x"></script>',
      [],
    ],
  ])('links the module scripts it runs: %s', (_what, html, scripts) => {
    // With no script to name the result is `undefined`, not an empty string. Two scripts give one
    // value, `</a.js>; rel=modulepreload, </b.js>; rel=modulepreload`. A `>` inside an address
    // would end the target early and let the rest be read as further parameters or links, so such
    // an address is left out.
    expect(launchScriptsLink(html)).toBe(
      scripts.length > 0
        ? scripts.map((src) => `<${src}>; rel=modulepreload`).join(', ')
        : undefined,
    )
  })

  it('carries the time the service wrote it, as its clock reads', async () => {
    const first = carried((await launch()).body).at
    // Moves the shared service's clock, and it stays moved for the tests that follow. The check is
    // exact to the millisecond, so it depends on this clock rather than on real time passing.
    site.advance(61_000)
    expect(carried((await launch()).body).at).toBe(first + 61_000)
  })

  it.each(['cors', 'same-origin', 'no-cors'])(
    'goes as built to a script’s fetch (%s), so the worker keeps no postings to show late',
    async (mode) => {
      const res = await launch('/index.html', { 'sec-fetch-mode': mode })
      expect(res.body).toBe(PAGE)
      // One address has two bodies depending on this request header, so a cache must be told to
      // keep them apart.
      expect(res.headers.vary).toMatch(/sec-fetch-mode/)
    },
  )

  it.each(['//', '//index.html'])('is not at %s, which names nothing', async (url) => {
    const res = await launch(url)
    // Unlike an app screen's address, these must not fall back to the page; they get the API's
    // JSON refusal.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, status: 'NOT_FOUND' })
  })

  it('carries it to a browser that sends no fetch metadata', async () => {
    // `carried` throws when there is no data, so this also proves that the postings were included
    // without the header.
    expect(carried((await launch('/', {})).body).page).toBe(PAGE)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'with Accept-Encoding %s goes out as %s, and is never kept unchecked',
    async (accept, coding) => {
      const res = await launch('/', { 'sec-fetch-mode': 'navigate', 'accept-encoding': accept })
      expect(res.headers['content-encoding']).toBe(coding)
      expect(res.headers.vary).toMatch(/accept-encoding/)
      expect(res.headers['cache-control']).toBe(UNHASHED_FILE_CACHE)
      // This page has no compressed copy on disk, so the service encodes it after filling it in;
      // decoding must give back the filled page intact.
      expect(carried(decoded(res.rawPayload, coding)).page).toBe(PAGE)
    },
  )

  it('follows a change of the postings, and keeps a hostile title inside its element', async () => {
    // Gathers what could break out of either place: a script's end tag, a comment opener, an
    // entity, the two Unicode line separators, a quote, a backslash and a NUL.
    const hostile = '</script><script>alert(1)</script><!--<script>&amp;\u2028\u2029"\\\u0000'
    // A separate service with its own data directory, so the added posting never reaches the feed
    // that the other tests read.
    const own = await openHarness({ distDir })
    // The feed's recheck interval is measured with `performance.now()`, not with the service's
    // adjustable clock, so `advance` would not get past it. Until a return value is set the spy
    // passes calls through.
    const clock = vi.spyOn(performance, 'now')
    try {
      const before = carried((await launch('/', {})).body)
      const db = toolConnection(own.dataDir)
      // Written through another connection, as a tool would do it: its commit moves
      // `data_version`, on which the store drops its kept feed pages. The feed sorts by
      // `feed_rank` first, and -1 is there to put this posting at the top.
      db.prepare(`
        INSERT INTO job (company_id, title, salary, work_place, experience, low_education, nature,
          category, description, feed_rank, published_at)
        VALUES (1, ?, '面议', '', '不限', '不限', '全职', '销售代表', '说明', -1, 0)`).run(hostile)
      db.close()
      // Past the store's check for another connection's writes.
      clock.mockReturnValue(performance.timeOrigin + 10 ** 9)
      const res = await own.app.inject({ method: 'GET', url: '/' })
      const after = carried(res.body)
      expect(after.page).toBe(PAGE)
      expect(after.text).not.toBe(before.text)
      // Parsed before comparing, unlike in the seed's case: characters escaped for the page make
      // the two texts differ while their values are equal.
      expect(JSON.parse(after.text)).toEqual((await firstFeed(own)).json())
      expect(JSON.parse(after.text).data.list[0].title).toBe(hostile)
      // The shell's row holds it as text: no element, comment or entity of its own.
      expect(after.rows).not.toMatch(/<script|<!--|&amp;/)
      expect(rowTexts(after.rows)[0]?.[0]).toBe(hostile)
    } finally {
      // Left in place, the fixed time would stop the feed's recheck for every test after this one.
      clock.mockRestore()
      await own.close()
    }
  })

  it('writes any text as HTML text that reads back the same and opens or ends no markup', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const written = htmlText(text)
        // An ampersand may appear only as the start of a decimal reference, so `a&b` has to come
        // out as `a&#38;b`.
        expect(written).not.toMatch(/[<>"']|&(?!#\d+;)/)
        // The round trip goes through a whole row, which also shows that no text can upset the
        // row's own markup.
        expect(rowTexts(firstRowsElement([{ id: 1, title: text }]))[0]?.[0]).toBe(text)
      }),
    )
  })

  it('writes any text as JSON that reads back the same and holds nothing that ends its element', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const written = scriptJson(JSON.stringify({ title: text }))
        expect(written).not.toMatch(/[<>&\u2028\u2029]/)
        expect(JSON.parse(written)).toEqual({ title: text })
      }),
    )
  })
})

describe('API replies', () => {
  // Without `accept` the header is left out entirely, which gives the uncompressed reply used as a
  // baseline.
  const dictionary = (ctype: string, accept?: string) =>
    site.app.inject({
      method: 'POST',
      url: '/api/dict/getDictChildren',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
      payload: `ctype=${ctype}`,
    })

  it.each(['br', 'gzip'])('over the threshold are compressed (%s)', async (encoding) => {
    const plain = await dictionary('area')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Makes sure the `area` dictionary is really large enough to test compression; if it shrank
    // below the limit, the fault would show here and not as a missing encoding.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD)

    const res = await dictionary('area', `${encoding}, identity`)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(decoded(res.rawPayload, encoding))).toEqual(plain.json())
  })

  it('under the threshold go out as they are', async () => {
    const res = await dictionary('marita', 'br, gzip')
    // An error reply would be short and uncompressed too, so success is checked before size.
    expect(res.json()).toMatchObject({ success: true })
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('the page’s Content-Security-Policy', () => {
  it('admits the page’s own inline style and inline script by their hashes, and nothing else inline', async () => {
    for (const url of ['/', '/pages/tabBar/home/home']) {
      const res = await site.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br' },
      })
      const policy = String(res.headers['content-security-policy'])
      // Comparing the entire directive means that one extra source, not just a wrong hash, fails
      // the test.
      expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${sha256(SHELL_STYLE)}`)
      // The module script's element, empty, runs a file: only the inline one is named.
      expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha256(FIRST_FEED_SCRIPT)}`)
      expect(policy).not.toMatch(/unsafe-inline/)
    }
  })

  it.each([
    ['a classic script', '<script>a()</script>', ['a()']],
    ['a module', '<script type="module">b()</script>', ['b()']],
    ['a JavaScript type', "<script type='text/javascript'>c()</script>", ['c()']],
    ['an import map', '<script type="importmap">{}</script>', ['{}']],
    ['a file', '<script type="module" src="/x.js"></script>', []],
    ['a JSON data block', '<script type="application/json" id="d">{}</script>', []],
    ['another data block', '<script type=text/plain>e</script>', []],
  ])('hashes the inline scripts that run: %s', (_what, html, texts) => {
    // Data blocks and scripts loaded from a file have no inline code to run, so they must yield no
    // hash; for the rest the hash covers the text between the tags.
    expect(inlineScriptHashes(html)).toEqual(texts.map(sha256))
  })

  it('leaves the worker’s policy without the page’s hashes', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/sw.js' })
    const policy = String(res.headers['content-security-policy'])
    expect(directive(policy, 'style-src')).toBe("style-src 'self'")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })

  it.each([
    [STYLE_HASHES_FILE, 'style-src'],
    [SCRIPT_HASHES_FILE, 'script-src'],
  ])('ignores anything but hashes in the build’s note %s', async (file, name) => {
    // The running service must answer by the note's present content, so the original is kept and
    // written back in `finally`; the policy tests need its real hashes.
    const note = path.join(distDir, file)
    const kept = fs.readFileSync(note, 'utf8')
    try {
      // Either of these sources, if copied into the policy, would lift the restriction the
      // directive exists for. The expected result is the bare `'self'`.
      fs.writeFileSync(note, JSON.stringify({ 'index.html': ["'unsafe-inline'", '*'] }))
      const res = await site.app.inject({ method: 'GET', url: '/' })
      expect(directive(String(res.headers['content-security-policy']), name)).toBe(`${name} 'self'`)
    } finally {
      fs.writeFileSync(note, kept)
    }
  })

  it.each([STYLE_HASHES_FILE, SCRIPT_HASHES_FILE])(
    '%s is not served as a file itself',
    async (file) => {
      // The note lies in the served directory next to the page, so it has to be refused by name.
      const res = await site.app.inject({ method: 'GET', url: `/${file}` })
      expect(res.statusCode).toBe(404)
    },
  )

  // `H` stands for one hash. Where only `default-src` exists, browsers apply it to styles; a new
  // `style-src` replaces that fallback, so it must repeat the same sources before adding the hash.
  // With neither directive styles are unrestricted, and adding one would start to block them.
  it.each([
    ['style-src', "default-src 'self';style-src 'self'", "default-src 'self';style-src 'self' H"],
    [
      'style-src-elem too',
      "style-src 'self';style-src-elem 'self'",
      "style-src 'self' H;style-src-elem 'self' H",
    ],
    ['default-src only', "default-src 'self'", "default-src 'self';style-src 'self' H"],
    ['no restriction on styles', "img-src 'self'", "img-src 'self'"],
  ])('adds hashes to a policy with %s', (_what, policy, widened) => {
    expect(withStyleSources(policy, ['H'])).toBe(widened)
    // With nothing to add the policy comes back unchanged, even where a `style-src` would
    // otherwise have been created from `default-src`.
    expect(withStyleSources(policy, [])).toBe(policy)
  })

  it('adds script hashes to script-src, script-src-elem, or a copy of default-src', () => {
    // The three cases follow the same rules as for styles: extend the directive, extend the
    // `-elem` variant beside it, or derive a new one from `default-src` and append it at the end.
    expect(withScriptSources("default-src 'self';script-src 'self'", ['H'])).toBe(
      "default-src 'self';script-src 'self' H",
    )
    expect(withScriptSources("script-src 'self';script-src-elem 'self'", ['H'])).toBe(
      "script-src 'self' H;script-src-elem 'self' H",
    )
    expect(withScriptSources("default-src 'self';style-src 'self'", ['H'])).toBe(
      "default-src 'self';style-src 'self';script-src 'self' H",
    )
    // Styles' directives are not scripts'.
    expect(withScriptSources("style-src 'self'", ['H'])).toBe("style-src 'self'")
  })
})
