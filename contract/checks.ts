// The formats of a mobile number and an e-mail address, which the client's forms and the service's
// readers both check.

export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && text.length === 11 && /^1[0-9]{10}$/.test(text)
}

// The address rule: a local part of lowercase letters and digits in which runs of . _ \ - may
// stand between two of them; "@"; then 1 to 63 labels (two or more of a-z 0-9 -, letters or digits
// at both ends) each followed by any one character; then a final run of letters or digits. The
// obvious regular expression for it backtracks exponentially on near-misses (a few dozen typed
// characters freeze the screen), so it is matched here in time bounded by the square of the length.
const LOCAL_PART = /^[a-z0-9](?:[a-z0-9._\\-]*[a-z0-9])?$/
const MAX_LABELS = 63
function isAlnum(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57)
}
function isLabelChar(code: number): boolean {
  return isAlnum(code) || code === 45
}
function isLineEnd(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029
}

function matchesDomain(text: string, from: number): boolean {
  const n = text.length - from
  // fewest "label + one character" segments needed to reach each position (0 = unreached)
  const segments = new Uint8Array(n + 1)
  segments[0] = 1
  for (let start = 0; start < n; start++) {
    const reached = segments[start] ?? 0
    if (reached === 0 || reached > MAX_LABELS || !isAlnum(text.charCodeAt(from + start))) continue
    for (let end = start + 1; end + 1 < n && isLabelChar(text.charCodeAt(from + end)); end++) {
      if (isAlnum(text.charCodeAt(from + end)) && !isLineEnd(text.charCodeAt(from + end + 1))) {
        const at = end + 2
        const current = segments[at] ?? 0
        if (current === 0 || current > reached + 1) segments[at] = reached + 1
      }
    }
  }
  let finalStart = n
  while (finalStart > 0 && isAlnum(text.charCodeAt(from + finalStart - 1))) finalStart--
  for (let p = finalStart; p < n; p++) {
    const reached = segments[p] ?? 0
    if (reached >= 2 && reached <= MAX_LABELS + 1) return true
  }
  return false
}

export function isEMail(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const at = text.indexOf('@')
  return at > 0 && LOCAL_PART.test(text.slice(0, at)) && matchesDomain(text, at + 1)
}
