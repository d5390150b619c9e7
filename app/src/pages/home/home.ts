// The home tab: the entry screen. Each showing (and each pull) loads the user record, refreshes the
// session's enterprise and role, and shows either what is still missing in the enterprise's
// onboarding or the role's menu; institution and distributor operators also see loan notices.
import { computed, reactive, toRefs } from 'vue'
import { asRecord } from '../../platform/json'
import { isOkStrict, msgOf } from '../../domain/envelope'
import type { JsonRecord } from '../../platform/session'
import { defineScreen, type QueryInput } from '../../screen'
import { glyph } from '../../static/iconfont/glyphs'

/** The members of the user record this screen reads; any may be missing. */
export interface HomeUser {
  companyStatus?: unknown
  companyId?: unknown
  companyName?: unknown
  roleIdList?: unknown
  isFarStatus?: unknown
  notes?: unknown
  farRemarks?: unknown
  bankRemarks?: unknown
  [member: string]: unknown
}

export type PanelButton = { text: '马上认证' | '重新认证' | '马上填写'; target: 'authentication' | 'Datecompany' }

export interface Panel {
  message: string
  reason: string
  button: PanelButton | null
}

export type MenuKey = 'apply' | 'banklist' | 'manage' | 'getlist' | 'customers' | 'department' | 'employees' | 'funds' | 'loans'

export interface MenuEntry {
  key: MenuKey
  title: string
  icon: string
}

/** A code or id as its number: numbers and numeric texts count; anything else is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The user's role: the first entry of roleIdList, NaN when there is none. */
export function roleOf(user: HomeUser): number {
  return Array.isArray(user.roleIdList) && user.roleIdList.length > 0 ? codeOf(user.roleIdList[0]) : NaN
}

/**
 * The certification status. A record without one counts as not certified (0): a missing member
 * must never open the menu.
 */
export function certStatusOf(user: HomeUser): number {
  return hasValue(user.companyStatus) ? codeOf(user.companyStatus) : 0
}

export type Decision = { row: 1 | 2 | 3; havereg: boolean; havedetail: boolean; overdue: 'findVou' | 'findBankVou' | null }

/** The decision table; `havedetail` is only ever raised. */
export function decide(user: HomeUser, havedetail: boolean): Decision {
  const cs = certStatusOf(user)
  const role = roleOf(user)
  if (cs === 0 || cs === 2) return { row: 1, havereg: true, havedetail, overdue: null }
  if (codeOf(user.isFarStatus) === 4 || (role !== 5 && role !== 7)) {
    return { row: 2, havereg: false, havedetail, overdue: role === 7 ? 'findVou' : role === 6 ? 'findBankVou' : null }
  }
  return { row: 3, havereg: true, havedetail: true, overdue: null }
}

/** The certification part of the status panel. */
export function certPanel(user: HomeUser): Panel {
  const cs = certStatusOf(user)
  if (cs === 0 && !hasValue(user.companyId)) {
    return { message: '您还没有实名认证，请先实名认证！', reason: '', button: { text: '马上认证', target: 'authentication' } }
  }
  if (cs === 0) return { message: '您的实名认证信息正在审核，请耐心等待...', reason: '', button: null }
  if (cs === 2) {
    return { message: '您的实名认证信息被拒绝，请重新认证!', reason: '理由:' + text(user.notes), button: { text: '重新认证', target: 'authentication' } }
  }
  return { message: '', reason: '', button: null }
}

/** The detailed-data sub-panel. */
export function detailPanel(user: HomeUser): Panel {
  switch (codeOf(user.isFarStatus)) {
    case -1:
      return { message: '您还没有填写详细资料，请先填写详细资料！', reason: '', button: { text: '马上填写', target: 'Datecompany' } }
    case 0:
      return { message: '您的详细资料信息平台正在审核，请耐心等待...', reason: '', button: null }
    case 2:
      return {
        message: '您的详细资料信息被平台拒绝，请重新认证!',
        reason: '理由:' + text(user.farRemarks),
        button: { text: '重新认证', target: 'Datecompany' },
      }
    case 3:
      return { message: '您的详细资料信息金融机构正在审核，请耐心等待...', reason: '', button: null }
    case 5:
      return {
        message: '您的详细资料信息被金融机构拒绝，请重新认证!',
        reason: '理由:' + text(user.bankRemarks),
        button: { text: '重新认证', target: 'Datecompany' },
      }
    default:
      return { message: '', reason: '', button: null }
  }
}

interface MenuRow extends MenuEntry {
  shows(role: number): boolean
}

// The payable-voucher list (pages/credentials/paylist) has no entry here on purpose.
const MENU: MenuRow[] = [
  { key: 'apply', title: '凭证申请', icon: glyph.apply, shows: (r) => r !== 5 && r !== 6 },
  { key: 'banklist', title: '融资列表', icon: glyph.voucher, shows: (r) => r === 6 },
  { key: 'manage', title: '凭证管理', icon: glyph.voucher, shows: (r) => r === 3 || r === 5 || r === 7 },
  { key: 'getlist', title: '应收凭证', icon: glyph.voucher, shows: (r) => r === 1 || r === 2 },
  { key: 'customers', title: '我的客户', icon: glyph.customers, shows: (r) => r === 1 || r === 6 },
  { key: 'department', title: '部门管理', icon: glyph.department, shows: (r) => r === 1 },
  { key: 'employees', title: '操作员管理', icon: glyph.operator, shows: (r) => r === 1 },
  { key: 'funds', title: '资金管理', icon: glyph.funds, shows: (r) => r === 6 },
  { key: 'loans', title: '我的贷款', icon: glyph.loan, shows: (r) => r === 7 },
]

export function menuFor(role: number): MenuEntry[] {
  return MENU.filter((m) => m.shows(role)).map(({ key, title, icon }) => ({ key, title, icon }))
}

/** Where a menu entry leads, for a role; null where it leads nowhere. */
export function menuTarget(key: MenuKey, role: number): { url: string; query?: QueryInput } | null {
  switch (key) {
    case 'apply':
      return { url: '../apply/applyorder' }
    case 'banklist':
      return { url: '../credentials/banklist', query: { from: 'list' } }
    case 'manage':
      // A supplier holds received vouchers as a distributor does.
      if (role === 3) return { url: '../credentials/auditlist' }
      if (role === 5 || role === 7) return { url: '../credentials/saleslist' }
      return null
    case 'getlist':
      return { url: '../credentials/getlist' }
    case 'customers':
      return { url: '../corecmp/mycustomer' }
    case 'department':
      return { url: '../corecmp/department' }
    case 'employees':
      return { url: '../corecmp/employees' }
    case 'funds':
      return { url: '../loanlog/bankloan', query: { from: 'list' } }
    case 'loans':
      return { url: '../loanlog/myloan' }
  }
}

function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? (value.filter((r) => asRecord(r) !== undefined) as JsonRecord[]) : []
}

const countOf = (list: JsonRecord[] | '') => (Array.isArray(list) ? list.length : 0)

export const homeScreen = defineScreen((ctx) => {
  const data = reactive({
    /** The user record of the last successful answer; empty until then. */
    dataList: {} as HomeUser,
    havereg: true,
    havedetail: false,
    role: '' as number | '',
    overdue: '' as JsonRecord[] | '',
    overdueNo: '' as JsonRecord[] | '',
  })
  const loaded = (): boolean => Object.keys(data.dataList).length > 0
  const state = reactive({
    ...toRefs(data),
    /** What the view shows, from the fields above. */
    certPanel: computed<Panel>(() => (loaded() ? certPanel(data.dataList) : { message: '', reason: '', button: null })),
    detailPanel: computed<Panel>(() => detailPanel(data.dataList)),
    menu: computed<MenuEntry[]>(() => menuFor(data.role === '' ? NaN : data.role)),
    overdueCount: computed(() => countOf(data.overdue)),
    overdueNoCount: computed(() => countOf(data.overdueNo)),
  })

  function loadOverdue(path: 'findVou' | 'findBankVou', companyId: unknown) {
    if (!hasValue(companyId)) return
    ctx.http.direct({
      url: `${ctx.settings.WEBSITE_URL}/voucherRecords/${path}?companyId=${encodeURIComponent(String(companyId))}`,
      method: 'GET',
      withToken: true,
      success: (res) => {
        if (isOkStrict(res.data)) {
          const body = asRecord(res.data)
          state.overdue = recordsOf(body?.overdue)
          state.overdueNo = recordsOf(body?.overdueNo)
          return
        }
        const msg = msgOf(res.data)
        if (msg) ctx.ui.toast({ title: msg, icon: 'none', duration: 3000 })
      },
      fail: (err) => ctx.log.error(`home: ${path}`, err),
    })
  }

  function applyUser(user: HomeUser) {
    state.dataList = user
    ctx.session.set('companyStatus', hasValue(user.companyStatus) ? (user.companyStatus as string | number) : '')
    ctx.session.set('companyId', hasValue(user.companyId) ? (user.companyId as string | number) : '')
    ctx.session.set('companyName', text(user.companyName))
    const role = roleOf(user)
    if (Number.isFinite(role)) ctx.session.set('role', role)
    else ctx.session.remove('role')
    state.role = Number.isFinite(role) ? role : ''
    const d = decide(user, state.havedetail)
    state.havereg = d.havereg
    state.havedetail = d.havedetail
    if (d.overdue) loadOverdue(d.overdue, user.companyId)
  }

  function load() {
    if (!ctx.session.get('token')) {
      ctx.nav.push('../user/login')
      return
    }
    const userId = ctx.session.get('userId')
    if (!hasValue(userId)) {
      // A token without its user cannot load anything: sign in again.
      ctx.nav.push('../user/login')
      return
    }
    ctx.http.httpGet({
      url: `${ctx.settings.WEBSITE_URL}/sys/user/userInfo/${encodeURIComponent(String(userId))}`,
      success: (res) => {
        if (!isOkStrict(res.data)) return
        const user = asRecord(asRecord(res.data)?.user)
        if (user) applyUser(user)
      },
      fail: (err) => ctx.log.error('home: user info', err),
    })
  }

  function quick(target: '../loanlog/bankloan' | '../credentials/banklist') {
    ctx.session.set('dkyqdata', Array.isArray(state.overdue) ? state.overdue : [])
    ctx.session.set('dkyqdataNo', Array.isArray(state.overdueNo) ? state.overdueNo : [])
    ctx.nav.push(target, { from: 'quk' })
  }

  return {
    state,
    onShow() {
      load()
    },
    onPullDownRefresh() {
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), 1000)
      load()
    },
    actions: {
      openPanel(button: PanelButton | null) {
        if (button) ctx.nav.push(button.target)
      },
      openMenu(key: MenuKey) {
        const target = menuTarget(key, state.role === '' ? NaN : state.role)
        if (target) ctx.nav.push(target.url, target.query)
      },
      /** Role 6: the overdue repayments. */
      openOverdue() {
        quick('../loanlog/bankloan')
      },
      /** Role 6: the financing applications waiting. */
      openOverdueNo() {
        quick('../credentials/banklist')
      },
    },
  }
})

export default homeScreen
