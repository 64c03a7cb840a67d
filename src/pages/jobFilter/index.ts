// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './jobFilter'
export { View } from './jobFilter.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/jobFilter/jobFilter': typeof import('./index')
  }
}
