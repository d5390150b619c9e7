/*
 * Checks both splitters against exact pieces, in order.
 */
import { describe, expect, it } from 'vitest'
import { nameChunks, phraseChunks } from './textBreaks'

describe('where a name breaks', () => {
  it.each([
    ['华辰实业集团有限公司', ['华辰', '实业', '集团', '有限公司']],
    ['瑞丰商贸有限公司', ['瑞丰商贸', '有限公司']],
    ['东方商业银行股份有限公司（绑定）', ['东方', '商业', '银行', '股份', '有限公司', '（绑定）']],
    ['ABC科技(上海)有限公司', ['ABC', '科技', '(上海)', '有限公司']],
    ['甲方集团', ['甲方', '集团']],
    ['', []],
  ])('%s', (name, chunks) => {
    expect(nameChunks(name)).toEqual(chunks)
    // Joined with nothing between them, the pieces give the name back, so none of its characters
    // may be lost, added or moved; the empty name has no pieces and joins to ''.
    expect(nameChunks(name).join('')).toBe(name)
  })
})

describe('where a hint breaks', () => {
  it('after its phrases, never inside one', () => {
    expect(phraseChunks('(最长为12个月，自付无效。兑付日期为贷款最后还款日)')).toEqual(['(最长为12个月，', '自付无效。', '兑付日期为贷款最后还款日)'])
    expect(phraseChunks('无标点')).toEqual(['无标点'])
  })
})
