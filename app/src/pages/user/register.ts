// Registration: account name, password with confirmation, mobile number with SMS code, image
// captcha and the agreement. On success the screen gives way to the login screen.
import { reactive, toRefs } from 'vue'
import { createAccountScreen } from '../../components/account-form'
import { refusalText } from '../../domain/refusal'
import { isOkStrict } from '@scf/contract/envelope'
import { toastNone } from '../../domain/feedback'
import { defineScreen } from '../../screen'

export default defineScreen((ctx) => {
  const agreement = reactive({ checked: false })
  const account = createAccountScreen(ctx, {
    endpoint: 'register',
    what: 'registration',
    accepted: { title: '注册成功！', duration: 3000 },
    extraAble: () => agreement.checked,
  })
  const state = reactive({ ...toRefs(account.state), ...toRefs(agreement) })
  const { submit, ...shared } = account.actions

  function verifyUsername(): void {
    const username = state.form.username
    if (username === '') return toastNone(ctx.ui, '账号不得为空', 1000)
    ctx.api.sys.verification({ username }, {
      direct: {},
      success: (res) => {
        if (!isOkStrict(res.data)) toastNone(ctx.ui, refusalText(res.data), 1000)
      },
      fail: (err) => ctx.log.error('account-name check: no answer', err),
    })
  }

  return {
    state,
    onLoad: account.onLoad,
    actions: {
      ...shared,
      verifyUsername,
      /** The box's tap. */
      toggleAgreement: () => {
        state.checked = !state.checked
      },
      /** The text's tap: it is part of the box's label, and it opens the agreement. */
      readAgreement: () => {
        state.checked = !state.checked
        ctx.nav.push('agreement')
      },
      register: submit,
    },
  }
})
