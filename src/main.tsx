// The app's entry: its styles, its screens, started through the composition root.
import './platform/web/styles.css'
import { startApp } from './compose'
import { APP_CONFIG } from './pages/registry'
import { VIEWS } from './pages/views'

startApp(window, APP_CONFIG, VIEWS)
