// The app object: launch, foreground and background handlers.
import type { LaunchContext } from './context'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

/** How long the dictionaries wait for the first feed before they are fetched anyway. */
export const FEED_WAIT_MS = 3000

export const APP_NAME = '青禾职聘'
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = '100'
export const APP_DESCRIPTION = '青禾职聘，可以精准的把简历推荐给用户，供用户参考！'

export function createApp(ctx: LaunchContext): AppObject {
  return {
    onLaunch() {
      ctx.platform.log('onLaunch')
      ctx.loadBaseData()
      ctx.loadUserData()
      // The first feed goes out alone: the eight dictionaries would share a weak network with it.
      // The stored copies serve until the fresh ones arrive.
      ctx.whenFeedShown(() => ctx.updateBasicStore())
      ctx.platform.setTimeout(() => ctx.setFeedShown(), FEED_WAIT_MS)
    },
    onShow() {
      ctx.platform.log('onShow')
    },
    onHide() {
      ctx.platform.log('onHide')
    },
  }
}
