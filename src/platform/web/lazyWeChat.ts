// The WeChat imitation, fetched apart from the launch script: the launch draws the home screen
// and its feed first, and sign-in is asynchronous anyway. Its calls made before it has arrived
// wait for it; when it cannot be fetched they fail as WeChat's own would (and the next call tries
// again). The consent sheet, drawn only by screens outside the first script, reads it once it is
// here: the screens' loader waits for it.
import { chunkOnce } from '../chunkOnce'
import type { ConsentDetail, WxLoginResult } from '../platform'
import type { WeChat } from './wechat'

/** What the platform asks of WeChat; every answer comes through a callback. */
export type WeChatCalls = Pick<WeChat, 'wxLogin' | 'wxCheckSession' | 'wxGetGrantedProfile'>

export interface LazyWeChat extends WeChatCalls {
  /** The imitation if it has arrived. */
  now(): WeChat | undefined
  /** Fetches it (once; again after a failure). */
  load(): Promise<WeChat>
}

const NOT_LOADED = 'the WeChat imitation did not load'

export function lazyWeChat(make: () => Promise<WeChat>): LazyWeChat {
  let arrived: WeChat | undefined
  const fetchOnce = chunkOnce(make, (wx) => {
    arrived = wx
    return wx
  })
  const load = (): Promise<WeChat> => fetchOnce()
  const withWeChat = (use: (wx: WeChat) => void, failed: () => void): void => {
    if (arrived) use(arrived)
    else load().then(use, failed)
  }
  return {
    now: () => arrived,
    load,
    wxLogin(done: (res: WxLoginResult) => void) {
      withWeChat(
        (wx) => wx.wxLogin(done),
        // Its code could not be fetched: the network, as a rule.
        () => done({ errMsg: `login:fail ${NOT_LOADED}`, offline: true }),
      )
    },
    wxCheckSession(done: (valid: boolean) => void) {
      withWeChat(
        (wx) => wx.wxCheckSession(done),
        () => done(false),
      )
    },
    wxGetGrantedProfile(done: (res: ConsentDetail) => void) {
      withWeChat(
        (wx) => wx.wxGetGrantedProfile(done),
        () => done({ errMsg: `getUserInfo:fail ${NOT_LOADED}` }),
      )
    },
  }
}
