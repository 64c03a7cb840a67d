// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './discover'
export { View } from './discover.view'

declare module '../../registry' {
  interface ScreenModules {
    'pages/tabBar/discover/discover': typeof import('./index')
  }
}
