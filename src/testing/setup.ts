// Before every unit test file: the rows of the operations outside the first script are in place,
// as they are in the browser by the time a screen that calls them is open (the screens' loader
// waits for them), and so are the sign-in flows. operations.test.ts and user.test.ts prove the
// waits themselves with rows and flows of their own.
import { loadLaterOperations } from '../common/api/operations'
import { loadSignIn } from '../common/user'

await Promise.all([loadLaterOperations(), loadSignIn()])
