// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobSearchResult'
export { View } from './jobSearchResult.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobSearchResult/jobSearchResult': typeof import('./index')
  }
}
