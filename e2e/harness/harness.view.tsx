/*
 * Draws the bench screen from the page's `data` and keeps no state of its own. A tap calls a
 * handler on `page`, the handler calls `setData` or a platform function, and the changed data
 * comes back in the next drawing. The `output` elements print counters and replies as text, so a
 * test can act on a control and then read what reached the page. The popup follows the same path:
 * `popupShow` tells it to show, and its close request goes to `hidePopup`, which lowers that flag
 * and adds one to `hideCount`.
 */
import { Carousel, ConsentButton, LoadMore, Popup, ScrollList } from '../../src/controls'
import type { ViewOf } from '../../src/pages/page'
import type { harness } from './harness'
import { AWKWARD_PARAM, CAROUSEL_MS } from './values'

/**
 * Each `route` goes unchanged to `navigateTo` with no parameters and is also the button's key, so
 * no two entries may share one. `pages/nowhere/nowhere` is meant to be missing from the screen
 * table; registering it would take away the case its button opens.
 */
const SCREENS = [
  { route: 'pages/jobSubscribe/jobSubscribe', text: '打开职位订阅' },
  { route: 'pages/unitDetail/unitDetail', text: '打开企业详情' },
  { route: 'pages/nowhere/nowhere', text: '打开不存在的页面' },
  { route: 'pages/e2e/nativeControls', text: '打开原生控件' },
]

/**
 * The carousel gets these with autoplay off until `tapCarouselAutoplay` sets the flag; no bench
 * handler clears it again.
 */
const SLIDES = ['/static/home.png', '/static/mine.png', '/static/icon-logo.png']

/**
 * Shared by every drawing, so it must not be changed in place; a drawing that needs another text
 * makes a copy.
 */
const TEXTS = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

/**
 * Handlers are called inside arrow functions so that they get the chosen value and not the click
 * event: the button for state 7 calls `tapLoadingType(7)`, and `LoadMore` then receives 7. The
 * sizes matter too: 60 rows of 40px add 2400px to the page, which leaves room for the jump to 600,
 * and 30 options of 32px make 960px inside a 160px box, so the panel's list has something to
 * scroll.
 */
export const HarnessView: ViewOf<typeof harness> = ({ data, page }) => {
  // An empty `serviceText` keeps the default texts, which also covers a reply without postings. A
  // title such as '司机' replaces `contentdown` alone.
  const texts = data.serviceText ? { ...TEXTS, contentdown: data.serviceText } : TEXTS
  return (
    <div data-testid="harness">
      {SCREENS.map((screen) => (
        <button key={screen.route} type="button" onClick={() => page.tapOpen(screen.route)}>
          {screen.text}
        </button>
      ))}
      <button type="button" data-testid="count" onClick={() => page.tapCount()}>
        {`计数 ${data.count}`}
      </button>
      <section>
        <button
          type="button"
          data-testid="open-with-params"
          onClick={() => page.tapOpenWithParams(AWKWARD_PARAM)}
        >
          带参数打开测试台
        </button>
        <output data-testid="params">{data.params}</output>
      </section>
      <section>
        <button type="button" data-testid="scroll-to" onClick={() => page.tapScrollTo(600)}>
          滚动到 600
        </button>
        <button type="button" data-testid="show-toast" onClick={() => page.tapToast('已保存')}>
          显示提示
        </button>
        <button type="button" data-testid="show-wait" onClick={() => page.tapWait()}>
          显示等待
        </button>
        {/* On a line of its own: a text that grew onto a new line would shift the page by itself. */}
        <output data-testid="page-events" style={{ display: 'block' }}>
          {`bottom ${data.reachBottoms} scroll ${data.scrollTop}`}
        </output>
      </section>
      <section>
        {[0, 1, 2, 7].map((state) => (
          <button
            key={state}
            type="button"
            data-testid={`loading-type-${state}`}
            onClick={() => page.tapLoadingType(state)}
          >
            {`状态 ${state}`}
          </button>
        ))}
        {/* The footer on its own, under no list: in a list that loads nothing, so coming into
            view it does not reach the bench's reach-bottom, which the page events count. */}
        <ScrollList>
          <LoadMore loadingType={data.loadingType} contentText={texts} />
        </ScrollList>
      </section>
      <section>
        <button type="button" data-testid="show-middle" onClick={() => page.tapShowPopup('middle')}>
          弹出居中面板
        </button>
        <button type="button" data-testid="show-top" onClick={() => page.tapShowPopup('top')}>
          弹出顶部面板
        </button>
        <button
          type="button"
          data-testid="load-service-text"
          onClick={() => page.tapLoadServiceText()}
        >
          读取服务文字
        </button>
        <output data-testid="counts">{`hide ${data.hideCount} panel ${data.panelTaps}`}</output>
      </section>
      <section>
        <ConsentButton onConsent={(detail) => page.onGetUserInfo(detail)}>微信授权</ConsentButton>
        <button type="button" data-testid="wx-login" onClick={() => page.tapLogin()}>
          微信登录
        </button>
        <button type="button" data-testid="wx-check" onClick={() => page.tapCheckSession()}>
          检查会话
        </button>
        <output data-testid="wx-results">
          {`consent[${data.consent}] login[${data.login}] session[${data.session}]`}
        </output>
      </section>
      <button
        type="button"
        data-testid="carousel-autoplay"
        onClick={() => page.tapCarouselAutoplay()}
      >
        轮播自动播放
      </button>
      <Carousel
        images={SLIDES}
        autoplay={data.carouselAutoplay}
        interval={CAROUSEL_MS}
        style={{ height: '120px' }}
      />
      {/* Below what the other journeys measure: toasts of the texts that once broke. */}
      <section>
        <button
          type="button"
          data-testid="show-toast-network"
          onClick={() => page.tapToast('网络不给力，请检查网络设置！')}
        >
          网络提示
        </button>
        <button type="button" data-testid="show-toast-huge" onClick={() => page.tapHugeToast()}>
          长提示
        </button>
      </section>
      {/* A long column under the popup, so a drag that leaked through would scroll the page. */}
      <ol data-testid="long-list">
        {Array.from({ length: 60 }, (_, i) => (
          <li key={i} style={{ height: '40px' }}>{`第 ${i + 1} 行`}</li>
        ))}
      </ol>
      <Popup
        show={data.popupShow}
        type={data.popupType}
        msg={data.serviceText}
        pstyle="border-radius:10px;"
        onHidePopup={() => page.hidePopup()}
      >
        <button type="button" data-testid="panel-button" onClick={() => page.tapPanel()}>
          面板按钮
        </button>
        {/* A list of the caller's inside the panel still scrolls. */}
        <div
          data-qh-scroll=""
          data-testid="panel-list"
          style={{ maxHeight: '160px', overflowY: 'auto' }}
        >
          {Array.from({ length: 30 }, (_, i) => (
            <div key={i} style={{ height: '32px' }}>{`选项 ${i + 1}`}</div>
          ))}
        </div>
      </Popup>
    </div>
  )
}
