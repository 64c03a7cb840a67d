// Entry of the test bench: the app's registry and views with the bench screen put first.
import '../../src/platform/web/styles.css'
import { startApp } from '../../src/compose'
import { APP_CONFIG, LAUNCH_VIEWS, loadLater, loadScreen } from '../../src/pages/screens'
import { HARNESS_ROUTE, harness } from './harness'
import { HarnessView } from './harness.view'
import { NATIVE_CONTROLS_ROUTE, nativeControls } from './nativeControls'
import { NativeControlsView } from './nativeControls.view'

/**
 * `pages` has to follow the spread, or the app's own list would replace this one. `as const` keeps
 * `navBar` a literal type, which would otherwise widen to string in this unannotated object.
 */
const config = {
  ...APP_CONFIG,
  pages: [
    {
      route: HARNESS_ROUTE,
      title: '测试台',
      navBar: 'default' as const,
      pullDown: false,
      page: harness,
    },
    {
      route: NATIVE_CONTROLS_ROUTE,
      title: '原生控件',
      navBar: 'default' as const,
      pullDown: false,
      page: nativeControls,
    },
    ...APP_CONFIG.pages,
  ],
}

// Bench views are keyed by the same route constants as their page records above, so a renamed
// route stays matched; the app's two loaders pass through unchanged.
startApp(
  window,
  config,
  { ...LAUNCH_VIEWS, [HARNESS_ROUTE]: HarnessView, [NATIVE_CONTROLS_ROUTE]: NativeControlsView },
  { loadLater, loadScreen },
)
