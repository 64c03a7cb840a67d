// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './educationalExperience'
export { View } from './educationalExperience.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/educationalExperience/educationalExperience': typeof import('./index')
  }
}
