/*
 * These tests hold back the promise that delivers the imitation, so calls can be made before it
 * arrives and then be answered or failed at will. The callbacks push into one list, which shows
 * both the answers and their order. Counting the calls to make shows when a fetch is shared and
 * when a new one begins.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConsentDetail, WxLoginResult } from '../platform'
import { lazyWeChat } from './lazyWeChat'
import type { WeChat } from './wechat'

/** An imitation whose answers are fixed, and the promise that hands it over. */
function arriving() {
  const wx = {
    wxLogin: (done: (res: WxLoginResult) => void) => done({ code: 'c-1', errMsg: 'login:ok' }),
    wxCheckSession: (done: (valid: boolean) => void) => done(true),
    wxGetGrantedProfile: (done: (res: ConsentDetail) => void) =>
      done({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '青禾' } }),
  } as unknown as WeChat
  let hand: (value: WeChat) => void = () => {}
  let lose: () => void = () => {}
  // Every fetch replaces hand and lose, so they settle the newest promise.
  const make = vi.fn(
    () =>
      new Promise<WeChat>((resolve, reject) => {
        hand = resolve
        lose = () => reject(new Error('chunk lost'))
      }),
  )
  // The wrappers look the functions up when called, since make has not run yet at this point.
  return { wx, make, hand: () => hand(wx), lose: () => lose() }
}

/**
 * A timer turn comes after all pending promise callbacks, so the waiting calls have been answered
 * by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the WeChat imitation fetched apart', () => {
  it('answers calls made before it arrived once it is here, in order, with one fetch', async () => {
    const fetched = arriving()
    const lazy = lazyWeChat(fetched.make)
    const seen: unknown[] = []
    lazy.wxLogin((res) => seen.push(res))
    lazy.wxCheckSession((valid) => seen.push(valid))
    lazy.wxGetGrantedProfile((res) => seen.push(res.errMsg))
    expect(seen).toEqual([])
    expect(lazy.now()).toBeUndefined()
    fetched.hand()
    await turn()
    expect(seen).toEqual([{ code: 'c-1', errMsg: 'login:ok' }, true, 'getUserInfo:ok'])
    // Three calls were waiting, yet they shared a single fetch.
    expect(fetched.make).toHaveBeenCalledTimes(1)
    expect(lazy.now()).toBe(fetched.wx)
  })

  it('fails each call as WeChat would when it cannot be fetched, and fetches again at the next', async () => {
    const fetched = arriving()
    const lazy = lazyWeChat(fetched.make)
    const seen: unknown[] = []
    lazy.wxLogin((res) => seen.push(res.errMsg))
    lazy.wxCheckSession((valid) => seen.push(valid))
    lazy.wxGetGrantedProfile((res) => seen.push(res.errMsg))
    fetched.lose()
    await turn()
    expect(seen).toEqual([
      'login:fail the WeChat imitation did not load',
      false,
      'getUserInfo:fail the WeChat imitation did not load',
    ])
    // The failure is not remembered: this call starts a second fetch at once, and handing over the
    // imitation afterwards answers it normally.
    lazy.wxLogin((res) => seen.push(res.errMsg))
    expect(fetched.make).toHaveBeenCalledTimes(2)
    fetched.hand()
    await turn()
    expect(seen.at(-1)).toBe('login:ok')
  })
})
