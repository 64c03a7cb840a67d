// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './areaFilter'
export { View } from './areaFilter.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/areaFilter/areaFilter': typeof import('./index')
  }
}
