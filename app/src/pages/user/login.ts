// Sign-in with account name, password and image captcha. The screen judges nothing itself: the
// platform does. A successful sign-in stores the token and user id and leaves this screen so that
// the back action never returns here: the same account that a session end interrupted finds its
// screens as it left them (nothing is sent again by itself); any other sign-in starts afresh at the
// home tab, with the address asked for without a session opened over it.
import { reactive } from 'vue'
import { createAccountSubmit, type AccountAnswer } from '../../components/account-form'
import { refusalText } from '../../domain/refusal'
import { isOkStrict } from '@scf/contract/envelope'
import { createCaptcha } from '../../components/captcha'
import { defineScreen, type RouteQuery, type RouteValues } from '../../screen'

export default defineScreen((ctx) => {
  const state = reactive({
    form: { username: '', password: '', captcha: '', uuid: '' },
    imgUrl: '',
    /** The sign-in waits for its answer. */
    submitting: false,
  })
  const captcha = createCaptcha(ctx, state, { place: 'query' })
  /** Whether the sign-in was the account whose session had ended (its token is still stored). */
  let sameAccount = false
  function signedIn(answer: AccountAnswer<'useLogin'>): boolean {
    const token = answer.token
    const userId = answer.userId
    if (typeof token !== 'string' || token === '' || (typeof userId !== 'string' && typeof userId !== 'number')) return false
    const previous = ctx.session.get('userId')
    sameAccount = ctx.session.get('token') !== '' && previous !== '' && String(previous) === String(userId)
    // another account's records (role, enterprise, hand-overs) never reach this one's screens
    if (!sameAccount) ctx.session.clear()
    ctx.session.set('userId', userId)
    ctx.session.set('token', token)
    return true
  }

  // One sign-in at a time: a second tap would spend the same captcha and report a false failure.
  const submission = createAccountSubmit(ctx, captcha, {
    endpoint: 'useLogin',
    what: 'sign-in',
    busy: state,
    accepted: (data) => isOkStrict(data) && signedIn(data),
    // An answer of 0 without a usable session is no sign-in either.
    refusal: (data) => (isOkStrict(data) ? '登录失败，请稍后重试' : refusalText(data)),
    // Leaving closes this screen; should it stay, it can sign in again.
    reopenOnAccept: true,
    onAccepted: () => (sameAccount ? ctx.nav.resume() : ctx.nav.restart()),
  })

  function login(): void {
    const { username, password, captcha: text, uuid } = state.form
    submission.send({ username, password, captcha: text, uuid })
  }

  return {
    state,
    onLoad(_query: RouteQuery, values: RouteValues = {}) {
      // Registration and password recovery hand over the account name they were given, as a route
      // value: it never passes through the address bar or the browser history.
      if (values.username) state.form.username = values.username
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
