// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobSearch'
export { View } from './jobSearch.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobSearch/jobSearch': typeof import('./index')
  }
}
