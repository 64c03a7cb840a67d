// Before every unit test file: the rows of the operations outside the first script, the sign-in
// flows and the facade's later helpers are in place, as they are in the browser by the time a
// screen that calls them is open (the screens' loader waits for them). operations.test.ts,
// user.test.ts and laterHelpers.test.ts prove the waits themselves with code of their own.
import { loadLaterOperations } from '../common/api/operations'
import { loadLaterHelpers } from '../common/context'
import { loadSignIn } from '../common/user'

await Promise.all([loadLaterOperations(), loadSignIn(), loadLaterHelpers()])
