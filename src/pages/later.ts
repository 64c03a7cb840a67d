// The one later chunk: everything of the app's own code that no launch path runs, fetched once by
// `loadLater` (screens.ts). The families' part (the later operations, helpers and sign-in flows),
// and the table of the other screens' chunks with their registry rows.
export * from '../common/later'
export { screenChunk } from './screenChunks'
