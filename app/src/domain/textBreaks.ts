// Where a Chinese text may break on a narrow screen. A browser breaks between any two Chinese
// characters, which leaves a lone "司" of "有限公司" or a lone "日)" of a hint on a line of its own;
// these give the pieces that stay whole, to break only between them.

/** Punctuation that ends a phrase of a hint: a line may break after it. */
const PHRASE_END = /[，。；：、！？,;]/

/** A hint's phrases: each ends with its punctuation ("(最长为12个月，" "自付无效。" ...). */
export function phraseChunks(text: string): string[] {
  const chunks: string[] = []
  let current = ''
  for (const ch of text) {
    current += ch
    if (PHRASE_END.test(ch)) {
      chunks.push(current)
      current = ''
    }
  }
  if (current !== '') chunks.push(current)
  return chunks
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'word' }) : null

const CJK = /^[\u3400-\u9fff]$/
const OPENING = /^[(（「《【[]+$/

/**
 * A name's words ("华辰" "实业" "集团" "有限公司"): the dictionary's words, with a run of single
 * characters it does not know (a trade name) kept as one word, and punctuation kept with the word
 * before it. Without a word segmenter the name is one piece.
 */
export function nameChunks(text: string): string[] {
  if (!segmenter) return text === '' ? [] : [text]
  const chunks: string[] = []
  let single = false
  /** The last piece is an opening bracket: the next word joins it. */
  let opening = false
  for (const { segment, isWordLike } of segmenter.segment(text)) {
    const last = chunks.length - 1
    const isSingle = CJK.test(segment)
    const isOpening = !isWordLike && OPENING.test(segment)
    if (last >= 0 && !isOpening && (opening || !isWordLike || (isSingle && single))) {
      chunks[last] += segment
    } else {
      chunks.push(segment)
    }
    single = isOpening ? false : isSingle || (!isWordLike && single)
    opening = isOpening
  }
  return chunks
}
