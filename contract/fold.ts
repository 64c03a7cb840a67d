// How a keyword is compared, the same on both sides: the service folds keywords and postings
// with it before matching, the client's search history keeps one entry per folded keyword.
// NFKC turns what a Chinese keyboard types at full width ("Ｊａｖａ", "３") into the ordinary
// forms, lower case folds the rest; white space runs become one space.

/** A keyword or a text as it is compared: NFKC, lower case, white space folded and trimmed. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/gu, ' ').trim()
}
