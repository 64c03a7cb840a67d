// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './unitDetail'
export { View } from './unitDetail.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/unitDetail/unitDetail': typeof import('./index')
  }
}
