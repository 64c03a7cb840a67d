// The question of `showModal`, drawn over the whole page in a root of its own: a chunk of its own,
// since no launch asks one. An alert dialog: everything behind it is inert while it is up; it takes
// the focus on its cancel button (the harmless answer), keeps it between its two buttons, answers
// cancel to Escape, and gives the focus back to where it was when it closes.
import './modal.css'
import { render } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import type { ModalOptions } from '../platform'

interface ShownModal {
  key: number
  title: string
  content: string
  confirmText: string
  cancelText: string
}

let shown = 0
/** The question on screen: taking it away answers it cancel. */
let current: (() => void) | undefined

/**
 * Draws the question; `done` hears the button, once. A second question replaces the first,
 * which hears cancel; so does a back of the browser, since the question was the screen's.
 */
export function openModal(
  win: Window,
  options: ModalOptions,
  done: (confirmed: boolean) => void,
): void {
  current?.()
  const doc = win.document
  const root = doc.createElement('div')
  doc.body.append(root)
  const app = doc.getElementById('app')
  app?.setAttribute('inert', '')
  const modal: ShownModal = {
    key: ++shown,
    title: String(options.title ?? ''),
    content: String(options.content ?? ''),
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
  }
  let open = true
  const answer = (confirmed: boolean) => {
    if (!open) return
    open = false
    current = undefined
    win.removeEventListener('popstate', cancel)
    app?.removeAttribute('inert')
    render(null, root)
    root.remove()
    done(confirmed)
  }
  const cancel = () => answer(false)
  current = cancel
  win.addEventListener('popstate', cancel)
  render(<ModalDialog modal={modal} onAnswer={answer} />, root)
}

function ModalDialog(props: { modal: ShownModal; onAnswer: (confirmed: boolean) => void }) {
  const { modal, onAnswer } = props
  const cancel = useRef<HTMLButtonElement>(null)
  const confirm = useRef<HTMLButtonElement>(null)
  useEffect(() => {
    const before = document.activeElement
    cancel.current?.focus()
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus()
    }
  }, [])
  const titleId = `qh-modal-title-${modal.key}`
  const contentId = `qh-modal-content-${modal.key}`
  return (
    <div class="qh-modal-mask" data-testid="modal-mask">
      <div
        class="qh-modal"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={modal.title ? titleId : contentId}
        aria-describedby={modal.title ? contentId : undefined}
        data-testid="modal"
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault()
            onAnswer(false)
          } else if (event.key === 'Tab') {
            // Two buttons: Tab and Shift+Tab go from one to the other.
            event.preventDefault()
            const next = document.activeElement === cancel.current ? confirm : cancel
            next.current?.focus()
          }
        }}
      >
        {modal.title ? (
          <h2 id={titleId} class="qh-modal__title">
            {modal.title}
          </h2>
        ) : null}
        <p id={contentId} class="qh-modal__content">
          {modal.content}
        </p>
        <div class="qh-modal__buttons">
          <button
            ref={cancel}
            type="button"
            class="qh-modal__button"
            data-testid="modal-cancel"
            onClick={() => onAnswer(false)}
          >
            {modal.cancelText}
          </button>
          <button
            ref={confirm}
            type="button"
            class="qh-modal__button qh-modal__button--confirm"
            data-testid="modal-confirm"
            onClick={() => onAnswer(true)}
          >
            {modal.confirmText}
          </button>
        </div>
      </div>
    </div>
  )
}
