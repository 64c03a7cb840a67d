// A bench screen of the web host's native controls, each wired to data the tests read back:
// a value goes in from `data`, every change comes out through a handler into `data`.
import type { AppContext } from '../../src/common/context'
import { pageFactory } from '../../src/platform/runtime/page'

// A bench screen stands outside the app's screen table: its record takes the texts as they come.
const definePage = pageFactory<AppContext>()

export const NATIVE_CONTROLS_ROUTE = 'pages/e2e/nativeControls'

export const MONTHS_START = '2000-01'
export const SELECTOR_RANGE = ['请选择', '本科', '硕士', '博士']

export const nativeControls = definePage({
  data: {
    text: '初始文字',
    number: '',
    search: '',
    inputFocus: false,
    events: '',
    box: '第一行\n第二行',
    choice: 2,
    month: '2024-05',
    listTop: 0,
    listInto: '',
    listScrolled: 0,
    imageTaps: 0,
  },
  onTextInput(text: string) {
    this.setData({ text })
  },
  onNumberInput(number: string) {
    this.setData({ number })
  },
  onSearchConfirm(search: string) {
    this.setData({ search, events: `${this.data.events}confirm(${search});` })
  },
  onInputFocus() {
    this.setData({ events: `${this.data.events}focus;` })
  },
  onInputBlur() {
    // The focus flag goes down once the input has it, so a second tap focuses it again.
    this.setData({ inputFocus: false, events: `${this.data.events}blur;` })
  },
  tapFocusInput() {
    this.setData({ inputFocus: true })
  },
  onBoxInput(box: string) {
    this.setData({ box })
  },
  onChoice(choice: number) {
    this.setData({ choice })
  },
  onMonth(month: string) {
    this.setData({ month })
  },
  tapListTop(listTop: number) {
    this.setData({ listTop, listInto: '' })
  },
  tapListInto(id: string) {
    this.setData({ listInto: id })
  },
  onListScroll(scrollTop: number) {
    this.setData({ listScrolled: Math.round(scrollTop) })
  },
  tapImage() {
    this.setData({ imageTaps: this.data.imageTaps + 1 })
  },
})
