// A modal panel over the screen. It never hides itself: a tap on the mask asks the screen to
// (the "hidePopup" event), and the screen sets `show` to false.
import './popup.css'
import type { ComponentChildren } from 'preact'
import { stopTouchMove } from '../native'

export type PopupType = 'middle' | 'top'

export interface PopupProps {
  /** Extra CSS of the panel, given by the caller ("border-radius:10px;"). */
  pstyle?: string
  show?: boolean
  type?: PopupType | string
  msg?: string
  /** The "hidePopup" event: the mask was tapped. */
  onHidePopup?: () => void
  children?: ComponentChildren
}

export function Popup({
  pstyle = '',
  show = false,
  type = 'middle',
  msg = '',
  onHidePopup,
  children,
}: PopupProps) {
  // Hidden means gone: nothing left that could catch a tap meant for the screen.
  if (!show) return null
  const placement = type === 'top' ? 'top' : 'middle'
  return (
    <div class={`qh-popup qh-popup--${placement}`} data-testid="popup" onTouchMove={stopTouchMove}>
      <button
        type="button"
        class="qh-popup__mask"
        data-testid="popup-mask"
        aria-label="关闭"
        onClick={() => onHidePopup?.()}
      />
      <div class="qh-popup__panel" data-testid="popup-panel" style={pstyle}>
        {msg !== '' ? <div class="qh-popup__msg">{msg}</div> : null}
        {children}
      </div>
    </div>
  )
}
