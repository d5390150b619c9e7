/*
 * Checks how the configured contact text becomes a dialling link while the text itself is
 * displayed unchanged.
 */
import { describe, expect, it } from 'vitest'
import about, { telHref } from './about'
import { Kit } from '../../../test/kit'

describe('about: contact number', () => {
  // Only the first run of digits survives. In `400"><script>` the quote ends the run, leaving
  // `tel:400`; in `javascript:alert(1)` the run is just `1`. Text without a digit gives an empty
  // link, not a bare `tel:`.
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['400-800-1234 转 1', 'tel:4008001234'],
    ['+86 10 8888 6666', 'tel:+861088886666'],
    ['客服 400-800-1234', 'tel:4008001234'],
    ['400"><script>alert(1)</script>', 'tel:400'],
    ['javascript:alert(1)', 'tel:1'],
    ['', ''],
    ['暂无', ''],
  ])('%s links to "%s"', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })

  it('shows the setting exactly as configured', async () => {
    const kit = new Kit({ settings: { CONTACT_PHONE: '400-800-1234 转 1' } })
    const s = kit.make(about, 'pages/user/about')
    await s.open()
    expect(s.state).toEqual({ phone: '400-800-1234 转 1', tel: 'tel:4008001234' })
  })

  it('takes the number from the settings and sends nothing', async () => {
    const kit = new Kit({ settings: { CONTACT_PHONE: '400 800 1234' } })
    const s = kit.make(about, 'pages/user/about')
    await s.open()
    expect(s.state).toEqual({ phone: '400 800 1234', tel: 'tel:4008001234' })
    expect(kit.http.requests).toHaveLength(0)
  })
})
