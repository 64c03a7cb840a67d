// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './createResume-2'
export { View } from './createResume-2.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/createResume-2/createResume-2': typeof import('./index')
  }
}
