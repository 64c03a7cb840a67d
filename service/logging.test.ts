/*
 * Checks what the service writes to its log. Some tests send requests through a server whose log
 * lines land in an array, then search the joined text for values that must be absent or parse the
 * lines as JSON to read levels and fields. Others call the masking functions directly with records
 * and URLs, and the last group writes through the batching destination to a real file. Each test
 * gets a data folder of its own, removed afterwards, so a test that builds a server closes it in
 * `finally` before the folder goes.
 */
import fs from 'node:fs'
import net from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tempDataDir } from '../test/support/serviceHarness'
import { DEFAULT_WX_APP_ID, DEFAULT_WX_APP_SECRET } from './config'
import { batchedLog, LOG_MASK, maskRecord, maskUrl } from './http/logging'
import { buildServer } from './index'

let dataDir: string
beforeEach(() => {
  dataDir = tempDataDir()
})
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * The server is built but not started: callers use `inject`, or call `listen` themselves when they
 * need a socket. Whoever calls this must close the app.
 */
async function loggedServer(lines: string[]) {
  return buildServer({ dataDir, logger: true, logStream: { write: (l) => lines.push(l) } })
}

describe('the request log', () => {
  it('holds one line per request, and no warning, for the replies a route sends itself', async () => {
    const lines: string[] = []
    // A built app's folder that exists, so that no warning of a missing one comes in between.
    const distDir = `${dataDir}/dist`
    fs.mkdirSync(distDir)
    const app = await buildServer({
      dataDir,
      distDir,
      logger: true,
      logStream: { write: (l) => lines.push(l) },
    })
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    try {
      // The feed's kept, precompressed pages and a search's: each sent by its route itself.
      for (const [url, payload] of [
        ['/api/job/getRecommendJobPageList', 'page=1&limit=10'],
        ['/api/job/getRecommendJobPageList', 'page=1&limit=10'],
        ['/api/job/searchJobPageList', 'key=%E9%94%80%E5%94%AE&page=1&limit=10'],
      ] as const) {
        const res = await app.inject({ method: 'POST', url, headers: form, payload })
        expect(res.json(), url).toMatchObject({ success: true })
      }
      // Parsing works only while every write to the stream is one whole JSON record.
      const records = lines.map((line) => JSON.parse(line) as { level: number; msg?: string })
      // Pino numbers info 30, warn 40 and error 50, so this keeps warnings and worse. Comparing
      // with an empty list shows the offending records when it fails.
      expect(records.filter((record) => record.level >= 40)).toEqual([])
      // The array has been filling since the server was built, so a start-up line would break this
      // count as surely as a doubled request line.
      expect(records).toHaveLength(3)
    } finally {
      await app.close()
    }
  })

  it('holds no token, secret, login code or session key', async () => {
    const lines: string[] = []
    const app = await loggedServer(lines)
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    try {
      const issued = await app.inject({
        method: 'POST',
        url: '/dev/wxLogin',
        headers: form,
        payload: 'deviceId=logged-device',
      })
      // The sign-in is a real one, each reply feeding the next request, so the values searched for
      // at the end are ones the service itself handed out or accepted.
      const code = (issued.json() as { data: { code: string } }).data.code
      const auth = await app.inject({
        method: 'POST',
        url: '/auth/wxAuth',
        headers: form,
        payload: new URLSearchParams({
          appid: DEFAULT_WX_APP_ID,
          secret: DEFAULT_WX_APP_SECRET,
          js_code: code,
        }).toString(),
      })
      const { openid, session_key } = (
        auth.json() as { data: { openid: string; session_key: string } }
      ).data
      // A Cookie header carries only `name=value`, so the attributes after the first `;` of
      // Set-Cookie are cut off.
      const registered = await app.inject({
        method: 'POST',
        url: '/auth/register',
        headers: { ...form, cookie: String(auth.headers['set-cookie']).split(';')[0] },
        payload: new URLSearchParams({ openId: openid, userObject: '{}' }).toString(),
      })
      const token = (registered.json() as { data: string }).data
      // Puts the secret and the code into the query string, where a logged URL would show them,
      // and the token into a header.
      await app.inject({
        method: 'GET',
        url: `/api/user/wxUserInfo?rstr=1&secret=${DEFAULT_WX_APP_SECRET}&js_code=${code}`,
        headers: { authorization: token },
      })
      const log = lines.join('')
      // Proves that the request was logged at all; without it an empty log would pass the checks
      // below.
      expect(log).toContain('/api/user/wxUserInfo')
      for (const secret of [token, DEFAULT_WX_APP_SECRET, code, session_key]) {
        expect(log).not.toContain(secret)
      }
    } finally {
      await app.close()
    }
  })

  // Each spelling carries a value that must never reach the log.
  it.each([
    ['a capitalised name', '/api/user/wxUserInfo?rstr=1&Secret=LEAK1'],
    ['a bracket suffix', '/api/user/wxUserInfo?js_code[]=LEAK2'],
    ['the header name as a parameter', '/api/user/wxUserInfo?authorization=LEAK3'],
    ['a ;-separated parameter', '/api/user/wxUserInfo?rstr=2;token=LEAK4'],
    ['a percent-encoded name', '/api/user/wxUserInfo?sec%72et=LEAK5'],
    ['a dotted suffix and shouting', '/api/user/wxUserInfo?a=1&SESSION_KEY.x=LEAK6'],
    ['a prefixed name', '/api/user/wxUserInfo?access_token=LEAK7'],
  ])('masks %s in the URL', async (_case, url) => {
    const lines: string[] = []
    const app = await loggedServer(lines)
    try {
      await app.inject({ method: 'GET', url })
      const log = lines.join('')
      expect(log).toContain('/api/user/wxUserInfo')
      expect(log).not.toMatch(/LEAK\d/)
      // The mask must stand in the line, so dropping the whole query would not pass.
      expect(log).toContain(LOG_MASK)
    } finally {
      await app.close()
    }
  })

  it('masks secret-named members of any logged record, at any depth, whatever their case', () => {
    const masked = maskRecord({
      body: { Secret: 'a', 'js_code[]': ['b'], nested: [{ Authorization: 'c', page: 1 }] },
      headers: { authorization: 'd', 'content-type': 'x' },
      url: '/x?TOKEN=e&page=2',
    })
    // A secret member is replaced whole: the array under `js_code[]` becomes one mask, not an
    // array of masks. Under `url` only the parameter's value changes, and `page=2` stays.
    expect(masked).toEqual({
      body: {
        Secret: LOG_MASK,
        'js_code[]': LOG_MASK,
        nested: [{ Authorization: LOG_MASK, page: 1 }],
      },
      headers: { authorization: LOG_MASK, 'content-type': 'x' },
      url: `/x?TOKEN=${LOG_MASK}&page=2`,
    })
    expect(maskUrl('/api/job/getJobInfo?jobId=7&rstr=a')).toBe('/api/job/getJobInfo?jobId=7&rstr=a')
  })

  // What a request answered is what an operator reads the log for.
  it('keeps the status code, the response time and an error’s code readable', async () => {
    const lines: string[] = []
    const app = await loggedServer(lines)
    try {
      await app.inject({ method: 'GET', url: '/api/user/wxUserInfo?rstr=1' })
      await app.inject({
        method: 'POST',
        url: '/api/job/getJobInfo',
        headers: { 'content-type': 'application/xml' },
        payload: '<jobId>1</jobId>',
      })
      const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
      const completed = records.filter((r) => r.msg === 'request completed')
      // The first request has no token and gets 401. The second is refused for its content type
      // yet completes with 200, so its status alone does not tell the refusal; the `refused
      // request` record does.
      expect(completed.map((r) => r.statusCode)).toEqual([401, 200])
      for (const r of completed) expect(typeof r.responseTime).toBe('number')
      const refused = records.find((r) => r.msg === 'refused request')
      // Fastify's own code for a body type it has no parser for. It sits in a member named `code`,
      // which is why that bare name must stay readable in records.
      expect(refused?.code).toBe('FST_ERR_CTP_INVALID_MEDIA_TYPE')
      expect(lines.join('')).not.toContain(LOG_MASK)
    } finally {
      await app.close()
    }
  })

  it.each([
    ['statusCode', false],
    ['responseTime', false],
    ['code', false],
    ['errorCode', false],
    ['cityCode', false],
    ['reqId', false],
    ['js_code', true],
    ['loginCode', true],
    ['auth-code', true],
    ['session_key', true],
    ['openId', true],
    ['weChatOpenId', true],
    ['deviceId', true],
    ['cookie', true],
    ['set-cookie', true],
    ['apiKey', true],
    ['newPassword', true],
    ['refresh_token', true],
  ])('judges a logged member named %s secret: %s', (name, secret) => {
    // The value is the same harmless word in each case, so the name alone decides.
    expect(maskRecord({ [name]: 'value' })).toEqual({ [name]: secret ? LOG_MASK : 'value' })
  })

  it.each([
    ['/x?code=LEAK', '/x?code=******'],
    ['/x?Code[]=LEAK', '/x?Code[]=******'],
    ['/x?statusCode=200&code.x=LEAK', '/x?statusCode=200&code.x=******'],
    ['/x?zipcode=310000', '/x?zipcode=310000'],
  ])('masks a bare login code in a URL, not other codes: %s', (url, masked) => {
    // A URL is judged more strictly than a record: `code` is masked here but kept as a record's
    // member. The name must match as a whole, so `zipcode` and `statusCode` keep their values.
    expect(maskUrl(url)).toBe(masked)
  })

  it.each([
    ['/photo/0123456789abcdef0123456789abcdef.jpg', '/photo/******'],
    ['//PHOTO/0123456789ABCDEF0123456789abcdef.jpg?x=1', '//PHOTO/******?x=1'],
    ['/photo/a/b', '/photo/******'],
    ['/static/photo/logo.svg', '/static/photo/logo.svg'],
  ])('masks the name of a resume photo: %s', (url, masked) => {
    // Everything after `/photo/` up to the query becomes one mask, further slashes included,
    // whatever the case or a doubled leading slash. `photo` deeper in a path, as under `/static`,
    // does not count.
    expect(maskUrl(url)).toBe(masked)
  })

  it('never writes the raw bytes of a malformed request, even at trace level', async () => {
    const lines: string[] = []
    const level = process.env.LOG_LEVEL
    // Trace is pino's most talkative level, so lines that a higher level would hold back are
    // captured too.
    process.env.LOG_LEVEL = 'trace'
    const app = await loggedServer(lines)
    process.env.LOG_LEVEL = level
    // Needs a real socket: `inject` builds a request object and never passes raw bytes through
    // Node's HTTP parser.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    try {
      await new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          // `Bad Header` has no colon, so the parser rejects the request. The token's line comes
          // before it and is therefore among the bytes Node attaches to the error as `rawPacket`.
          socket.write(
            'GET /api/user/wxUserInfo HTTP/1.1\r\nHost: x\r\nAuthorization: RAWTOKEN42\r\nBad Header\r\n\r\n',
          )
        })
        socket.on('data', () => socket.end())
        // An error is followed by a close, so both handlers may run; resolving a second time does
        // nothing.
        socket.on('close', () => resolve())
        socket.on('error', () => resolve())
      })
      const log = lines.join('')
      expect(log).toContain('client error')
      expect(log).not.toContain('RAWTOKEN42')
      expect(log).not.toContain('rawPacket')
    } finally {
      await app.close()
    }
  })
})

describe('the batched log destination', () => {
  it('writes lines in order, at once when the batch is full, and on flush', () => {
    const file = `${dataDir}/log.txt`
    const fd = fs.openSync(file, 'w')
    const log = batchedLog(fd)
    try {
      log.write('a\n')
      log.write('b\n')
      // Still empty: the two short lines wait in memory until the flush.
      expect(fs.readFileSync(file, 'utf8')).toBe('')
      log.flush()
      expect(fs.readFileSync(file, 'utf8')).toBe('a\nb\n')
      const big = `${'x'.repeat(20_000)}\n`
      // At 20,001 bytes this line fills the batch by itself, so it must be in the file with no
      // flush call.
      log.write(big)
      expect(fs.readFileSync(file, 'utf8')).toBe(`a\nb\n${big}`)
    } finally {
      // Lines still waiting after a failed check are written while the descriptor is open;
      // flushing after the close would write to a descriptor no longer valid.
      log.flush()
      fs.closeSync(fd)
    }
  })
})
