// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './textArea'
export { View } from './textArea.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/textArea/textArea': typeof import('./index')
  }
}
