/*
 * Draws the consent screen: logo and name from the record's data, a notice of what is asked for,
 * and a button whose consent detail goes unjudged to page.onGetUserInfo, which tells granted from
 * declined.
 */
import { ConsentButton, Image } from '../../controls'
import type { ViewOf } from '../page'
import type { page } from './mpAuth'
import './mpAuth.css'

export const View: ViewOf<typeof page> = ({ page }) => (
  <div class="qh-auth">
    <Image class="qh-auth__logo" src={page.data.logo} alt={`${page.data.appName}标志`} />
    <h1 class="qh-auth__name" data-testid="auth-app-name">
      {page.data.appName}
    </h1>
    <div class="qh-auth__info">
      <h2 class="qh-auth__heading">为提供优质的服务，需要获取以下信息</h2>
      <p class="qh-auth__item">你的公开信息（昵称、头像等）</p>
    </div>
    <ConsentButton class="qh-auth__button" onConsent={(detail) => page.onGetUserInfo(detail)}>
      确认微信授权
    </ConsentButton>
  </div>
)
