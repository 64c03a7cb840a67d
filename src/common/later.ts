// The families' part of the later chunk: what no launch path calls, fetched once by `loadLater`
// (context.ts) when the first screen outside the first script opens, the start-up signs in, or the
// dictionaries are refreshed. The rows of the operations only those screens and the sign-in flows
// call, the facade's members that answer at once (the dictionary table, its lookups and fetching,
// the later utilities), and the sign-in flows behind the `u` family's gate.
export { LATER_OPERATIONS } from './api/laterOperations'
export { createLaterHelpers } from './laterHelpers'
export { createSignIn } from './signIn'
