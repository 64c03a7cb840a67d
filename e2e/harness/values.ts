// Values the bench screen and the browser tests share. Kept apart from the views, so the tests
// import plain data and no JSX.

/** A navigation parameter holding every character a query string would mangle. */
export const AWKWARD_PARAM = 'a&b=c?#%\n第二行 → ✓ 😀'

/** How long the bench keeps the wait indicator up: long enough for a test to tap under it. */
export const WAIT_MS = 2000

/** How long the bench carousel shows each image when it plays by itself. */
export const CAROUSEL_MS = 3000
