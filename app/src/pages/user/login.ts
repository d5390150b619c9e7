// Sign-in with account name, password and image captcha. The screen judges nothing itself: the
// platform does. A successful sign-in stores the token and user id and switches to the home tab,
// which closes this screen, so the back action never returns here.
import { reactive } from 'vue'
import { asRecord, isOkStrict, msgOf } from '../../components/common/envelope'
import { createCaptcha } from '../../components/captcha'
import { defineScreen } from '../../screen'

export default defineScreen((ctx) => {
  const state = reactive({
    form: { username: '', password: '', captcha: '', uuid: '' },
    imgUrl: '',
  })
  const captcha = createCaptcha(ctx, state, 'query')
  /** One sign-in at a time: a second tap would spend the same captcha and report a false failure. */
  let signingIn = false

  function signedIn(data: unknown): boolean {
    const answer = asRecord(data)
    const token = answer?.token
    const userId = answer?.userId
    if (typeof token !== 'string' || token === '' || (typeof userId !== 'string' && typeof userId !== 'number')) return false
    ctx.session.set('userId', userId)
    ctx.session.set('token', token)
    return true
  }

  function login(): void {
    if (signingIn) return
    signingIn = true
    const { username, password, captcha: text, uuid } = state.form
    ctx.http.direct({
      url: `${ctx.settings.WEBSITE_URL}/sys/useLogin`,
      method: 'POST',
      data: { username, password, captcha: text, uuid },
      success: (res) => {
        signingIn = false
        if (isOkStrict(res.data) && signedIn(res.data)) {
          ctx.nav.switchTab('../home/home')
          return
        }
        // An answer of 0 without a usable session is no sign-in either.
        const msg = isOkStrict(res.data) ? '' : msgOf(res.data)
        ctx.ui.toast({ title: msg || '登录失败，请稍后重试', icon: 'none', duration: 3000 })
        captcha.load()
      },
      fail: (err) => {
        signingIn = false
        ctx.log.error('sign-in: no answer', err)
      },
    })
  }

  return {
    state,
    onLoad() {
      captcha.load()
    },
    actions: {
      refreshCaptcha: () => captcha.load(),
      login,
      toFindPassword: () => ctx.nav.push('findpassword'),
      toRegister: () => ctx.nav.push('register'),
    },
  }
})
