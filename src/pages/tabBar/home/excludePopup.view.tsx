// The "不感兴趣" popup of a posting row, a chunk of its own: no first drawing shows it, so it is
// fetched at the first tap on a row's close area.
import type { JobRelateKind } from '@contract/codes'
import { Popup } from '../../../controls'
import type { ExcludeReason } from './home'
import './excludePopup.css'

export interface ExcludePopupProps {
  reasons: readonly ExcludeReason[]
  onHide: () => void
  onPick: (value: JobRelateKind) => void
}

export function ExcludePopup({ reasons, onHide, onPick }: ExcludePopupProps) {
  return (
    <Popup show pstyle="border-radius:10px;" type="middle" onHidePopup={onHide}>
      <div class="qh-home__reasons">
        {reasons.map((reason) => (
          <button
            key={reason.value}
            type="button"
            class="qh-home__reason"
            data-testid="exclude-reason"
            onClick={() => onPick(reason.value)}
          >
            {reason.name}
          </button>
        ))}
      </div>
    </Popup>
  )
}
