// The app's entry: its styles, its screens, started through the composition root once the launch
// page's own drawing is on the glass.
import './platform/web/styles.css'
import { startApp } from './compose'
import { APP_CONFIG, LAUNCH_VIEWS, loadLater, loadScreen } from './pages/screens'
import { afterLaunchPaint } from './platform/web/launchPaint'

afterLaunchPaint(window, () =>
  startApp(window, APP_CONFIG, LAUNCH_VIEWS, { loadLater, loadScreen }),
)
