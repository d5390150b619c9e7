// The trade-password keypad: six digits, masked. A completed entry is checked by the platform
// (POST /sys/user/checkPayPwd through the gateway), which answers a single-use ticket; only then is
// `success` raised, with the ticket. A refused entry keeps the keypad open with the platform's
// message and an empty entry; a user without a trade password is offered the way to set one. The
// entry lives only in this object while the keypad is shown: it is never logged and never kept.
import { reactive } from 'vue'
import { codeOf } from '@scf/contract/read'
import { isOkStrict, msgOf } from '@scf/contract/envelope'
import { NO_ANSWER } from '../../domain/feedback'
import type { ScreenContext } from '../../screen'
import type { KeypadEvents } from './types'

/** The platform's trade passwords are six digits. */
export const ENTRY_LENGTH = 6
export const KEYPAD_TITLE = 'Tavrin安全键盘'
export const REFUSED = '交易密码验证失败，请重试'
/** The platform's code for "this user has no trade password yet". */
const NO_TRADE_PASSWORD = 409
const RESET_ROUTE = '../../pages/user/passwordreset'

export interface KeypadState {
  /** The digits typed so far. */
  entry: string
  /** The entry is being checked: further keys wait. */
  checking: boolean
  /** The platform's refusal, shown under the entry. */
  message: string
  /** The user has no trade password yet: the keypad offers the way to set one. */
  noTradePassword: boolean
}

export function createKeypad(ctx: Pick<ScreenContext, 'api' | 'nav' | 'log'>, events: KeypadEvents) {
  const state = reactive<KeypadState>({ entry: '', checking: false, message: '', noTradePassword: false })
  let closed = false

  function refuse(message: string, noTradePassword = false) {
    state.entry = ''
    state.message = message
    state.noTradePassword = noTradePassword
  }

  function check(entry: string) {
    state.checking = true
    ctx.api.sys.checkPayPwd({ password: entry }, {
      success: (res) => {
        state.checking = false
        if (closed) return
        const ticket = res.data.payTicket
        if (isOkStrict(res.data) && typeof ticket === 'string' && ticket !== '') {
          state.entry = ''
          closed = true
          events.success(ticket)
          return
        }
        refuse((!isOkStrict(res.data) && msgOf(res.data)) || REFUSED, codeOf(res.data.code) === NO_TRADE_PASSWORD)
      },
      fail: (err) => {
        state.checking = false
        ctx.log.error('keypad: trade password not checked', err)
        if (!closed) refuse(NO_ANSWER)
      },
    })
  }

  return {
    state,
    /** A digit key. The sixth digit sends the entry to be checked. */
    input(key: string | number) {
      const digit = String(key)
      if (closed || state.checking || !/^\d$/.test(digit) || state.entry.length >= ENTRY_LENGTH) return
      state.entry += digit
      state.message = ''
      if (state.entry.length === ENTRY_LENGTH) check(state.entry)
    },
    /** The delete key. */
    remove() {
      if (closed || state.checking) return
      state.entry = state.entry.slice(0, -1)
    },
    /** Dismissed: nothing is sent, and an answer still on its way changes nothing. */
    close() {
      if (closed) return
      closed = true
      state.entry = ''
      events.close()
    },
    /** For a user without a trade password: the keypad closes and the reset screen opens. */
    setTradePassword() {
      if (closed) return
      closed = true
      state.entry = ''
      events.close()
      ctx.nav.push(RESET_ROUTE)
    },
  }
}

export type Keypad = ReturnType<typeof createKeypad>
