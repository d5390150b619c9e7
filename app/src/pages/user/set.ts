// Settings: department and operator management for the core enterprise's administrator, the
// trade-password reset for every user with a role, the application's version, and sign-out, the
// only place where the session store is cleared.
import { reactive } from 'vue'
import { RoleId } from '@scf/contract/roles'
import { defineScreen } from '../../screen'
import type { GlyphName } from '../../domain/glyphs'

export interface SetRow {
  key: 'department' | 'employees' | 'passwordreset'
  text: string
  icon: GlyphName
  route: string
}

/** `role == 1` with the loose comparison the platform's data needs: the number 1 or the text "1". */
function isAdministrator(role: unknown): boolean {
  return role === RoleId.coreAdmin || role === String(RoleId.coreAdmin) || role === true
}

/** A role is stored: not empty and not 0 (loosely, so "0" and "" count as none; 100 counts). */
function hasRole(role: unknown): boolean {
  if (typeof role === 'number') return role !== 0 && !Number.isNaN(role)
  if (typeof role === 'string') return role.trim() !== '' && Number(role) !== 0
  return role === true
}

export default defineScreen((ctx) => {
  const state = reactive({
    role: ctx.session.get('role') as unknown,
    version: '',
    get rows(): SetRow[] {
      const rows: SetRow[] = []
      if (isAdministrator(this.role)) {
        rows.push({ key: 'department', text: '企业部门管理', icon: 'rowDepartment', route: '../corecmp/department' })
        rows.push({ key: 'employees', text: '操作员管理', icon: 'rowOperator', route: '../corecmp/employees' })
      }
      if (hasRole(this.role)) {
        rows.push({ key: 'passwordreset', text: '重置交易密码', icon: 'password', route: 'passwordreset' })
      }
      return rows
    },
  })

  function readVersion() {
    try {
      state.version = ctx.system.appVersion()
    } catch (err) {
      ctx.log.error('settings: version not readable', err)
    }
  }

  return {
    state,
    onReady() {
      readVersion()
    },
    actions: {
      open(key: SetRow['key']) {
        const row = state.rows.find((r) => r.key === key)
        if (row) ctx.nav.push(row.route)
      },
      showVersion() {
        readVersion()
      },
      async signOut() {
        const { confirm } = await ctx.ui.modal({ title: '提示', content: '确定退出么！', showCancel: true })
        if (!confirm) return
        // Ends the token on the platform too, so a copy of it is worthless after sign-out. The
        // gateway reads the token as it sends, before the store is cleared; the answer is not awaited.
        ctx.api.sys.logout({}, {
          success: () => undefined,
          fail: (err) => ctx.log.error('sign-out: /sys/logout not reached', err),
        })
        ctx.session.clear()
        ctx.nav.replace('login')
      },
    },
  }
})
