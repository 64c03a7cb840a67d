// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './subscribeManage'
export { View } from './subscribeManage.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/subscribeManage/subscribeManage': typeof import('./index')
  }
}
