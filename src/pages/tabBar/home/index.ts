// The screen as the test kit and the first script take it: its record and its view.
export { page } from './home'
export { View } from './home.view'

declare module '../../registry' {
  interface ScreenModules {
    'pages/tabBar/home/home': typeof import('./index')
  }
}
