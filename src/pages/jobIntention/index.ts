// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobIntention'
export { View } from './jobIntention.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobIntention/jobIntention': typeof import('./index')
  }
}
