// The app's entry: its styles, its screens, started through the composition root.
import './platform/web/styles.css'
import { startApp } from './compose'
import { APP_CONFIG, LAUNCH_VIEWS, loadScreen } from './pages/screens'

startApp(window, APP_CONFIG, LAUNCH_VIEWS, loadScreen)
