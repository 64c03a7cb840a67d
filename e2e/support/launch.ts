/**
 * A launch that stays on the home screen, signed out. The home screen asks for sign-in at
 * start-up and the me tab at each showing, which brings the authorization screen over them; with
 * the WeChat login failing it never comes (the user sees "登录失败！" instead), so journeys about
 * the shell itself find the home screen and the tab bar where they left them.
 */
export const SIGNED_OUT_LAUNCH = '/?wxLogin=fail'
