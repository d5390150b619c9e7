// Sign-in with account name, password and image captcha. The screen judges nothing itself: the
// platform does. A successful sign-in stores the token and user id and switches to the home tab,
// which closes this screen, so the back action never returns here.
import { reactive } from 'vue'
import { createAccountSubmit } from '../../components/account-form'
import { asRecord } from '../../platform/json'
import { isOkStrict, refusalText } from '../../domain/envelope'
import { createCaptcha } from '../../components/captcha'
import { defineScreen, type RouteQuery } from '../../screen'

export default defineScreen((ctx) => {
  const state = reactive({
    form: { username: '', password: '', captcha: '', uuid: '' },
    imgUrl: '',
    /** The sign-in waits for its answer. */
    submitting: false,
  })
  const captcha = createCaptcha(ctx, state, { place: 'query' })
  function signedIn(data: unknown): boolean {
    const answer = asRecord(data)
    const token = answer?.token
    const userId = answer?.userId
    if (typeof token !== 'string' || token === '' || (typeof userId !== 'string' && typeof userId !== 'number')) return false
    ctx.session.set('userId', userId)
    ctx.session.set('token', token)
    return true
  }

  // One sign-in at a time: a second tap would spend the same captcha and report a false failure.
  const submission = createAccountSubmit(ctx, captcha, {
    path: '/sys/useLogin',
    what: 'sign-in',
    busy: state,
    accepted: (data) => isOkStrict(data) && signedIn(data),
    // An answer of 0 without a usable session is no sign-in either.
    refusal: (data) => (isOkStrict(data) ? '登录失败，请稍后重试' : refusalText(data)),
    // Switching to the home tab closes this screen; should it stay, it can sign in again.
    reopenOnAccept: true,
    onAccepted: () => ctx.nav.switchTab('../home/home'),
  })

  function login(): void {
    const { username, password, captcha: text, uuid } = state.form
    submission.send({ username, password, captcha: text, uuid })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      // Registration and password recovery hand over the account name they were given.
      if (query.username) state.form.username = query.username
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
