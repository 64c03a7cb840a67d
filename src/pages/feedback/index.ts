// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './feedback'
export { View } from './feedback.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/feedback/feedback': typeof import('./index')
  }
}
