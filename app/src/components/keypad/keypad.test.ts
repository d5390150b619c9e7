/*
 * Drives the keypad's logic by itself first, then the mounted view with Vant's keyboard. The kit
 * records the requests, and each test answers them by hand, so the state between the sixth digit
 * and the platform's answer can be looked at. What reaches the screen is read from a list of
 * raised events, or from what the view emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NumberKeyboard, PasswordInput } from 'vant'
import { Kit, ok, refused } from '../../../test/kit'
import { NO_ANSWER } from '../../domain/feedback'
import { createKeypad } from './keypad'
import PayKeyboard from './PayKeyboard.vue'

/**
 * Both callbacks write to one list, so comparing the whole list also proves the order and that
 * nothing else was raised. `type` hands over one digit at a time because `input` drops a key that
 * isn't a single digit.
 */
function setup() {
  const kit = new Kit({ session: { token: 't', userId: 5 } })
  const { ctx } = kit.make(() => ({ state: {}, actions: {} }), 'pages/credentials/fxspay')
  const events: string[] = []
  const keypad = createKeypad(ctx, { success: (ticket) => events.push(`success ${ticket}`), close: () => events.push('close') })
  const type = (digits: string) => [...digits].forEach((d) => keypad.input(d))
  return { kit, keypad, events, type }
}

describe('trade-password keypad', () => {
  it('checks a completed entry through the gateway and raises success with the ticket only', async () => {
    const { kit, keypad, events, type } = setup()
    type('12345')
    expect(kit.http.requests).toHaveLength(0)
    type('6')
    const r = kit.http.last('/sys/user/checkPayPwd')
    expect(r.method).toBe('POST')
    expect(r.body).toEqual({ password: '123456' })
    expect(r.headers.token).toBe('t')
    // The check is on its way, so a seventh digit and the delete key are both dropped. The entry
    // has to stay as it was sent until the answer comes.
    type('7')
    keypad.remove()
    expect(keypad.state.entry).toBe('123456')
    await r.respond(ok({ payTicket: 'tk-1' }))
    expect(events).toEqual(['success tk-1'])
    expect(keypad.state.entry).toBe('')
    expect(kit.log.lines.join('\n')).not.toContain('123456')
  })

  // Code 409 alone sets `noTradePassword`; 400 and 429 differ just in their message. The last row
  // passes the strict success test but carries no ticket, so the keypad shows its own refusal text
  // and not the message of a successful answer.
  it.each([
    ['a wrong entry with the tries left', refused('交易密码错误，还可尝试4次', 400), '交易密码错误，还可尝试4次', false],
    ['a locked trade password', refused('交易密码错误次数过多，已锁定，请15分钟后再试', 429), '交易密码错误次数过多，已锁定，请15分钟后再试', false],
    ['no trade password yet', refused('您还没有设置交易密码，请先设置交易密码', 409), '您还没有设置交易密码，请先设置交易密码', true],
    ['a success without a ticket', ok(), '交易密码验证失败，请重试', false],
  ])('%s: the message, an empty entry, the keypad open, nothing raised', async (_, answer, message, noTradePassword) => {
    const { kit, keypad, events, type } = setup()
    type('111111')
    await kit.http.last().respond(answer)
    expect(keypad.state).toMatchObject({ entry: '', message, noTradePassword, checking: false })
    expect(events).toEqual([])
    // A second full entry is sent, which shows that the refusal released `checking`: two requests
    // in all.
    type('222222')
    expect(kit.http.to('/sys/user/checkPayPwd')).toHaveLength(2)
  })

  it('no answer: a message, the entry cleared, the keypad open', async () => {
    const { kit, keypad, events, type } = setup()
    type('123456')
    await kit.http.last().fail()
    expect(keypad.state.message).toBe(NO_ANSWER)
    expect(keypad.state.entry).toBe('')
    expect(events).toEqual([])
  })

  it('close sends nothing, and an answer arriving after it raises nothing', async () => {
    const { kit, keypad, events, type } = setup()
    type('12')
    keypad.close()
    expect(events).toEqual(['close'])
    expect(kit.http.requests).toHaveLength(0)
    const second = setup()
    // Here the request has already left when the keypad closes. Its answer is a valid ticket, yet
    // the closed keypad returns before reading it, so `close` stays the one event.
    second.type('123456')
    second.keypad.close()
    await second.kit.http.last().respond(ok({ payTicket: 'late' }))
    expect(second.events).toEqual(['close'])
  })

  it('without a trade password the keypad leads to the trade-password reset', async () => {
    const { kit, keypad, events, type } = setup()
    type('123456')
    await kit.http.last().respond(refused('您还没有设置交易密码，请先设置交易密码', 409))
    // The keypad raises `close` before it pushes the reset screen, so the screen beneath has
    // hidden it by the time the route changes.
    keypad.setTradePassword()
    expect(events).toEqual(['close'])
    expect(kit.navLog()).toEqual(['push pages/user/passwordreset'])
    expect(kit.lastNav()?.opens).toBe(true)
  })
})

describe('PayKeyboard view', () => {
  // The context goes in as a prop because no screen surrounds the view here. `purpose` is left out
  // altogether when undefined, so the view is also tried without that prop. Each caller unmounts
  // its wrapper, since all of them are attached to the same document body.
  function mountKeyboard(purpose?: string) {
    const { kit } = setup()
    const { ctx } = kit.make(() => ({ state: {}, actions: {} }), 'pages/credentials/fxspay')
    const wrapper = mount(PayKeyboard, {
      props: { ctx, ...(purpose === undefined ? {} : { purpose }) },
      attachTo: document.body,
      global: { components: { 'van-password-input': PasswordInput, 'van-number-keyboard': NumberKeyboard } },
    })
    return { kit, wrapper }
  }

  it('shows its title, takes mouse clicks on the keys and a physical keyboard', async () => {
    const { kit, wrapper } = mountKeyboard()
    expect(wrapper.text()).toContain('Tavrin安全键盘')
    const key = (text: string) => wrapper.findAll('.van-key').find((k) => k.text() === text)
    await key('1')?.trigger('click')
    await key('2')?.trigger('click')
    // The clicks give "12" and the delete key leaves "1"; the keys 2 to 6 then complete "123456",
    // which sends it. The Backspace and the 6 after that arrive during the check and change
    // nothing. Had the delete click been lost, the entry sent would have been "122345".
    await wrapper.find('.van-key--delete').trigger('click')
    for (const d of '23456') window.dispatchEvent(new KeyboardEvent('keydown', { key: d }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '6' }))
    expect(kit.http.last('/sys/user/checkPayPwd').body).toEqual({ password: '123456' })
    await kit.http.last().respond(ok({ payTicket: 'tk' }))
    expect(wrapper.emitted('success')).toEqual([['tk']])
    wrapper.unmount()
  })

  it('says under its prompt what the entry confirms, when the step says it', () => {
    const told = mountKeyboard('签收凭证 PZ0001 50000元')
    expect(told.wrapper.find('.pay-keypad__hint + .pay-keypad__purpose').text()).toBe('签收凭证 PZ0001 50000元')
    told.wrapper.unmount()
    // An absent purpose and an empty one must look the same: no line at all, not an empty one.
    for (const silent of [undefined, '']) {
      const plain = mountKeyboard(silent)
      expect(plain.wrapper.find('.pay-keypad__purpose').exists()).toBe(false)
      plain.wrapper.unmount()
    }
  })

  it('names the keys drawn as icons for a screen reader', () => {
    const { wrapper } = mountKeyboard()
    // A key drawn as an icon has no text and is named by its `aria-label`; the digits fall back to
    // their text. The list also fixes the order, with the collapse key just before 0.
    const names = wrapper.findAll('.van-key[role="button"]').map((k) => k.attributes('aria-label') ?? k.text())
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '收起键盘', '0', '删除'])
    wrapper.unmount()
  })

  it('Escape and the close button raise close', async () => {
    const { wrapper } = mountKeyboard()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
    // A keypad that has closed ignores a second close, so the button is tried on a fresh one.
    const other = mountKeyboard()
    await other.wrapper.find('.pay-keypad__close').trigger('click')
    expect(other.wrapper.emitted('close')).toHaveLength(1)
    other.wrapper.unmount()
  })

  it('the collapse key dismisses the keypad, by touch and by mouse', async () => {
    const collapse = (w: ReturnType<typeof mountKeyboard>['wrapper']) => w.findAll('.van-key').find((k) => k.find('.van-key__collapse-icon').exists())!
    const touch = mountKeyboard()
    const key = collapse(touch.wrapper)
    // Vant's key marks itself pressed on `touchstart` and reports the press on `touchend`, so both
    // are needed, in this order. The start handler reads the first touch's coordinates, which is
    // why they are given.
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
    expect(touch.wrapper.emitted('close')).toHaveLength(1)
    touch.wrapper.unmount()
    const mouse = mountKeyboard()
    await collapse(mouse.wrapper).trigger('click')
    expect(mouse.wrapper.emitted('close')).toHaveLength(1)
    expect(mouse.kit.http.requests).toHaveLength(0)
    mouse.wrapper.unmount()
  })
})
