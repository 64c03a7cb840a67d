/*
 * Draws a profile band (avatar, nickname, shortcut buttons) above a menu list. It keeps no state
 * of its own: what varies comes from the page's data, and a tap goes straight to a page method, so
 * any change on screen has to come back through that data. The menu rows are built from a table
 * that names the page method each one calls.
 */
import { Image } from '../../../controls'
import type { ViewOf } from '../../page'
import type { page } from './mine'
import './mine.css'

/**
 * Ends in a slash because file names are appended to it directly: with 'icon-saved.png' it gives
 * '/static/icon-saved.png'.
 */
const STATIC = '/static/'

/**
 * The const assertion keeps each tap as a literal method name, so the compiler can check
 * page[row.tap] against the page; widened to string, that lookup would lose its check. The icon
 * doubles as the list key and must stay unique. Rows sharing tapMenu call it without an argument,
 * so the call does not tell which row was tapped.
 */
const MENU = [
  { icon: 'icon-saved.png', caption: '我的收藏', tap: 'tapSaved' },
  { icon: 'icon-message.png', caption: '我的消息', tap: 'tapMenu' },
  { icon: 'icon-award.png', caption: '有奖推荐', tap: 'tapMenu' },
  { icon: 'icon-order.png', caption: '我的订单', tap: 'tapMenu' },
  { icon: 'icon-feedback.png', caption: '意见反馈', tap: 'tapFeedback' },
] as const

/**
 * Handlers are called on page itself, page[row.tap]() included, so that this inside them is the
 * page; passing a bare method as onClick would lose it.
 */
export const View: ViewOf<typeof page> = ({ page }) => {
  // An empty avatarUrl draws no image at all, rather than one with an empty source.
  const { userInfo, resumeName } = page.data
  return (
    <div class="qh-mine">
      <section class="qh-mine__band" aria-label="个人信息">
        <div class="qh-mine__top">
          {userInfo.avatarUrl ? (
            <Image
              class="qh-mine__avatar"
              src={userInfo.avatarUrl}
              mode="aspectFill"
              alt="头像"
              id="mine-avatar"
            />
          ) : null}
          <button
            type="button"
            class="qh-mine__name"
            data-testid="mine-name"
            onClick={() => page.tapLogin()}
          >
            <span class="qh-mine__nick" data-testid="mine-nickname">
              {userInfo.nickName}
            </span>
            <span class="qh-mine__intro">介绍</span>
          </button>
          <button
            type="button"
            class="qh-mine__arrow"
            aria-label="我的简历"
            data-testid="mine-arrow"
            onClick={() => page.tapResume()}
          >
            <Image src={`${STATIC}icon-arrow-right-white.png`} alt="" />
          </button>
        </div>
        <div class="qh-mine__entries">
          <button
            type="button"
            class="qh-mine__entry"
            data-testid="mine-refresh"
            onClick={() => page.tapRefresh()}
          >
            <Image src={`${STATIC}icon-refresh-white.png`} alt="" />
            <span>刷新简历</span>
          </button>
          <button
            type="button"
            class="qh-mine__entry"
            data-testid="mine-resume"
            // Signed out the caption is empty; the entry still needs a name to be read out.
            aria-label={resumeName ? undefined : '简历'}
            onClick={() => page.tapResume()}
          >
            <Image src={`${STATIC}icon-resume.png`} alt="" />
            <span data-testid="mine-resume-name">{resumeName}</span>
          </button>
          <button
            type="button"
            class="qh-mine__entry"
            data-testid="mine-record"
            onClick={() => page.tapRecord()}
          >
            <Image src={`${STATIC}icon-send-record.png`} alt="" />
            <span>投递记录</span>
          </button>
        </div>
      </section>
      <ul class="qh-mine__menu">
        {MENU.map((row) => (
          <li key={row.icon}>
            <button
              type="button"
              class="qh-mine__row"
              data-testid="mine-menu-row"
              onClick={() => page[row.tap]()}
            >
              <Image class="qh-mine__row-icon" src={`${STATIC}${row.icon}`} alt="" />
              <span class="qh-mine__row-caption">{row.caption}</span>
              <span class="qh-mine__row-note" />
              <Image class="qh-mine__row-arrow" src={`${STATIC}icon-arrow-right.png`} alt="" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  )
}
