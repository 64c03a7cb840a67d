// The screen as the test kit and the first script take it: its record and its view.
export { page } from './mpAuth'
export { View } from './mpAuth.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/mpAuth/mpAuth': typeof import('./index')
  }
}
