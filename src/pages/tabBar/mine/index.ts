// The screen as the test kit and the first script take it: its record and its view.
export { page } from './mine'
export { View } from './mine.view'

declare module '../../registry' {
  interface ScreenModules {
    'pages/tabBar/mine/mine': typeof import('./index')
  }
}
