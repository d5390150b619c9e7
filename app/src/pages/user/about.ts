// About: the product's introduction and the contact telephone number from the settings, as a link
// that starts a call.
import { reactive } from 'vue'
import { defineScreen } from '../../screen'

/** The number as a tel: address: only digits, "+" and "-" survive, so a setting can inject nothing. */
export function telHref(phone: string): string {
  const number = phone.replace(/[^0-9+\- ]/g, '').replace(/ +/g, '')
  return /[0-9]/.test(number) ? `tel:${number}` : ''
}

export default defineScreen((ctx) => {
  const phone = (ctx.settings.CONTACT_PHONE ?? '').replace(/[^0-9+\- ]/g, '').trim()
  const state = reactive({
    phone,
    tel: telHref(phone),
  })
  return { state, actions: {} }
})
