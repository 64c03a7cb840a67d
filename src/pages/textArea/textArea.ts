// The text entry screen: edits one free text on its own screen and hands it back through the text
// slot. It knows nothing of what the text is for; the opener decides that when it is shown again.
import { definePage } from '../page'

/** Which values of `disabled` make the box read-only; no caller passes it. */
const TRUE_TEXTS = ['true', '1']

export const page = definePage({
  data: {
    /** The screen's title, also the box's accessible name. */
    title: '',
    inputValue: '',
    holderText: '',
    disabled: false,
  },
  onLoad(params) {
    const value = params.value ?? ''
    const holder = params.holder ?? ''
    const title = params.title ?? ''
    this.app.platform.setNavigationBarTitle(title)
    this.setData({
      title,
      inputValue: value,
      holderText: holder === '' ? `请输入${title}` : holder,
      disabled: TRUE_TEXTS.includes(params.disabled ?? ''),
    })
    // So that an opener shown again after a plain back finds the text it passed in.
    this.app.setTextArea(value)
  },
  onTextInput(inputValue: string) {
    this.setData({ inputValue })
  },
  tapConfirm() {
    this.app.setTextArea(this.data.inputValue)
    this.app.iNavBack()
  },
})
