// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './projectExperience'
export { View } from './projectExperience.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/projectExperience/projectExperience': typeof import('./index')
  }
}
