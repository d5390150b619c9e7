// Password recovery: the registration form without the agreement, sent to set a new sign-in
// password. On success the screen gives way to the login screen.
import { createAccountScreen } from '../../components/account-form'
import { defineScreen } from '../../screen'

export default defineScreen((ctx) => {
  const account = createAccountScreen(ctx, {
    endpoint: 'forgetPwd',
    what: 'password recovery',
    accepted: { title: '修改成功。即将跳转登录页面！', duration: 1000 },
  })
  return {
    state: account.state,
    onLoad: account.onLoad,
    actions: account.actions,
  }
})
