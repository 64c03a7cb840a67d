// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './deliveryRecord'
export { View } from './deliveryRecord.view'

declare module '../registry' {
  interface ScreenModules {
    'pages/deliveryRecord/deliveryRecord': typeof import('./index')
  }
}
