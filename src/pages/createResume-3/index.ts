// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './createResume-3'
export { View } from './createResume-3.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/createResume-3/createResume-3': typeof import('./index')
  }
}
