// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './trialScreen'
export { View } from './trialScreen.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/trialScreen/trialScreen': typeof import('./index')
  }
}
