import type { APIRequestContext } from '@playwright/test'
import { DEFAULT_WX_APP_ID } from '../../service/config'

// The job service reached as another phone of the user would, without the app.

/** Signs the device in at the service itself, as the app would, and gives the token. */
export async function serviceSignIn(request: APIRequestContext, device: string): Promise<string> {
  const login = await request.post('dev/wxLogin', { form: { deviceId: device } })
  const { code } = ((await login.json()) as { data: { code: string } }).data
  const auth = await request.post('auth/wxAuth', {
    form: { appid: DEFAULT_WX_APP_ID, secret: '', js_code: code },
  })
  const { openid } = ((await auth.json()) as { data: { openid: string } }).data
  const registered = await request.post('auth/register', {
    form: {
      openId: openid,
      userObject: JSON.stringify({ userType: '2', weChatOpenId: openid, nickName: '小禾' }),
    },
  })
  return ((await registered.json()) as { data: string }).data
}

export interface ServiceReply {
  success: boolean
  data: unknown
  message: string
}

/** The service's operations as the user `authorization` is the token of: a form posted, its reply. */
export function asUser(request: APIRequestContext, authorization: string) {
  return async (
    path: string,
    form: Record<string, string | number> = {},
  ): Promise<ServiceReply> => {
    const reply = await request.post(path, { form, headers: { authorization } })
    return (await reply.json()) as ServiceReply
  }
}
