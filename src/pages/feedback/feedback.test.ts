/*
 * Runs the feedback form against a simulated host, from typing to the reply. The cases cover
 * refusal before sending, a single request for repeated taps, recovery after a failure, and a
 * reply that arrives once the screen is gone. Requests stay pending until a test answers them,
 * which makes the moments in between observable.
 */
import { describe, expect, it } from 'vitest'
import { cutOff, openScreen, pendingOf, refuse, reply } from '../../testing'
import { THANKS_TEXT } from './feedback'

const ROUTE = 'pages/feedback/feedback'

/** The feedback screen opened over the me tab, signed in. */
function open() {
  // The me tab is opened first so that there is a screen beneath to go back to.
  const opened = openScreen('pages/tabBar/mine/mine', {}, { before: (c) => c.setWxToken('t') })
  opened.ctx.iNavTo('feedback/feedback')
  // The top of the stack is now the feedback screen; the cast gives it the page type that opening
  // its route directly would have.
  const page = opened.nav.top?.instance as unknown as ReturnType<
    typeof openScreen<typeof ROUTE>
  >['page']
  return { ...opened, page }
}

describe('the feedback form', () => {
  // The long texts are one character over their limits, 501 and 51, and the blank text shows that
  // spaces and line breaks don't count as content.
  it.each([
    ['an empty text', '', '', '请输入反馈内容！'],
    ['a blank text', ' \n ', '', '请输入反馈内容！'],
    ['a text over 500 characters', '慢'.repeat(501), '', '反馈内容不能超过500字！'],
    ['a contact over 50 characters', '建议', '1'.repeat(51), '联系方式不能超过50字！'],
  ])('refuses %s and sends nothing', (_what, content, contact, message) => {
    const { page, host } = open()
    page.onContentInput(content)
    page.onContactInput(contact)
    page.tapSubmit()
    expect(host.toasts).toEqual([message])
    expect(pendingOf(host, 'saveFeedback')).toEqual([])
  })

  it('sends 500 characters and a contact, once however often it is tapped, then thanks and goes back', () => {
    const { page, host } = open()
    // Exactly at the limit, so it must pass.
    const text = '好'.repeat(500)
    page.onContentInput(text)
    // The blanks around the contact are expected to be gone in the request.
    page.onContactInput(' wx_qinghe ')
    page.tapSubmit()
    // The second tap falls while the first request is pending and must add none.
    page.tapSubmit()
    expect(pendingOf(host, 'saveFeedback').map((r) => r.req.data)).toEqual([
      { content: text, contact: 'wx_qinghe' },
    ])
    expect(host.loading).toBe('提交中...')
    reply(host, 'saveFeedback', null)
    expect(host.toasts).toEqual([THANKS_TEXT])
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
  })

  it.each([
    [
      'refused as too frequent',
      (h: Parameters<typeof cutOff>[0]) =>
        refuse(h, 'saveFeedback', 'FEEDBACK_TOO_FREQUENT', '提交过于频繁，请稍后再试！'),
    ],
    ['cut off', (h: Parameters<typeof cutOff>[0]) => cutOff(h, 'saveFeedback')],
  ])('keeps what was typed when %s, and may send again', (_what, fail) => {
    // Both kinds of failure must leave the same state: text kept, `sending` false again.
    const { page, host } = open()
    page.onContentInput('列表加载慢')
    page.onContactInput('13800138000')
    page.tapSubmit()
    fail(host)
    expect(host.currentRoute()).toBe(ROUTE)
    expect(host.toasts).not.toContain(THANKS_TEXT)
    expect(page.data).toMatchObject({
      content: '列表加载慢',
      contact: '13800138000',
      sending: false,
    })
    page.tapSubmit()
    // The failed request is no longer pending, so the one counted is the new attempt.
    expect(pendingOf(host, 'saveFeedback')).toHaveLength(1)
  })

  it('moves nothing when the user has gone back before the reply', () => {
    const { page, host } = open()
    page.onContentInput('建议')
    page.tapSubmit()
    // Leaves before the reply, so the success handler runs for a closed screen.
    host.navigateBack(1)
    reply(host, 'saveFeedback', null)
    expect(host.currentRoute()).toBe('pages/tabBar/mine/mine')
    // Only the user's own back: the late reply closes nothing more.
    expect(host.navCalls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
  })
})
