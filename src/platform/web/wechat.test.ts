/*
 * Drives the WeChat imitation through logins, session checks and profile grants with query flags,
 * a scripted service reply and a clock moved by hand. The storage is the real JSON wrapper over a
 * Map, so handing that Map to a second setup plays a later launch of the same browser. Login time
 * and a pending lapse live in the created object and start anew with each setup, while device id
 * and grants live in the Map.
 */
import { describe, expect, it } from 'vitest'
import type { ConsentDetail, HttpRequest, HttpResult, WxLoginResult } from '../platform'
import { createWebStorage } from './storage'
import { createWeChat, randomDeviceId, SESSION_LIFETIME_MS, wxFlagsFromQuery } from './wechat'

function setup(
  search = '',
  reply: HttpResult = { statusCode: 200, data: { success: true, data: { code: 'c-1' } } },
  // The browser's store, kept from an earlier launch.
  items = new Map<string, string>(),
) {
  const sent: HttpRequest[] = []
  let clock = 1_000
  let ids = 0
  const storage = createWebStorage(
    {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    () => {},
  )
  const wx = createWeChat({
    flags: wxFlagsFromQuery(search, 'http://h/avatar.png'),
    apiBase: 'http://h/',
    // Replies before returning, just as `defer` runs its callback at once, so the helpers below
    // can return what a callback received.
    request: (req, done) => {
      sent.push(req)
      done(reply)
    },
    storage,
    defer: (fn) => fn(),
    now: () => clock,
    randomId: () => `device-${++ids}`,
  })
  const login = () => {
    let result: WxLoginResult | undefined
    wx.wxLogin((res) => {
      result = res
    })
    return result
  }
  const session = () => {
    let valid: boolean | undefined
    wx.wxCheckSession((v) => {
      valid = v
    })
    return valid
  }
  const granted = () => {
    let result: ConsentDetail | undefined
    wx.wxGetGrantedProfile((res) => {
      result = res
    })
    return result
  }
  return { wx, sent, login, session, granted, tick: (ms: number) => (clock += ms), items }
}

describe('the WeChat imitation', () => {
  it('gets a login code from the service for this device and keeps the device id', () => {
    const { login, sent } = setup()
    expect(login()).toEqual({ code: 'c-1', errMsg: 'login:ok' })
    login()
    // The second login must find the stored id; making a new one would send device-2.
    expect(sent.map((r) => [r.url, r.method, r.data.deviceId])).toEqual([
      ['http://h/dev/wxLogin', 'POST', 'device-1'],
      ['http://h/dev/wxLogin', 'POST', 'device-1'],
    ])
  })

  // No row yields a code: that takes a reply without `errMsg`, a body with `success` true and a
  // non-empty code. The 500 row has no message to show and falls back to its status.
  it.each([
    ['a refusal', { statusCode: 200, data: { success: false, message: '设备无效' } }],
    ['a reply without a code', { statusCode: 200, data: { success: true, data: {} } }],
    ['an HTTP error', { statusCode: 500, data: 'oops' }],
    ['a network failure', { errMsg: '网络不给力，请检查网络设置！' }],
  ] as [string, HttpResult][])('reports a failed login on %s, without a code', (_, reply) => {
    const { login, session } = setup('', reply)
    const result = login()
    expect(result?.code).toBeUndefined()
    expect(result?.errMsg).toMatch(/^login:fail/)
    expect(session()).toBe(false)
  })

  // For other failures the flag is left out of the result, not set to false.
  it.each([
    [429, true],
    [500, undefined],
  ])('tells a login refused with HTTP %i for coming too often: %s', (statusCode, rateLimited) => {
    const { login } = setup('', { statusCode, data: { success: false, message: '别急' } })
    expect(login()?.rateLimited).toBe(rateLimited)
  })

  it('fails every login without asking the service when the tester says so', () => {
    const { login, sent } = setup('?wxLogin=fail')
    expect(login()?.errMsg).toMatch(/^login:fail/)
    expect(sent).toEqual([])
  })

  it('holds the session valid for a while after a login, and not before one', () => {
    const { login, session, tick } = setup()
    expect(session()).toBe(false)
    login()
    // The lifetime is 300,000 ms: at 299,999 after the login the session holds, at exactly 300,000
    // it is over.
    tick(SESSION_LIFETIME_MS - 1)
    expect(session()).toBe(true)
    tick(1)
    expect(session()).toBe(false)
    login()
    expect(session()).toBe(true)
  })

  it('lapses the session once when the tester asks, until the next login', () => {
    const { login, session } = setup('?wxSession=lapsed')
    login()
    // The login before this check does not cancel the lapse. The check uses the lapse up and
    // clears the login time, so the next one fails for want of a login.
    expect(session()).toBe(false)
    expect(session()).toBe(false)
    login()
    expect(session()).toBe(true)
  })

  it('hands over the chosen profile on consent and a refusal text on denial', () => {
    const { wx } = setup('?wxNick=小青&wxGender=2&wxCity=大理&wxAvatar=http://a/x.png')
    expect(wx.consent(true)).toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: {
        nickName: '小青',
        gender: 2,
        avatarUrl: 'http://a/x.png',
        country: '中国',
        province: '云南',
        city: '大理',
      },
    })
    expect(wx.consent(false)).toEqual({ errMsg: 'getUserInfo:fail auth deny' })
  })

  // An absent gender means 1, while text that is not a whole number, such as abc, becomes 0.
  it.each([
    ['', 1],
    ['?wxGender=0', 0],
    ['?wxGender=2', 2],
    ['?wxGender=abc', 0],
  ])('reads the profile gender of %s as the number %i', (search, gender) => {
    expect(wxFlagsFromQuery(search, '').profile.gender).toBe(gender)
  })

  it('uses the device named by the tester instead of this browser’s own', () => {
    const { login, sent, items } = setup('?wxDevice=tester-7')
    login()
    expect(sent[0]?.data.deviceId).toBe('tester-7')
    // An id from the query is used without being stored, so the browser's own id stays untouched.
    expect(items.size).toBe(0)
  })

  describe('the grant of the profile', () => {
    const NOT_GRANTED = { errMsg: 'getUserInfo:fail scope unauthorized' }

    it('answers nothing granted on a device that never granted', () => {
      expect(setup().granted()).toEqual(NOT_GRANTED)
    })

    it('hands the profile over without the button on later launches once granted', () => {
      const first = setup('?wxNick=小青')
      first.wx.consent(true)
      expect(first.granted()).toEqual(first.wx.consent(true))
      // Only the fact of the grant is stored, not the profile, so this launch must name the
      // nickname in its query again.
      const later = setup('?wxNick=小青', undefined, first.items)
      expect(later.granted()?.errMsg).toBe('getUserInfo:ok')
      expect(later.granted()?.userInfo?.nickName).toBe('小青')
    })

    it('forgets the grant when the user declines', () => {
      const { wx, granted } = setup()
      wx.consent(true)
      wx.consent(false)
      expect(granted()).toEqual(NOT_GRANTED)
    })

    it('keeps one grant per device', () => {
      const one = setup('?wxDevice=one')
      one.wx.consent(true)
      const other = setup('?wxDevice=other', undefined, one.items)
      expect(other.granted()).toEqual(NOT_GRANTED)
      other.wx.consent(true)
      // The grant's key ends in the device id, so declining here removes the entry of `other` and
      // leaves that of `one`.
      other.wx.consent(false)
      expect(setup('?wxDevice=one', undefined, one.items).granted()?.errMsg).toBe('getUserInfo:ok')
    })

    it('acts as a device that never granted when the tester says so, until it grants', () => {
      const first = setup()
      first.wx.consent(true)
      // The grant is forgotten while this object is created, under the device id kept in the
      // shared items; a consent given later in the same run therefore stays.
      const fresh = setup('?wxFresh=1', undefined, first.items)
      expect(fresh.granted()).toEqual(NOT_GRANTED)
      // A later launch without the flag finds the grant gone as well.
      expect(setup('', undefined, first.items).granted()).toEqual(NOT_GRANTED)
      fresh.wx.consent(true)
      expect(fresh.granted()?.errMsg).toBe('getUserInfo:ok')
    })

    // Only a stored JSON true counts as a grant: the first text does not parse and reads as
    // absent, the others parse to an object and a string.
    it.each([
      ['not JSON', '{'],
      ['a record', '{"a":1}'],
      ['a text', '"true"'],
    ])('reads a stored grant that is %s as nothing granted', (_, text) => {
      const items = new Map([['qh_wx_grant_d', text]])
      const { wx, granted } = setup('?wxDevice=d', undefined, items)
      expect(granted()).toEqual(NOT_GRANTED)
      wx.consent(true)
      expect(granted()?.errMsg).toBe('getUserInfo:ok')
    })
  })
})

describe('a fresh device id', () => {
  it('is random where the engine has no randomUUID, and one the service takes', () => {
    // Bound, since `getRandomValues` throws when called on an object that is not a Crypto.
    const older = { getRandomValues: crypto.getRandomValues.bind(crypto) }
    const ids = [randomDeviceId(older), randomDeviceId(older)]
    // Sixteen bytes at two digits each; padding turns a byte of 5 into 05, so the length never
    // varies.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[0]).not.toBe(ids[1])
    // With the default argument the id comes from `randomUUID`, 36 characters with its hyphens, so
    // the test environment must have that function.
    expect(randomDeviceId()).toMatch(/^[0-9a-f-]{36}$/)
  })
})
