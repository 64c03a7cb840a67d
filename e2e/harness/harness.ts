// The browser tests' bench: a screen of our own, opened first, that leads to the app's screens
// and shows the shared controls in states a test picks. It runs on the real web host.
import { definePage } from '../../src/pages/page'

export const HARNESS_ROUTE = 'pages/e2e/harness'

export const harness = definePage({
  data: {},
  tapOpen(route: string) {
    this.app.platform.navigateTo(route, {})
  },
})
