/*
 * Walks the sign-in path from the client's operations to the running service: a device's login
 * code is exchanged for an openid, which then yields a token by registering or logging in, and the
 * token opens the user's own data. The tests share one service and its database, so a user
 * registered in one is still there in the next. Each test therefore uses device ids of its own and
 * takes new clients, whose tokens, cookies and toasts start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfoReply, WxAuthReply } from '../../contract/records'
import {
  call,
  expectOk,
  type ServiceUnderTest,
  startServiceUnderTest,
} from '../support/appAgainstService'

let sut: ServiceUnderTest
beforeAll(async () => {
  sut = await startServiceUnderTest()
})
afterAll(() => sut.close())

describe('signing in through the client operations', () => {
  it('registers on the first visit and logs in on the next', async () => {
    const first = sut.client()
    const code = await sut.loginCode('device-1')
    const auth = await expectOk<WxAuthReply>((done) => first.ctx.nWxAuth(code, done, true))
    // `isRegister` tells whether the user already exists, so a first visit gives false and the
    // second exchange below gives true.
    expect(auth.isRegister).toBe(false)
    first.ctx.setOpenId(auth.openid)
    const token = await expectOk<string>((done) =>
      first.ctx.nUserRegister({ nickName: '禾苗', gender: '女', avatarUrl: 'a.png' }, done),
    )
    first.ctx.setWxToken(token)
    const info = await expectOk<UserInfoReply>((done) => first.ctx.nGetUserInfo(done))
    expect(info).toMatchObject({ nickName: '禾苗', avatar: 'a.png', hasResume: false })

    const next = sut.client()
    // A code is good for one exchange, so the second visit needs a new one even for the same
    // device.
    const nextCode = await sut.loginCode('device-1')
    const again = await expectOk<WxAuthReply>((done) => next.ctx.nWxAuth(nextCode, done))
    expect(again).toMatchObject({ openid: auth.openid, isRegister: true })
    next.ctx.setOpenId(again.openid)
    next.ctx.setWxToken(await expectOk<string>((done) => next.ctx.nWxLogin(done)))
    expect(await expectOk<UserInfoReply>((done) => next.ctx.nGetUserInfo(done))).toMatchObject({
      nickName: '禾苗',
    })
  })

  it('shows the service message for a replayed login code', async () => {
    const { ctx, platform } = sut.client()
    const code = await sut.loginCode('device-2')
    await expectOk((done) => ctx.nWxAuth(code, done))
    const replay = await call((done) => ctx.nWxAuth(code, done))
    expect(replay).toMatchObject({ ok: false, error: { code: 'LOGIN_CODE_INVALID' } })
    expect(platform.toasts).toContain('登录凭证无效或已过期，请重新登录！')
  })

  it('shows the sign-in message when a protected call goes without a token', async () => {
    const { ctx, platform } = sut.client()
    const outcome = await call((done) => ctx.nGetUserInfo(done))
    expect(outcome).toMatchObject({ ok: false, error: { code: 401 } })
    // `toEqual` also proves that the message was shown once and nothing else with it.
    expect(platform.toasts).toEqual(['请求未授权，请重新登录！'])
  })
})
