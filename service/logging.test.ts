import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { tempDataDir } from '../test/support/serviceHarness'
import { DEFAULT_WX_APP_ID, DEFAULT_WX_APP_SECRET } from './config'
import { buildServer } from './index'

describe('the request log', () => {
  it('holds no token, secret, login code or session key', async () => {
    const lines: string[] = []
    const dataDir = tempDataDir()
    const app = await buildServer({
      dataDir,
      logger: true,
      logStream: { write: (l) => lines.push(l) },
    })
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    try {
      const issued = await app.inject({
        method: 'POST',
        url: '/dev/wxLogin',
        headers: form,
        payload: 'deviceId=logged-device',
      })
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
      const registered = await app.inject({
        method: 'POST',
        url: '/auth/register',
        headers: form,
        payload: new URLSearchParams({ openId: openid, userObject: '{}' }).toString(),
      })
      const token = (registered.json() as { data: string }).data
      await app.inject({
        method: 'GET',
        url: `/api/user/wxUserInfo?rstr=1&secret=${DEFAULT_WX_APP_SECRET}&js_code=${code}`,
        headers: { authorization: token },
      })
      const log = lines.join('')
      expect(log).toContain('/api/user/wxUserInfo')
      for (const secret of [token, DEFAULT_WX_APP_SECRET, code, session_key]) {
        expect(log).not.toContain(secret)
      }
    } finally {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
