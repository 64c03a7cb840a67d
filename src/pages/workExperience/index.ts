// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './workExperience'
export { View } from './workExperience.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/workExperience/workExperience': typeof import('./index')
  }
}
