// The profile-consent button of the WeChat imitation: a tap opens a sheet that shows the
// device's profile with "允许" and "拒绝", and the choice reaches the screen as the consent
// detail, just as WeChat's own button would hand it over.
import type { ComponentChildren, CSSProperties } from 'preact'
import { useContext, useState } from 'preact/hooks'
import type { ConsentDetail } from '../../platform'
import { HostContext } from '../hostContext'
import { stopTouchMove } from '../touch'
import './consent.css'

/**
 * `onConsent` hears a refusal as well as a grant, through the same callback, so the screen has to
 * read the detail to tell them apart. Opening the sheet reports nothing.
 */
export interface ConsentButtonProps {
  onConsent: (detail: ConsentDetail) => void
  id?: string
  class?: string
  style?: CSSProperties
  disabled?: boolean
  children?: ComponentChildren
}

/**
 * Anything but 1 or 2, a missing value included, reads 未知.
 */
function genderText(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '未知'
}

/**
 * `open` belongs to this one button. `disabled` only stops the sheet from being opened; one
 * already showing can still be answered.
 */
export function ConsentButton(props: ConsentButtonProps) {
  const wx = useContext(HostContext)?.wx()
  const [open, setOpen] = useState(false)
  // Read again at each drawing, not captured when the sheet opens.
  const profile = wx?.profile()

  // Both sheet buttons end here: 允许 passes true, 拒绝 false. The sheet is told to close before the
  // screen's callback runs, so a callback that throws does not leave it up. The mask has no tap
  // handler, so tapping beside the sheet does not close it.
  const answer = (granted: boolean) => {
    setOpen(false)
    if (!wx) {
      props.onConsent({ errMsg: 'getUserInfo:fail no WeChat' })
      return
    }
    // The detail is handed on exactly as the imitation builds it for this choice; nothing here
    // looks inside.
    props.onConsent(wx.consent(granted))
  }

  // The sheet is a sibling of the button, not its child. Inside it, a tap on 拒绝 would bubble to
  // the button's `onClick` and set `open` back to true just after `answer` had cleared it. The
  // caller's id, class and style go to the button alone. In the region line, empty parts are
  // dropped before joining, so a profile with no province shows country and city with a single
  // space between them.
  return (
    <>
      <button
        type="button"
        id={props.id}
        class={props.class}
        style={props.style}
        disabled={props.disabled}
        data-testid="consent-button"
        onClick={() => setOpen(true)}
      >
        {props.children}
      </button>
      {open && profile ? (
        <div class="qh-consent" data-testid="consent-sheet" onTouchMove={stopTouchMove}>
          <div class="qh-consent__mask" />
          <div class="qh-consent__sheet" role="dialog" aria-label="微信授权">
            <div class="qh-consent__title">青禾职聘 申请获取以下权限</div>
            <div class="qh-consent__hint">获得你的公开信息（昵称、头像、地区及性别）</div>
            <div class="qh-consent__profile">
              <img
                class="qh-consent__avatar"
                src={profile.avatarUrl}
                alt=""
                data-testid="consent-avatar"
              />
              <div>
                <div class="qh-consent__nick" data-testid="consent-nickname">
                  {profile.nickName}
                </div>
                <div class="qh-consent__meta">
                  <span data-testid="consent-gender">{genderText(profile.gender)}</span>{' '}
                  <span data-testid="consent-region">
                    {[profile.country, profile.province, profile.city].filter(Boolean).join(' ')}
                  </span>
                </div>
              </div>
            </div>
            <div class="qh-consent__actions">
              <button
                type="button"
                class="qh-consent__deny"
                data-testid="consent-deny"
                onClick={() => answer(false)}
              >
                拒绝
              </button>
              <button
                type="button"
                class="qh-consent__allow"
                data-testid="consent-allow"
                onClick={() => answer(true)}
              >
                允许
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </>
  )
}
