/*
 * Puts the text fields, pickers, scroll list and image on one screen, with an element near each
 * that prints the value its handler stored. A test compares that text with what the control itself
 * shows, so a control that changes on screen without reporting it is noticed. The search field
 * also leaves a trail in `events`, to which focus, blur and confirm each append, so their order
 * can be read back as well as their number.
 */
import { Image, MonthPicker, ScrollList, Selector, TextBox, TextInput } from '../../src/controls'
import type { ViewOf } from '../../src/pages/page'
import { MONTHS_START, type nativeControls, SELECTOR_RANGE } from './nativeControls'

/**
 * The search field has no `onInput`, so typed text reaches `data.search` only on confirm. `choice`
 * is an index into `SELECTOR_RANGE`: 2 shows 硕士, and an index outside the range shows an empty
 * text. The 40 rows of 40px make 1600px in a 160px box, so a `scrollTop` of 200 puts `row-5` at
 * the top edge. Row ids count from 0 and must match what `tapListInto` is given; `tapListTop`
 * clears `listInto`, so asking for `row-25` afterwards is a change again.
 */
export const NativeControlsView: ViewOf<typeof nativeControls> = ({ data, page }) => (
  <div data-testid="native-controls">
    <section>
      <label for="text-input">文字</label>
      <TextInput id="text-input" value={data.text} onInput={(text) => page.onTextInput(text)} />
      <output data-testid="text-out">{data.text}</output>
      <label for="number-input">手机号</label>
      <TextInput
        id="number-input"
        kind="number"
        value={data.number}
        onInput={(number) => page.onNumberInput(number)}
      />
      <output data-testid="number-out">{data.number}</output>
      <label for="search-input">搜索</label>
      <TextInput
        id="search-input"
        kind="search"
        value={data.search}
        focus={data.inputFocus}
        placeholder="本公司职位"
        onFocus={() => page.onInputFocus()}
        onBlur={() => page.onInputBlur()}
        onConfirm={(search) => page.onSearchConfirm(search)}
      />
      <button type="button" data-testid="focus-input" onClick={() => page.tapFocusInput()}>
        聚焦搜索框
      </button>
      <output data-testid="input-events">{data.events}</output>
    </section>
    <section>
      <label for="text-box">描述</label>
      <TextBox id="text-box" value={data.box} onInput={(box) => page.onBoxInput(box)} />
      <output data-testid="box-out" style={{ whiteSpace: 'pre-wrap' }}>
        {data.box}
      </output>
    </section>
    <section>
      <Selector range={SELECTOR_RANGE} value={data.choice} onChange={(i) => page.onChoice(i)}>
        <span data-testid="selector-shown">{SELECTOR_RANGE[data.choice] ?? ''}</span>
      </Selector>
      <output data-testid="choice-out">{String(data.choice)}</output>
    </section>
    <section>
      <MonthPicker value={data.month} start={MONTHS_START} onChange={(m) => page.onMonth(m)}>
        <span data-testid="month-shown">{data.month}</span>
      </MonthPicker>
    </section>
    <section>
      <button type="button" data-testid="list-top" onClick={() => page.tapListTop(200)}>
        列表滚到 200
      </button>
      <button type="button" data-testid="list-into" onClick={() => page.tapListInto('row-25')}>
        第 25 行滚入
      </button>
      <ScrollList
        style={{ height: '160px' }}
        scrollTop={data.listTop}
        scrollIntoView={data.listInto}
        onScroll={(event) => page.onListScroll(event.scrollTop)}
      >
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} id={`row-${i}`} style={{ height: '40px' }}>{`第 ${i} 行`}</div>
        ))}
      </ScrollList>
      <output data-testid="list-out">{String(data.listScrolled)}</output>
    </section>
    <section>
      <Image
        src="/static/icon-logo.png"
        alt="青禾职聘标志"
        style={{ width: '48px', height: '48px' }}
        onTap={() => page.tapImage()}
      />
      <output data-testid="image-out">{String(data.imageTaps)}</output>
    </section>
  </div>
)
