/*
 * Mounts the menu row and checks what stands at its end: the forward marker, or a value in its
 * place. A tap is checked through a click listener passed in from outside.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MenuRow from './MenuRow.vue'
import { glyph } from '../../domain/glyphs'

describe('menu row', () => {
  it('shows icon, text and the forward marker, and passes a tap to the parent', async () => {
    let taps = 0
    const w = mount(MenuRow, { props: { icon: 'about', text: '关于我们', color: '#7232dd' }, attrs: { onClick: () => taps++ } })
    expect(w.find('.menu-row__icon').text()).toBe(glyph.about)
    expect(w.find('.menu-row__icon').attributes('style')).toContain('color')
    expect(w.find('.menu-row__text').text()).toBe('关于我们')
    expect(w.find('.menu-row__arrow').text()).toBe(glyph.arrowRight)
    expect(w.find('.menu-row__value').exists()).toBe(false)
    await w.find('button').trigger('click')
    expect(taps).toBe(1)
  })

  // The empty string counts as a value: the row still draws the value element, with no text, and
  // leaves out the marker. Without a colour the icon carries no style attribute.
  it.each(['', '1.2.0'])('with a value (%j) shows it instead of the forward marker', (value) => {
    const w = mount(MenuRow, { props: { icon: 'version', text: '版本号', value } })
    expect(w.find('.menu-row__value').text()).toBe(value)
    expect(w.find('.menu-row__arrow').exists()).toBe(false)
    expect(w.find('.menu-row__icon').attributes('style')).toBeUndefined()
  })
})
