// Drives the stand-in service in-process (Fastify `inject`) on a temporary database, with a clock
// the test moves.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { DB_FILE } from '../../service/db/open'
import { registerSearchTerms } from '../../service/db/searchIndex'
import {
  buildServer,
  DEFAULT_WX_APP_ID,
  LOOPBACK_RUN_RATE_LIMITS,
  type ServiceOptions,
} from '../../service/index'

/**
 * `raw` keeps the text as received, for replies that aren't JSON and for error messages.
 */
export interface Reply {
  statusCode: number
  body: { success: boolean; status?: number | string; message?: string; data?: unknown }
  raw: string
}

export type FormFields = Record<string, string | number>

export interface Harness {
  app: FastifyInstance
  dataDir: string
  /** Moves the service's clock on. */
  advance(ms: number): void
  /** `from` is the client's address (127.0.0.1 unless named). */
  post(apiPath: string, fields?: FormFields, token?: string, from?: string): Promise<Reply>
  get(apiPath: string, query?: FormFields, token?: string): Promise<Reply>
  /** Signs a device in through the imitation, registering it on first use; gives the token. */
  signIn(deviceId: string, profile?: Record<string, string>): Promise<string>
  /** Builds the service again on the same data directory, as a restart does. */
  restart(): Promise<void>
  close(): Promise<void>
}

/**
 * Numbers become text and reserved characters are escaped: `{ page: 1, q: 'a&b' }` gives
 * `page=1&q=a%26b`.
 */
const encode = (fields: FormFields): string =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

function parse(raw: string, statusCode: number): Reply {
  let body: Reply['body']
  try {
    // The cast checks nothing at run time; a test must still assert the shape it relies on.
    body = JSON.parse(raw) as Reply['body']
  } catch {
    // A reply that isn't JSON reads as a failure instead of throwing, so a test can still check
    // its status code.
    body = { success: false }
  }
  return { statusCode, body, raw }
}

/**
 * A connection of its own to a service's database, as a tool writing postings opens it: with the
 * function the search index's triggers call.
 */
export function toolConnection(dataDir: string): Database.Database {
  const db = new Database(path.join(dataDir, DB_FILE))
  registerSearchTerms(db)
  return db
}

/** Runs `run` on a tool's connection of its own (`toolConnection`), closed after. */
export function withToolConnection<T>(dataDir: string, run: (db: Database.Database) => T): T {
  const db = toolConnection(dataDir)
  try {
    return run(db)
  } finally {
    db.close()
  }
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-service-'))
}

/** Cookies the service set, sent back as a browser would: the sign-in binding rides in one. */
function cookieJar() {
  const cookies = new Map<string, string>()
  return {
    header: (): string => [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
    keep(setCookie: string | string[] | undefined): void {
      // The header may be absent, one string or a list; wrapping and flattening gives a list in
      // each case.
      for (const line of [setCookie ?? []].flat()) {
        // Only the pair before the first semicolon is kept: `sid=abc; Path=/` is stored as `sid`
        // with `abc`. A later cookie of the same name replaces it.
        const pair = line.split(';')[0] ?? ''
        const at = pair.indexOf('=')
        if (at > 0) cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
      }
    },
  }
}

export async function openHarness(options: ServiceOptions = {}): Promise<Harness> {
  const dataDir = options.dataDir ?? tempDataDir()
  let time = Date.UTC(2025, 2, 1)
  // Every request comes from one address: the limits are a crowd's unless a test sets its own.
  const rateLimits = { ...LOOPBACK_RUN_RATE_LIMITS, ...options.rateLimits }
  const build = () => buildServer({ ...options, rateLimits, dataDir, now: () => time })
  let app = await build()
  const jar = cookieJar()

  const harness: Harness = {
    get app() {
      return app
    },
    dataDir,
    advance(ms) {
      time += ms
    },
    async post(apiPath, fields = {}, token = '', from = '127.0.0.1') {
      const res = await app.inject({
        method: 'POST',
        remoteAddress: from,
        url: `/${apiPath.replace(/^\//, '')}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: token,
          cookie: jar.header(),
        },
        payload: encode(fields),
      })
      jar.keep(res.headers['set-cookie'])
      return parse(res.body, res.statusCode)
    },
    async get(apiPath, query = {}, token = '') {
      const res = await app.inject({
        method: 'GET',
        url: `/${apiPath}?${encode(query)}`,
        headers: { authorization: token, cookie: jar.header() },
      })
      jar.keep(res.headers['set-cookie'])
      return parse(res.body, res.statusCode)
    },
    async signIn(deviceId, profile = { nickName: '测试用户', gender: '男' }) {
      const issued = await harness.post('dev/wxLogin', { deviceId })
      const { code } = issued.body.data as { code: string }
      const auth = await harness.post('auth/wxAuth', {
        appid: options.wxAppId ?? DEFAULT_WX_APP_ID,
        secret: '',
        js_code: code,
      })
      const { openid, isRegister } = auth.body.data as { openid: string; isRegister: boolean }
      const reply = isRegister
        ? await harness.post('auth/wxLogin', { openId: openid })
        : await harness.post('auth/register', {
            openId: openid,
            userObject: JSON.stringify({ userType: '2', weChatOpenId: openid, ...profile }),
          })
      if (typeof reply.body.data !== 'string') throw new Error(`sign-in failed: ${reply.raw}`)
      return reply.body.data
    },
    async restart() {
      await app.close()
      app = await build()
    },
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return harness
}
