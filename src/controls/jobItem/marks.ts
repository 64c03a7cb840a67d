// Splits a text around the words of a keyword, so a view can wrap each match in <mark> as text,
// never as markup. Matching folds both sides as the service's search does (full width, case).
import { foldText } from '@contract/fold'

export interface TextPart {
  readonly text: string
  readonly marked: boolean
}

/** The keyword's words (split at blanks), folded, longest first so a longer match wins at one place. */
function wordsOf(keyword: string): string[] {
  const words = foldText(keyword)
    .split(' ')
    .filter((word) => word !== '')
  return [...new Set(words)].sort((a, b) => b.length - a.length)
}

/** The text folded character by character: NFKC and lower case, the same length or nothing. */
function foldedChars(text: string): string | undefined {
  const folded = text.normalize('NFKC').toLowerCase()
  // Only where folding keeps the length do positions in it name the same characters.
  return folded.length === text.length ? folded : undefined
}

export function markParts(text: string, keyword: string | undefined): TextPart[] {
  const words = keyword ? wordsOf(keyword) : []
  if (words.length === 0 || text === '') return [{ text, marked: false }]
  const lower = foldedChars(text)
  if (lower === undefined) return [{ text, marked: false }]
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

/**
 * The tags that hold a word of the keyword, when none of the texts a row shows does: what the
 * search found the row by, which it would not show otherwise. None when a shown text holds one.
 */
export function matchedTags(
  tags: readonly string[],
  keyword: string,
  shown: readonly string[],
): string[] {
  const words = wordsOf(keyword)
  const holds = (text: string) => {
    const folded = foldText(text)
    return words.some((word) => folded.includes(word))
  }
  if (words.length === 0 || shown.some(holds)) return []
  return tags.filter(holds)
}
