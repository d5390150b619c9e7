// Personal information: the account name, mobile number, role and enterprise, read fresh from the
// platform. Unlike the tabs it writes nothing to the session and shows the role the platform
// lists first, also for a member of an enterprise that is not certified.
import { reactive } from 'vue'
import { isOkStrict, msgOf } from '@scf/contract/envelope'
import { textOf } from '@scf/contract/read'
import { firstRole, MEMBER_ROLE, roleNameOf, type RoleValue } from '../../domain/roles'
import { defineScreen } from '../../screen'
import { displayName, userOf, type UserRecord } from './my'
import { loadRecord } from '../../components/load-state'

/** Shown when a refusal carries no message of its own (e.g. a proxy's error page). */
export const LOAD_FAILED = '加载失败，请稍后重试'

export default defineScreen((ctx) => {
  const state = reactive({
    userId: ctx.session.get('userId'),
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
    data: {} as UserRecord,
    username: '',
    roleId: '' as RoleValue,
    get mobile(): string {
      return textOf(this.data.mobile)
    },
    get companyName(): string {
      return textOf(this.data.companyName)
    },
    get roleName(): string {
      // The member role is the tabs' own notion; the platform never lists it.
      return this.roleId === MEMBER_ROLE ? '' : roleNameOf(this.roleId)
    },
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.sys.userInfo,
      data: { id: String(state.userId) },
      test: 'strict',
      // A "success" without a record is a failure too, never shown with its success text.
      refusal: { text: (body) => (isOkStrict(body) ? LOAD_FAILED : msgOf(body) || LOAD_FAILED), ms: 1000 },
      name: 'personal information',
      use: (body) => {
        const user = userOf(body)
        if (!user) return false
        state.data = user
        state.username = displayName(user)
        state.roleId = firstRole(user)
      },
    })
  }

  return {
    state,
    onLoad() {
      load()
    },
    actions: {},
  }
})
