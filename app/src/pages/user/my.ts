// The "my" tab: greets the user, shows the mobile number and role, and leads to the certification
// record, the detailed company data, the settings and the about page. Each showing refreshes the
// session's enterprise and role; a user whose enterprise is not certified gets the member role 100.
import { reactive } from 'vue'
import { endpoints, pathWith } from '@scf/contract/endpoints'
import { asRecord } from '@scf/contract/read'
import { isOkStrict } from '@scf/contract/envelope'
import { firstRole, MEMBER_ROLE, roleNameOf, type RoleValue } from '../../domain/roles'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { Answered } from '../../components/gateway'
import { defineScreen } from '../../screen'
import type { GlyphName } from '../../domain/glyphs'
import { isOnboarded } from '../../domain/companyFar'

/** The answer of the user record, as the client accepts it. */
export type UserInfoAnswer = AnswerOf<Shapes['sys']['userInfo']>
/** The user record, as the client accepts it. */
export type UserRecord = NonNullable<UserInfoAnswer['user']>

/** The answer's user record, when it is one (a success may still carry something else). */
export function userOf(answer: UserInfoAnswer): UserRecord | undefined {
  return asRecord(answer.user) ? (answer.user ?? undefined) : undefined
}

/** The name to greet with: `name` when it is not empty, else `username`. */
export function displayName(record: Pick<UserRecord, 'name' | 'username'>): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return text(record.name) !== '' ? text(record.name) : text(record.username)
}

/** `value == "1"` as the platform's loose comparison reads it: the number 1 and the text "1". */
function isCertified(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value === '1'
  if (typeof value === 'boolean') return value
  return false
}

export interface MyRow {
  key: 'certify' | 'detail' | 'settings' | 'about'
  text: string
  icon: GlyphName
}

const ROUTES: Record<MyRow['key'], string> = {
  certify: 'companyinfo',
  detail: 'companydetail',
  settings: 'set',
  about: 'about',
}

const REFRESH_CLOSE_MS = 1000

export default defineScreen((ctx) => {
  const state = reactive({
    userinfo: {} as UserRecord,
    username: '',
    roleId: '' as RoleValue,
    /** The user-record request is over, answered or not (the greeting waits for it). */
    settled: false,
    /**
     * The greeting, once an answer (or none) has come: "您好，" + the name + "！", with nothing
     * between them when no name is known (the record refused or unanswered).
     */
    get greeting(): string {
      return this.settled ? `您好，${this.username}！` : ''
    },
    get mobile(): string {
      const m = this.userinfo.mobile
      return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
    },
    get roleName(): string {
      return roleNameOf(this.roleId)
    },
    get rows(): MyRow[] {
      const rows: MyRow[] = []
      if (this.roleId !== MEMBER_ROLE) rows.push({ key: 'certify', text: '实名认证', icon: 'certify' })
      if (isOnboarded(this.userinfo.isFarStatus)) {
        rows.push({ key: 'detail', text: '企业详细资料', icon: 'detail' })
      }
      rows.push({ key: 'settings', text: '我的设置', icon: 'settings' })
      rows.push({ key: 'about', text: '关于我们', icon: 'about' })
      return rows
    },
  })

  /** Stores a record's member under its key, or drops the key when the record has no usable value. */
  function storeMember(key: 'companyStatus' | 'companyId' | 'companyName', value: unknown) {
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) ctx.session.set(key, value)
    else ctx.session.remove(key)
  }

  function applyAnswer(res: Answered<UserInfoAnswer>) {
    state.settled = true
    if (!isOkStrict(res.data)) return
    const user = userOf(res.data)
    // A success without a user record is malformed: keep what the tab shows.
    if (!user) return
    state.userinfo = user
    state.username = displayName(user)
    storeMember('companyStatus', user.companyStatus)
    storeMember('companyId', user.companyId)
    storeMember('companyName', user.companyName)
    if (!isCertified(user.companyStatus)) {
      state.roleId = MEMBER_ROLE
      ctx.session.set('role', MEMBER_ROLE)
      return
    }
    const role = firstRole(user)
    state.roleId = role
    if (typeof role === 'number') ctx.session.set('role', role)
    else ctx.session.remove('role')
  }

  function loadUser() {
    const id = String(ctx.session.get('userId'))
    ctx.api.sys.userInfo({ id }, {
      success: applyAnswer,
      fail: (err) => {
        state.settled = true
        ctx.log.error(`my tab: no answer for ${pathWith(endpoints.sys.userInfo.path, { id })}`, err)
      },
    })
  }

  return {
    state,
    onShow() {
      if (!ctx.session.get('token')) {
        ctx.nav.push('login')
        return
      }
      loadUser()
    },
    onPullDownRefresh() {
      // The indicator closes on its own time, whether or not the answer has come.
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_CLOSE_MS)
      if (!ctx.session.get('token')) {
        ctx.nav.push('login')
        return
      }
      loadUser()
    },
    actions: {
      open(key: MyRow['key']) {
        ctx.nav.push(ROUTES[key])
      },
    },
  }
})
