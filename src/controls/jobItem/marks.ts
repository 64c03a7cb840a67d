// Splits a text around the words of a keyword, so a view can wrap each match in <mark> as text,
// never as markup. Matching ignores case, as the service's search does.

export interface TextPart {
  readonly text: string
  readonly marked: boolean
}

/** The keyword's words (split at blanks), longest first so a longer match wins at one place. */
function wordsOf(keyword: string): string[] {
  const words = keyword
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase())
  return [...new Set(words)].sort((a, b) => b.length - a.length)
}

export function markParts(text: string, keyword: string | undefined): TextPart[] {
  const words = keyword ? wordsOf(keyword) : []
  if (words.length === 0 || text === '') return [{ text, marked: false }]
  const lower = text.toLowerCase()
  // Only where lower-casing keeps the length do positions in `lower` name the same characters.
  if (lower.length !== text.length) return [{ text, marked: false }]
  const parts: TextPart[] = []
  let plain = 0
  let at = 0
  while (at < text.length) {
    const word = words.find((candidate) => lower.startsWith(candidate, at))
    if (word === undefined) {
      at++
      continue
    }
    if (at > plain) parts.push({ text: text.slice(plain, at), marked: false })
    parts.push({ text: text.slice(at, at + word.length), marked: true })
    at += word.length
    plain = at
  }
  if (plain < text.length) parts.push({ text: text.slice(plain), marked: false })
  return parts
}
