// The text entry screen: edits one free text on its own screen and hands it back through the text
// slot. It knows nothing of what the text is for; the opener decides that when it is shown again.
import { tooLongMessage } from '@contract/limits'
import { definePage } from '../page'
import { askBeforeLeaving } from '../shared/leaving/leaving'

/** The `max` parameter: a positive whole number of up to six digits, or no limit (0). */
const limitOf = (max: number): number => (max <= 999_999 ? max : 0)

export const page = definePage('pages/textArea/textArea', {
  data: {
    /** The screen's title, also the box's accessible name. */
    title: '',
    inputValue: '',
    holderText: '',
    disabled: false,
    /** The most the text may hold (the opener's field's limit), 0 for none. */
    max: 0,
    /** The opener lets the user delete what the text belongs to ("删除", after a question). */
    removable: false,
    /** The text the screen was opened with: a back with another asks first. */
    opened: '',
  },
  onLoad(params) {
    const { value, holder, title } = params
    this.app.platform.setNavigationBarTitle(title)
    this.setData({
      title,
      inputValue: value,
      holderText: holder === '' ? `请输入${title}` : holder,
      // No caller passes it.
      disabled: params.disabled,
      max: limitOf(params.max),
      removable: params.removable,
      opened: value,
    })
    this.app.setTextAreaRemoved(false)
    // So that an opener shown again after a plain back finds the text it passed in.
    this.app.setTextArea(value)
  },
  onBackPress(): boolean {
    return askBeforeLeaving(this, this.data.inputValue !== this.data.opened)
  },
  onTextInput(inputValue: string) {
    this.setData({ inputValue })
  },
  tapConfirm() {
    const { inputValue, max, title, removable } = this.data
    // Emptied, a text that can be deleted is: it asks as the delete does, never saved empty.
    if (removable && inputValue.trim() === '') {
      this.tapRemove()
      return
    }
    // The box stops typing at the limit, but a text it was opened with may be longer.
    if (max > 0 && inputValue.length > max) {
      this.app.iToast(tooLongMessage({ label: title, max }))
      return
    }
    this.app.setTextArea(inputValue)
    this.app.iNavBack()
  },
  tapRemove() {
    if (!this.data.removable) return
    const question = {
      title: '删除',
      content: `确定删除${this.data.title}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    }
    this.app.platform.showModal(question, (confirmed) => {
      if (!confirmed || !this.isShown()) return
      // The opener reads the flag when it is shown again and deletes; the text stays as opened.
      this.app.setTextAreaRemoved(true)
      this.app.iNavBack()
    })
  },
})
