import type { ScreenPage, ScreenRoute } from '../../src/common/routes'

/**
 * A launch that stays on the home screen, signed out. The home screen asks for sign-in at
 * start-up and the me tab at each showing, which on a device that never granted the profile (a
 * fresh browser context) brings the authorization screen over them, and elsewhere signs in; with
 * the WeChat login failing it never comes (the user sees "登录失败！" instead), so journeys about
 * the shell itself find the home screen and the tab bar where they left them.
 */
export const SIGNED_OUT_LAUNCH = '/?wxLogin=fail'

/** The launch address ("#/pages/…?…") of an app screen, its parameters encoded as the app writes them. */
export function launchAddress(screen: ScreenPage, params: Record<string, string> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  return `#/pages/${screen}${query ? `?${query}` : ''}`
}

/** The selector of an open app screen, shown or covered. */
export const screenSelector = (route: ScreenRoute): string => `.qh-page[data-route="${route}"]`
