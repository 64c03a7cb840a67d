// The web entry: the app's styles, its screens and the browser host.
import './platform/web/styles.css'
import { APP_CONFIG } from './pages/registry'
import { VIEWS } from './pages/views'
import { startWebApp } from './platform/web/start'

const root = document.getElementById('app')
if (root) startWebApp(root, APP_CONFIG, VIEWS)
