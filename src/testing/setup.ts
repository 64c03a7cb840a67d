// Before every unit test file: the rows of the operations outside the first script are in place,
// as they are in the browser by the time a screen that calls them is open (the screens' loader
// waits for them). operations.test.ts proves the wait itself with rows of its own.
import { loadLaterOperations } from '../common/api/operations'

await loadLaterOperations()
