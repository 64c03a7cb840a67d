// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './baseInfo'
export { View } from './baseInfo.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/baseInfo/baseInfo': typeof import('./index')
  }
}
