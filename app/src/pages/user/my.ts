// The "my" tab. Without a session it sends the user to the login screen each time it is shown.
import { reactive } from 'vue'
import { defineScreen } from '../../screen'

export default defineScreen((ctx) => {
  const state = reactive({})

  return {
    state,
    onShow() {
      if (!ctx.session.get('token')) {
        ctx.nav.push('login')
        return
      }
    },
    actions: {},
  }
})
