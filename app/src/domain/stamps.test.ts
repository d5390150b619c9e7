/*
 * Checks the status stamps from three sides: the words and colour chosen for a state, the
 * accessible picture each component renders, and the font files that must draw the glyphs. The
 * last part reads the fonts and the stylesheet from disk, so a glyph constant, a font and the CSS
 * cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import wawoff2 from 'wawoff2'
import ApplyStamp from '../components/apply-detail/ApplyStamp.vue'
import ListCard from '../components/list-card/ListCard.vue'
import VoucherCard from '../components/voucher-card/VoucherCard.vue'
import { glyph, stampWords } from './glyphs'
import { loanStamp, recheckStamp, reviewStamp, type Stamp } from './stamps'

const FONT_DIR = join(__dirname, '../static/iconfont')

async function fontGlyphs(file: string): Promise<Set<number>> {
  const ttf = await wawoff2.decompress(readFileSync(join(FONT_DIR, file)))
  // The decompressed bytes may be a view into a larger buffer, so exactly the font's range is cut
  // out before parsing.
  const font = opentype.parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength))
  const codes = new Set<number>()
  for (let i = 0; i < font.glyphs.length; i++) {
    const g = font.glyphs.get(i)
    // A character mapped to an empty outline is left out, since it would show nothing on screen.
    if (g.unicode !== undefined && g.path.commands.length > 0) codes.add(g.unicode)
  }
  return codes
}

describe('status stamps', () => {
  it.each([
    ['review 0', reviewStamp(0), '审核中', '#0066CC'],
    ['review 1', reviewStamp('1'), '已通过', '#039702'],
    ['review 2', reviewStamp(2), '未通过', '#FF0000'],
    ['re-check 1', recheckStamp(1), '已复核', '#039702'],
    ['re-check 3', recheckStamp(3), '已拒绝', '#FF0000'],
    ['loan running', loanStamp(0, 0), '待还款', '#0066CC'],
    ['loan due soon', loanStamp(0, 1), '将到期', '#F0AD4E'],
    ['loan overdue', loanStamp(0, 2), '已逾期', '#FF0000'],
    ['loan repaid', loanStamp(2, 0), '已还款', '#039702'],
  ])('%s says what its seal says', (_, stamp, words, color) => {
    expect(stamp).toMatchObject({ label: words, color })
  })

  const stamp: Stamp = reviewStamp(0)!
  it.each([
    ['the application panel', () => mount(ApplyStamp, { props: { stamp } })],
    ['a list card', () => mount(ListCard, { props: { lines: [{ label: '金额:', value: '1元' }], stamp } })],
    ['a voucher card', () => mount(VoucherCard, { props: { lines: [['金额:', '1元']], stamp } })],
  ])('on %s is a picture named by its words', (_, make) => {
    const seal = make().get('[role="img"]')
    expect(seal.attributes('aria-label')).toBe('审核中')
    expect(seal.text()).toBe(glyph.stampPending)
  })

  it('every glyph the screens name is drawn in the committed fonts, stamps in their own face', async () => {
    const icons = await fontGlyphs('iconfont.woff2')
    const stamps = await fontGlyphs('stamps.woff2')
    const css = readFileSync(join(FONT_DIR, 'iconfont.css'), 'utf8')
    for (const [name, ch] of Object.entries(glyph)) {
      const code = ch.codePointAt(0)!
      // Names that have stamp words must be in the stamp font, the others in the icon font; being
      // drawn in the wrong one fails.
      const isStamp = name in stampWords
      expect((isStamp ? stamps : icons).has(code), name).toBe(true)
      // The stylesheet is searched for the code point in uppercase hex, so 0xe6ab must appear
      // there as "U+E6AB"; lowercase digits would not match.
      expect(css, name).toContain(`U+${code.toString(16).toUpperCase()}`)
    }
  })
})
