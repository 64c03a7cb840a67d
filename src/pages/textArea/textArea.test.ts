/*
 * Checks the text entry screen by opening it over another screen on an in-memory host, typing into
 * it and leaving it in different ways. What counts is the text slot on the app context: opening
 * fills it, confirming replaces it, and other ways out leave the opening text there. Deleting is
 * reported through a separate flag, which the opener would read along with the slot.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenOf } from '../../testing'

/**
 * Serves as a value in route checks and, through typeof, as the key that types the opened screen.
 */
const TEXT_AREA = 'pages/textArea/textArea'

/** Opens the text entry screen over another screen, as its openers do. */
function openText(params: Record<string, string>) {
  const opened = openScreen('pages/tabBar/discover/discover')
  // As an address gives them: texts, whatever they hold.
  opened.ctx.platform.navigateTo('pages/textArea/textArea', params)
  // Read afresh on each call, because opening the screen again puts another instance on top, while
  // the returned page stays the first one.
  const top = () => opened.nav.top?.instance as unknown as ScreenOf<typeof TEXT_AREA>
  return { ...opened, page: top(), top }
}

describe('the text entry screen', () => {
  it.each([
    ['a title and no placeholder', { title: '工作描述', value: '' }, '工作描述', '请输入工作描述'],
    [
      'a title and a placeholder',
      { title: '专业技能', holder: '可逐条填写你的专业技能', value: 'x' },
      '专业技能',
      '可逐条填写你的专业技能',
    ],
    ['an empty title', { title: '' }, '', '请输入'],
    ['no parameter at all', {}, '', '请输入'],
  ] as [string, Record<string, string>, string, string][])(
    'opened with %s shows its title and placeholder',
    (_what, params, title, holder) => {
      const { page, host } = openText(params)
      expect(host.titles.at(-1)).toBe(title)
      expect(page.data.holderText).toBe(holder)
      // A value parameter that was not passed has to arrive as empty text, not as undefined.
      expect(page.data.inputValue).toBe(params.value ?? '')
      expect(page.data.disabled).toBe(false)
    },
  )

  // Holds a line break, characters that have a meaning in an address, and an emoji, so a slip in
  // encoding the parameters would change the text.
  const AWKWARD = '第一行\n第二行 a&b=c #1 100% 🌱'

  it.each([
    ['confirming an edit hands back the edited text', AWKWARD, 'edit', `${AWKWARD}\n再加一行`],
    ['confirming an emptied box hands back the empty text', AWKWARD, 'empty', ''],
    ['going back without confirming hands back the opening text', AWKWARD, 'back', AWKWARD],
  ])('%s', (_what, value, how, handed) => {
    const { page, ctx, host } = openText({ title: '项目描述', value })
    // The slot is filled on load, before any edit, which is why leaving without a confirm still
    // hands back the opening text.
    expect(ctx.getTextArea()).toBe(value)
    if (how === 'back') {
      // Typing changes inputValue only; the slot waits for tapConfirm.
      page.onTextInput('改了但没确定')
      ctx.iNavBack()
    } else {
      page.onTextInput(how === 'empty' ? '' : `${value}\n再加一行`)
      page.tapConfirm()
    }
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
    expect(ctx.getTextArea()).toBe(handed)
  })

  it('starts from the new value when opened again from another field', () => {
    const { page, ctx, top } = openText({ title: '项目描述', value: '旧的描述' })
    page.onTextInput('改过的描述')
    page.tapConfirm()
    // The slot still holds the text confirmed just before, so the load must overwrite it even with
    // an empty value.
    ctx.iNavTo('textArea/textArea', { title: '个人职责', value: '' })
    expect(top().data.inputValue).toBe('')
    expect(ctx.getTextArea()).toBe('')
  })

  it.each([
    ['a limit', { max: '500' }, 500],
    ['no limit', {}, 0],
    ['a limit that is no number', { max: '5百' }, 0],
    ['a limit of zero', { max: '0' }, 0],
  ] as [string, Record<string, string>, number][])(
    'opened with %s holds it',
    (_what, params, max) => {
      expect(openText({ title: '自我评价', ...params }).page.data.max).toBe(max)
    },
  )

  it('refuses to hand back a text over its limit, naming the field, and keeps what was typed', () => {
    const { page, ctx, host } = openText({ title: '自我评价', value: '旧', max: '5' })
    // Six characters against a limit of 5: the confirm stops before it writes the slot or
    // navigates. The five-character text further down passes, since only a length above the limit
    // is refused.
    page.onTextInput('六个字的文本')
    page.tapConfirm()
    expect(host.toasts).toEqual(['自我评价不能超过5个字！'])
    expect(host.currentRoute()).toBe('pages/textArea/textArea')
    expect(page.data.inputValue).toBe('六个字的文本')
    expect(ctx.getTextArea()).toBe('旧')
    page.onTextInput('五个字文本')
    page.tapConfirm()
    expect(ctx.getTextArea()).toBe('五个字文本')
  })

  it.each([
    ['unchanged, leaves at once', null, false],
    ['changed, asks first and keeps the opening text when discarded', '改过的', true],
  ])('by back %s', (_what, typed, asks) => {
    const { page, ctx, host } = openText({ title: '项目描述', value: '原来的' })
    // With nothing typed, inputValue equals the opened text and no question is due.
    if (typed !== null) page.onTextInput(typed)
    host.pressBack()
    if (asks) {
      expect(host.openModal?.content).toBe('放弃修改？')
      host.answerModal(true)
    } else expect(host.modals).toEqual([])
    expect(host.currentRoute()).toBe('pages/tabBar/discover/discover')
    expect(ctx.getTextArea()).toBe('原来的')
  })

  it.each([
    ['deleted when the user confirms', true],
    ['kept open when the user cancels', false],
  ])(
    'a text that can be deleted, emptied and confirmed, asks as the delete does: %s',
    (_what, yes) => {
      const { page, ctx, host } = openText({ title: '专业技能', value: '会计', removable: 'true' })
      // Trims to nothing, so with removable set the confirm turns into the delete question instead
      // of saving blanks.
      page.onTextInput(' \n ')
      page.tapConfirm()
      expect(host.openModal?.content).toBe('确定删除专业技能吗？')
      // On a cancel the callback returns early: the flag keeps the false set on load and the
      // screen stays.
      host.answerModal(yes)
      expect(host.currentRoute()).toBe(yes ? 'pages/tabBar/discover/discover' : TEXT_AREA)
      expect(ctx.getTextAreaRemoved()).toBe(yes)
    },
  )
})
