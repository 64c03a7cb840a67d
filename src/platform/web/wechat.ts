// The WeChat imitation of the web host: a login code from the stand-in service, a session that
// stays valid for a while after each login, and the profile the consent sheet offers. Testers
// choose the profile and make the session lapse with URL query flags (see the README). As WeChat
// does, a device that granted the profile once hands it over again without the button, until
// the user declines it.
import type { ConsentDetail, HttpRequest, HttpResult, WxLoginResult, WxUserInfo } from '../platform'
import type { WebStorage } from './storage'
import { isRecord } from './wxQuery'

export const SESSION_LIFETIME_MS = 5 * 60 * 1000
const DEVICE_KEY = 'qh_wx_device'
/** Followed by a device id: that device granted the profile. */
const GRANT_KEY = 'qh_wx_grant_'

export interface WxFlags {
  profile: Required<WxUserInfo>
  /** The first session check of the run reports a lapsed session. */
  sessionLapsed: boolean
  /** Every login fails, as WeChat does without a network. */
  loginFails: boolean
  /** A device id to use instead of this browser's own. */
  deviceId: string | null
  /** The device never granted the profile: a grant remembered before is forgotten at launch. */
  fresh: boolean
}

function genderFlag(text: string | null): number {
  if (text === null || text.trim() === '') return 1
  const n = Number(text)
  return Number.isInteger(n) ? n : 0
}

export function wxFlagsFromQuery(search: string, defaultAvatar: string): WxFlags {
  const q = new URLSearchParams(search)
  const text = (name: string, fallback: string) => q.get(name) ?? fallback
  return {
    profile: {
      nickName: text('wxNick', '青禾用户'),
      avatarUrl: text('wxAvatar', defaultAvatar),
      gender: genderFlag(q.get('wxGender')),
      country: text('wxCountry', '中国'),
      province: text('wxProvince', '云南'),
      city: text('wxCity', '昆明'),
    },
    sessionLapsed: q.get('wxSession') === 'lapsed',
    loginFails: q.get('wxLogin') === 'fail',
    deviceId: q.get('wxDevice'),
    fresh: q.get('wxFresh') === '1',
  }
}

export interface WeChatOptions {
  flags: WxFlags
  apiBase: string
  request: (req: HttpRequest, done: (res: HttpResult) => void) => void
  storage: WebStorage
  defer: (fn: () => void) => void
  now?: () => number
  randomId?: () => string
}

function codeOf(res: HttpResult): string | null {
  if ('errMsg' in res || !isRecord(res.data) || res.data.success !== true) return null
  const data = res.data.data
  return isRecord(data) && typeof data.code === 'string' && data.code !== '' ? data.code : null
}

function failureText(res: HttpResult): string {
  if ('errMsg' in res) return res.errMsg
  if (isRecord(res.data) && typeof res.data.message === 'string') return res.data.message
  return `status ${res.statusCode}`
}

/**
 * A fresh device id. `randomUUID` is missing before Safari 15.4 and Chrome 92, and outside a
 * secure context (a phone opening the app at a plain-http address on the local network).
 */
export function randomDeviceId(
  random: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>> = crypto,
): string {
  if (typeof random.randomUUID === 'function') return random.randomUUID()
  const bytes = random.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function createWeChat(options: WeChatOptions) {
  const now = options.now ?? Date.now
  const randomId = options.randomId ?? (() => randomDeviceId())
  let lastLoginAt: number | null = null
  let lapsePending = options.flags.sessionLapsed

  const deviceId = (): string => {
    if (options.flags.deviceId) return options.flags.deviceId
    const kept = options.storage.get(DEVICE_KEY)
    if (typeof kept === 'string' && kept !== '') return kept
    const fresh = randomId()
    options.storage.set(DEVICE_KEY, fresh)
    return fresh
  }

  const grantKey = () => GRANT_KEY + deviceId()
  const setGranted = (granted: boolean): void => {
    if (granted) options.storage.set(grantKey(), true)
    else options.storage.remove(grantKey())
  }
  if (options.flags.fresh) setGranted(false)

  return {
    profile(): WxUserInfo {
      return { ...options.flags.profile }
    },

    consent(granted: boolean): ConsentDetail {
      setGranted(granted)
      return granted
        ? { errMsg: 'getUserInfo:ok', userInfo: { ...options.flags.profile } }
        : { errMsg: 'getUserInfo:fail auth deny' }
    },

    wxLogin(done: (res: WxLoginResult) => void): void {
      if (options.flags.loginFails) {
        options.defer(() => done({ errMsg: 'login:fail imitated failure' }))
        return
      }
      options.request(
        {
          url: `${options.apiBase}dev/wxLogin`,
          method: 'POST',
          header: { 'Content-Type': 'application/x-www-form-urlencoded' },
          data: { deviceId: deviceId() },
        },
        (res) => {
          const code = codeOf(res)
          if (code === null) {
            const offline = 'errMsg' in res
            const rateLimited = !offline && res.statusCode === 429
            done({
              errMsg: `login:fail ${failureText(res)}`,
              ...(rateLimited ? { rateLimited } : {}),
              ...(offline ? { offline } : {}),
            })
            return
          }
          lastLoginAt = now()
          done({ code, errMsg: 'login:ok' })
        },
      )
    },

    wxGetGrantedProfile(done: (res: ConsentDetail) => void): void {
      const res: ConsentDetail =
        options.storage.get(grantKey()) === true
          ? { errMsg: 'getUserInfo:ok', userInfo: { ...options.flags.profile } }
          : { errMsg: 'getUserInfo:fail scope unauthorized' }
      options.defer(() => done(res))
    },

    wxCheckSession(done: (valid: boolean) => void): void {
      let valid = lastLoginAt !== null && now() - lastLoginAt < SESSION_LIFETIME_MS
      if (lapsePending) {
        // The lapse a tester asked for hits once; the next login renews the session.
        lapsePending = false
        lastLoginAt = null
        valid = false
      }
      options.defer(() => done(valid))
    },
  }
}

export type WeChat = ReturnType<typeof createWeChat>
