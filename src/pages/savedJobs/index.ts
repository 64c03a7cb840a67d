// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './savedJobs'
export { View } from './savedJobs.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/savedJobs/savedJobs': typeof import('./index')
  }
}
