// About: the product's introduction and the contact telephone number from the settings, as a link
// that starts a call.
import { reactive } from 'vue'
import { defineScreen } from '../../screen'

/**
 * The number to dial: the first run of digits (with a leading "+", spaces and dashes between them)
 * without its spaces and dashes. What follows it, such as an extension ("400-800-1234 转 1"), is
 * for the reader, and nothing else in the setting reaches the address.
 */
export function telHref(phone: string): string {
  const number = /\+?\d[\d -]*/.exec(phone)?.[0].replace(/[ -]/g, '') ?? ''
  return number ? `tel:${number}` : ''
}

export default defineScreen((ctx) => {
  // Shown exactly as configured (as text: nothing in it can become markup).
  const phone = (ctx.settings.CONTACT_PHONE ?? '').trim()
  const state = reactive({
    phone,
    tel: telHref(phone),
  })
  return { state, actions: {} }
})
