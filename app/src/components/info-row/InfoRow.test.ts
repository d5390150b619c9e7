/*
 * Mounts the row on its own and checks its two forms. Given a value, it shows the text beside the
 * label and draws no image; given pictures, it draws an image for each address that isn't empty,
 * and a tap raises `preview` with that image's address.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InfoRow from './InfoRow.vue'

describe('read-only record row', () => {
  it('shows a text beside its label', () => {
    const w = mount(InfoRow, { props: { label: '注册时间：', value: '2024-01-02' } })
    expect(w.find('.info-row__label').text()).toBe('注册时间：')
    expect(w.find('.info-row__value').text()).toBe('2024-01-02')
    expect(w.findAll('img')).toHaveLength(0)
  })

  it.each([
    ['one address', 'https://x/a.png', ['https://x/a.png']],
    ['an empty address', '', []],
    ['a list with an empty address', ['https://x/a.png', '', 'https://x/b.png'], ['https://x/a.png', 'https://x/b.png']],
  ])('draws the pictures of %s below the label, each tap a preview of its own', async (_n, pictures, shown) => {
    const w = mount(InfoRow, { props: { label: '户口本：', alt: '户口本', pictures } })
    expect(w.find('.info-row__label').text()).toBe('户口本：')
    expect(w.find('.info-row__value').exists()).toBe(false)
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(shown)
    expect(imgs.every((i) => i.attributes('alt') === '户口本')).toBe(true)
    for (const img of imgs) await img.trigger('click')
    // `emitted` gives undefined for an event that was never raised, so the empty address expects
    // undefined and not an empty list. The three-entry list leaves two addresses, hence two calls
    // with one argument each.
    expect(w.emitted('preview')).toEqual(shown.length ? shown.map((u) => [u]) : undefined)
  })

  it('names a picture by its label when no other text is given', () => {
    const w = mount(InfoRow, { props: { label: '结婚证：', pictures: 'https://x/m.png' } })
    expect(w.find('img').attributes('alt')).toBe('结婚证：')
  })
})
