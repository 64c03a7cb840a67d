// The client's AppContext on the memory host, talking over real HTTP (the web host's client) to a stand-in service on a
// random port with its own temporary database.
import fs from 'node:fs'
import type { Completion, ServiceError, WxAuthReply } from '../../contract/records'
import {
  DEFAULT_WX_APP_ID,
  LOOPBACK_RUN_RATE_LIMITS,
  type RunningService,
  startService,
} from '../../service/index'
import { type AppContext, createAppContext } from '../../src/common/context'
import { MemoryPlatform } from '../../src/platform/memory/memoryPlatform'
import { createHttpClient, type FetchLike } from '../../src/platform/web/http'
import { LATER_CODE } from '../../src/testing/context'
import { tempDataDir } from './serviceHarness'

export type Outcome<T> = { ok: true; data: T } | { ok: false; error: ServiceError }

export interface Client {
  platform: MemoryPlatform
  ctx: AppContext
}

export interface ServiceUnderTest {
  service: RunningService
  client(): Client
  /** A login code of the WeChat imitation for a device, as the web host fetches it. */
  loginCode(deviceId: string): Promise<string>
  /** Signs a client in the way the app does: code exchange, then register or log in. */
  signIn(client: Client, deviceId: string): Promise<void>
  /** A new client, signed in as the user of `deviceId`. */
  signedIn(deviceId: string): Promise<Client>
  close(): Promise<void>
}

/** Runs one operation and waits for its completion callback. */
export function call<T>(operation: (done: Completion<T>) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    operation((...args) => {
      resolve(args[0] ? { ok: true, data: args[1] } : { ok: false, error: args[1] })
    })
  })
}

export async function expectOk<T>(operation: (done: Completion<T>) => void): Promise<T> {
  const outcome = await call(operation)
  if (!outcome.ok) throw new Error(`operation failed: ${outcome.error.code} ${outcome.error.msg}`)
  return outcome.data
}

/** Node's fetch with a cookie jar of its own, as a browser keeps for one origin. */
function withCookies(): FetchLike {
  const jar = new Map<string, string>()
  return async (url, init) => {
    const headers = new Headers(init.headers)
    if (jar.size > 0) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '))
    const res = await fetch(url, { ...init, headers })
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? ''
      const at = pair.indexOf('=')
      if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
    }
    return res
  }
}

export async function startServiceUnderTest(): Promise<ServiceUnderTest> {
  const dataDir = tempDataDir()
  const service = await startService({
    port: 0,
    dataDir,
    distDir: `${dataDir}/no-dist`,
    rateLimits: LOOPBACK_RUN_RATE_LIMITS,
  })

  const sut: ServiceUnderTest = {
    service,
    client() {
      // The web host's own HTTP client, so these tests cover its form encoding and reply parsing
      // too; each client keeps its cookies as its own browser would (the sign-in binding).
      const request = createHttpClient({ fetch: withCookies() })
      const platform = new MemoryPlatform({ request })
      const ctx = createAppContext(
        platform,
        {
          wxAppId: DEFAULT_WX_APP_ID,
          wxAppSecret: '',
          apiBase: service.url,
          apiBaseTest: service.url,
          testMode: false,
        },
        LATER_CODE,
      ) as AppContext
      return { platform, ctx }
    },
    async loginCode(deviceId) {
      const res = await fetch(`${service.url}dev/wxLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ deviceId }).toString(),
      })
      const body = (await res.json()) as { data: { code: string } }
      return body.data.code
    },
    async signIn({ ctx }, deviceId) {
      const code = await sut.loginCode(deviceId)
      const auth = await expectOk<WxAuthReply>((done) => ctx.nWxAuth(code, done))
      ctx.setOpenId(auth.openid)
      const token = auth.isRegister
        ? await expectOk<string>((done) => ctx.nWxLogin(done))
        : await expectOk<string>((done) =>
            ctx.nUserRegister({ nickName: `用户${deviceId}`, gender: '男' }, done),
          )
      ctx.setWxToken(token)
    },
    async signedIn(deviceId) {
      const client = sut.client()
      await sut.signIn(client, deviceId)
      return client
    },
    async close() {
      await service.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return sut
}
