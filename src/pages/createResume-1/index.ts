// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './createResume-1'
export { View } from './createResume-1.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/createResume-1/createResume-1': typeof import('./index')
  }
}
