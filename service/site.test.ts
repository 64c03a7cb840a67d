/*
 * Checks how a built app directory and the API's replies go out: their encodings, cache headers
 * and Content-Security-Policy. A small build is written to a temporary directory, compressed and
 * hashed, and only then is the service opened over it; most tests send injected requests to that
 * one service. Some tests also write into the shared directory, so whatever they change there must
 * be put back or leave the other tests unaffected. The last tests call the policy functions
 * directly on strings, with no request involved.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress'
import { type Harness, openHarness, tempDataDir } from '../test/support/serviceHarness'
import {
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
const FIRST_FEED_SCRIPT = "window.__early=fetch('/api/x',{method:'POST'})"
/**
 * Holds one inline script and one script with a `src`, so the policy test can tell that only the
 * inline one gets a hash. Both inline texts go in without added whitespace, because a hash covers
 * every character between the tags.
 */
const PAGE = `<!doctype html><html><head><script>${FIRST_FEED_SCRIPT}</script><style>${SHELL_STYLE}</style><script type="module" crossorigin src="/assets/index-Bx12cd34.js"></script></head><body><div id="app-shell"></div><div id="app"></div></body></html>`
/**
 * About 1.9 kB of near-identical rows: repetitive enough for both compressed copies to come out
 * below a third of the size, which a test below demands.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(',')}]\n`
const SCRIPT_FILE = 'assets/index-Bx12cd34.js'

/**
 * The single quotes are part of the result, since a policy writes a hash source as `'sha256-…'`
 * with its quotes.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/**
 * Any encoding other than br or gzip is read as plain text, so a body sent compressed without its
 * header fails the comparison with the original.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString()
  return body.toString()
}

/**
 * Gives the whole directive, name included, or undefined when the policy lacks it. The first word
 * must match exactly, so asking for `style-src` does not return `style-src-elem`: from
 * `default-src 'self';style-src 'self'` it yields `style-src 'self'`.
 */
function directive(policy: string, name: string): string | undefined {
  return policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.split(' ')[0] === name)
}

let site: Harness
const distDir = tempDataDir()

// The order matters: the compressed copies and the hashes are made from files already on disk, and
// the service opens last, over a finished build.
beforeAll(async () => {
  fs.mkdirSync(path.join(distDir, 'assets'))
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE)
  fs.writeFileSync(path.join(distDir, SCRIPT_FILE), SCRIPT)
  // Same text as the hashed script under a plain name, so the different cache headers expected of
  // the two can come only from the name.
  fs.writeFileSync(path.join(distDir, 'sw.js'), SCRIPT)
  precompressDir(distDir)
  writeInlineHashes(distDir)
  site = await openHarness({ distDir })
})

// The service is closed before its directory is removed, so nothing is still reading from it.
afterAll(async () => {
  await site.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('the built files, compressed at build time', () => {
  // Covers both preference and absence. In the second row br has weight 0.5 and gzip the default
  // 1, so gzip wins although both are accepted; `identity` and a missing header both mean the
  // plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s are sent as %s', async (accept, encoding) => {
    for (const [url, original] of [
      [`/${SCRIPT_FILE}`, SCRIPT],
      ['/', PAGE],
      // A screen's address reloaded by the browser gets the page too.
      ['/pages/tabBar/home/home', PAGE],
    ] as const) {
      const res = await site.app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // Expected on uncompressed replies as well: without it a shared cache could hand a stored
      // encoding to a client that cannot read it.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i)
      expect(res.headers['content-type'], url).toMatch(url.endsWith('.js') ? /javascript/ : /html/)
      expect(decoded(res.rawPayload, encoding), url).toBe(original)
    }
  })

  it('are the copies the build wrote, smaller than the file', () => {
    const raw = fs.statSync(path.join(distDir, SCRIPT_FILE)).size
    for (const copy of ['.br', '.gz']) {
      expect(fs.statSync(path.join(distDir, `${SCRIPT_FILE}${copy}`)).size).toBeLessThan(raw / 3)
    }
  })

  // Three bytes cannot shrink: the gzip header and trailer alone take 18. The stale `.br` planted
  // first shows that a useless copy is removed, not merely left unwritten.
  it('leave no copy that would be no smaller than the file', () => {
    const tiny = path.join(distDir, 'assets', 'tiny.css')
    fs.writeFileSync(tiny, 'a{}')
    fs.writeFileSync(`${tiny}.br`, 'a stale copy from an earlier build')
    precompressDir(distDir)
    expect(fs.existsSync(`${tiny}.br`)).toBe(false)
    expect(fs.existsSync(`${tiny}.gz`)).toBe(false)
  })
})

describe('cache headers', () => {
  it.each([
    ['a hashed file', `/${SCRIPT_FILE}`, HASHED_FILE_CACHE],
    ['the app’s page', '/', UNHASHED_FILE_CACHE],
    ['the app’s page by name', '/index.html', UNHASHED_FILE_CACHE],
    ['the page for a reloaded screen', '/pages/jobDetail/jobDetail', UNHASHED_FILE_CACHE],
    ['the service worker', '/sw.js', UNHASHED_FILE_CACHE],
  ])('%s: %s', async (_what, url, cache) => {
    // The compressed copies are separate files on disk, so each encoding is asked for to show that
    // the cache header follows the address and not the file sent.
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
      // Comparing pairs puts the reply's description into the failure message, so it is clear
      // which one lacked the header.
      expect([what, res.headers['cache-control']]).toEqual([what, 'no-store'])
    }
    // The counterpart: a banner holds nothing personal and may be kept for a day (86400 s).
    const banner = await site.app.inject({ method: 'GET', url: '/static/banner/banner1.svg' })
    expect(banner.headers['cache-control']).toBe('public, max-age=86400')
  })

  // 31536000 s is 365 days. `no-cache` still lets a browser store the page, but it must check with
  // the service before using it again.
  it('keep hashed files for a year, never revalidated, and every page revalidated', () => {
    expect(HASHED_FILE_CACHE).toMatch(/max-age=31536000/)
    expect(HASHED_FILE_CACHE).toMatch(/immutable/)
    expect(UNHASHED_FILE_CACHE).toBe('no-cache')
  })

  it('the page the service shows before any build is never kept either', async () => {
    const unbuilt = tempDataDir()
    // Needs a service of its own over an empty directory, since the shared one already has a
    // build; it is closed in `finally` even when an expectation fails.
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

describe('API replies', () => {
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
    // Guards the premise: were the area dictionary to shrink below the threshold, this would fail
    // here and not at the encoding check.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD)

    const res = await dictionary('area', `${encoding}, identity`)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(decoded(res.rawPayload, encoding))).toEqual(plain.json())
  })

  it('under the threshold go out as they are', async () => {
    const res = await dictionary('marita', 'br, gzip')
    // Makes sure the short reply is a real answer, since a refusal would be short and uncompressed
    // too.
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
      // Compares the whole directive, so one extra source of any kind fails the test.
      expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${sha256(SHELL_STYLE)}`)
      // The module script's element, empty, runs a file: only the inline one is named.
      expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha256(FIRST_FEED_SCRIPT)}`)
      expect(policy).not.toMatch(/unsafe-inline/)
    }
  })

  it('leaves other replies’ policy alone', async () => {
    const res = await site.app.inject({ method: 'GET', url: `/${SCRIPT_FILE}` })
    expect(directive(String(res.headers['content-security-policy']), 'style-src')).toBe(
      "style-src 'self'",
    )
  })

  it.each([
    [STYLE_HASHES_FILE, 'style-src'],
    [SCRIPT_HASHES_FILE, 'script-src'],
  ])('ignores anything but hashes in the build’s note %s', async (file, name) => {
    const note = path.join(distDir, file)
    // The note lies in the directory all tests share, so its text is kept here and restored in
    // `finally`; otherwise later requests for the page would meet the planted one.
    const kept = fs.readFileSync(note, 'utf8')
    try {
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
      const res = await site.app.inject({ method: 'GET', url: `/${file}` })
      expect(res.statusCode).toBe(404)
    },
  )

  // With only `default-src`, its sources are copied into a new `style-src`, because a specific
  // directive replaces the default and does not add to it. A policy that restricts no styles stays
  // as it is: adding `style-src` would start blocking styles it had allowed.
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
    expect(withStyleSources(policy, [])).toBe(policy)
  })

  // Follows the same rules as for styles; the copy made from `default-src` goes at the end, and
  // the other directives keep their order.
  it('adds script hashes to script-src, script-src-elem, or a copy of default-src', () => {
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
