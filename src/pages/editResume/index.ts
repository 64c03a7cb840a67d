// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './editResume'
export { View } from './editResume.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/editResume/editResume': typeof import('./index')
  }
}
