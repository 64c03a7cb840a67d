// The screen as the browser fetches it: its record and its view in one chunk.
export { page } from './createResume-3'
export { View } from './createResume-3.view'
