// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobDetail'
export { View } from './jobDetail.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobDetail/jobDetail': typeof import('./index')
  }
}
