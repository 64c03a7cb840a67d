// The app object: launch, foreground and background handlers.
import type { AppContext } from './context'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export const APP_NAME = '青禾职聘'
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = '100'
export const APP_DESCRIPTION = '青禾职聘，可以精准的把简历推荐给用户，供用户参考！'

export function createApp(ctx: AppContext): AppObject {
  return {
    onLaunch() {
      ctx.platform.log('onLaunch')
      ctx.loadBaseData()
      ctx.loadUserData()
      ctx.updateBasicStore()
    },
    onShow() {
      ctx.platform.log('onShow')
    },
    onHide() {
      ctx.platform.log('onHide')
    },
  }
}
