// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobSubscribe'
export { View } from './jobSubscribe.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobSubscribe/jobSubscribe': typeof import('./index')
  }
}
