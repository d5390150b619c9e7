// The home tab: the entry screen. Each showing (and each pull) loads the user record, refreshes the
// session's enterprise and role, and shows either what is still missing in the enterprise's
// onboarding or the role's menu; institution and distributor operators also see loan notices.
import { computed, reactive, toRefs } from 'vue'
import { EMPTY_PANEL, type Panel, type PanelButton } from '../../components/status-panel'
import { farStatusOf, FarStatus, isOnboarded } from '../../domain/companyFar'
import { refusalText } from '../../domain/refusal'
import { codeOf } from '@scf/contract/read'
import { isOkLoose, isOkStrict, msgOf } from '@scf/contract/envelope'
import { toastNone } from '../../domain/feedback'
import { roleNumberOf, type UserRole } from '../../domain/roles'
import { RoleId } from '@scf/contract/roles'
import { asRecord, hasValue, recordsOf, textOf } from '@scf/contract/read'
import type { JsonRecord } from '../../device/session'
import type { CallHandlers } from '../../components/gateway'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { UserRecord } from '@scf/contract/shapes/sys'
import { defineScreen, type QueryInput } from '../../screen'
import { glyph } from '../../domain/glyphs'
import { OPTIONAL_TODO_KINDS, TAB_QUERY, TODO_KINDS, WAITING_TAB, type OptionalTodoKind, type TodoKind } from '../../domain/todo'

/** The user record this screen reads, as the client accepts it. */
export type HomeUser = UserRecord

export type { Panel, PanelButton }

export type MenuKey = 'apply' | 'banklist' | 'manage' | 'getlist' | 'paylist' | 'customers' | 'department' | 'employees' | 'funds' | 'loans'

export interface MenuEntry {
  key: MenuKey
  title: string
  icon: string
}

export { OPTIONAL_TODO_KINDS, TODO_KINDS, type OptionalTodoKind, type TodoKind }
/** What waits for the user, by kind, as the platform's to-do counts give it. */
export type TodoCounts = Record<TodoKind | OptionalTodoKind, number>

/**
 * The to-do counts of an answer, or null for anything but a success with a count (a whole number
 * from 0) of every kind: a platform without the request, or an odd answer, shows no badge at all.
 */
export function todoOf(answer: unknown): TodoCounts | null {
  if (!isOkStrict(answer)) return null
  const todo = asRecord(asRecord(answer)?.todo)
  if (!todo) return null
  const counts = {} as TodoCounts
  for (const kind of [...TODO_KINDS, ...OPTIONAL_TODO_KINDS]) {
    const n = kind in todo || !(OPTIONAL_TODO_KINDS as readonly string[]).includes(kind) ? todo[kind] : 0
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return null
    counts[kind] = n
  }
  return counts
}

/** The kinds each entry's badge counts; the platform counts only the user's own role's kinds. */
const TODO_OF_ENTRY: Partial<Record<MenuKey, readonly (TodoKind | OptionalTodoKind)[]>> = {
  apply: ['applications', 'issues'],
  getlist: ['receipts'],
  paylist: ['payablesDue'],
  manage: ['rechecks', 'signatures'],
  banklist: ['financings'],
  customers: ['creditLines'],
  // the bank's payable loans the issuer has paid wait for its confirmation there
  funds: ['overdueLoans', 'payableReceipts'],
}

/** A supplier's 凭证管理 is its payable holdings: pieces to sign and payments to confirm. */
const SUPPLIER_MANAGE: readonly OptionalTodoKind[] = ['payableSignatures', 'payableReceipts']

/** The kinds an entry's badge counts for the user's role. */
function kindsOf(key: MenuKey, role?: number): readonly (TodoKind | OptionalTodoKind)[] {
  return key === 'manage' && role === RoleId.supplier ? SUPPLIER_MANAGE : (TODO_OF_ENTRY[key] ?? [])
}

/** The badge of an entry: what waits behind it, 0 for none. */
export function badgeOf(key: MenuKey, todo: TodoCounts | null, role?: number): number {
  if (!todo) return 0
  return kindsOf(key, role).reduce((sum, kind) => sum + todo[kind], 0)
}

/** The entries whose lists have no tabs. */
const UNTABBED: readonly MenuKey[] = ['funds', 'department', 'employees', 'loans']

/** The route value that opens a badged entry's list on the tab of its waiting rows; none without a badge. */
export function waitingTabQuery(key: MenuKey, todo: TodoCounts | null, role?: number): QueryInput {
  if (!todo || UNTABBED.includes(key)) return {}
  // the first kind that has rows waiting names the tab (none: its list's first tab)
  const kind = kindsOf(key, role).find((k) => todo[k] > 0)
  const tab = kind === undefined ? undefined : WAITING_TAB[kind]
  return tab === undefined ? {} : { [TAB_QUERY]: tab }
}

/** A menu entry as the view draws it, with its badge and the name a screen reader says. */
export interface MenuButton extends MenuEntry {
  badge: number
  label: string
}

/** The user's role: the first entry of roleIdList, NaN when there is none. */
export const roleOf = (user: HomeUser): number => roleNumberOf(user)

/**
 * The certification status. A record without one counts as not certified (0): a missing member
 * must never open the menu.
 */
export function certStatusOf(user: HomeUser): number {
  return hasValue(user.companyStatus) ? codeOf(user.companyStatus) : 0
}

/** The home notices' loans: a borrower's (findVou) or an institution's (findBankVou). */
type OverdueAnswer = AnswerOf<Shapes['voucherRecords']['findVou']> | AnswerOf<Shapes['voucherRecords']['findBankVou']>

export type Decision = { row: 1 | 2 | 3; havereg: boolean; havedetail: boolean; overdueRequest: 'findVou' | 'findBankVou' | null }

/** The decision table; `havedetail` is only ever raised. */
export function decide(user: HomeUser, havedetail: boolean): Decision {
  const cs = certStatusOf(user)
  const role = roleOf(user)
  if (cs === 0 || cs === 2) return { row: 1, havereg: true, havedetail, overdueRequest: null }
  if (isOnboarded(user.isFarStatus) || (role !== RoleId.supplier && role !== RoleId.distributor)) {
    const overdueRequest = role === RoleId.distributor ? 'findVou' : role === RoleId.bank ? 'findBankVou' : null
    return { row: 2, havereg: false, havedetail, overdueRequest }
  }
  return { row: 3, havereg: true, havedetail: true, overdueRequest: null }
}

/** The certification part of the status panel. */
export function certPanel(user: HomeUser): Panel {
  const cs = certStatusOf(user)
  if (cs === 0 && !hasValue(user.companyId)) {
    return { message: '您还没有实名认证，请先实名认证！', reason: '', button: { text: '马上认证', target: 'authentication' } }
  }
  if (cs === 0) return { message: '您的实名认证信息正在审核，请耐心等待...', reason: '', button: null }
  if (cs === 2) {
    return { message: '您的实名认证信息被拒绝，请重新认证!', reason: '理由:' + textOf(user.notes), button: { text: '重新认证', target: 'authentication' } }
  }
  return EMPTY_PANEL
}

/** The detailed-data sub-panel. */
export function detailPanel(user: HomeUser): Panel {
  switch (farStatusOf(user.isFarStatus)) {
    case FarStatus.notSubmitted:
      return { message: '您还没有填写详细资料，请先填写详细资料！', reason: '', button: { text: '马上填写', target: 'Datecompany' } }
    case FarStatus.platformPending:
      return { message: '您的详细资料信息平台正在审核，请耐心等待...', reason: '', button: null }
    case FarStatus.platformRejected:
      return {
        message: '您的详细资料信息被平台拒绝，请重新认证!',
        reason: '理由:' + textOf(user.farRemarks),
        button: { text: '重新认证', target: 'Datecompany' },
      }
    case FarStatus.bankPending:
      return { message: '您的详细资料信息金融机构正在审核，请耐心等待...', reason: '', button: null }
    case FarStatus.bankRejected:
      return {
        message: '您的详细资料信息被金融机构拒绝，请重新认证!',
        reason: '理由:' + textOf(user.bankRemarks),
        button: { text: '重新认证', target: 'Datecompany' },
      }
    default:
      return EMPTY_PANEL
  }
}

interface MenuTarget {
  url: string
  query?: QueryInput
}

interface MenuRow extends MenuEntry {
  /** The roles that see the entry, or every role but these. */
  roles: readonly UserRole[] | { except: readonly UserRole[] }
  /** Where it leads, or by role where that differs. */
  target: MenuTarget | Partial<Record<UserRole, MenuTarget>>
}

const { coreAdmin, coreOperator, coreReviewer, supplier, bank, distributor } = RoleId

const MENU: readonly MenuRow[] = [
  { key: 'apply', title: '凭证申请', icon: glyph.apply, roles: { except: [supplier, bank] }, target: { url: '../apply/applyorder' } },
  { key: 'banklist', title: '融资列表', icon: glyph.voucher, roles: [bank], target: { url: '../credentials/banklist', query: { from: 'list' } } },
  {
    key: 'manage',
    title: '凭证管理',
    icon: glyph.voucher,
    roles: [coreReviewer, supplier, distributor],
    // A supplier holds the payable vouchers issued to it (or transferred to it), piece by piece.
    target: {
      [coreReviewer]: { url: '../credentials/auditlist' },
      [supplier]: { url: '../credentials/payholdings' },
      [distributor]: { url: '../credentials/saleslist' },
    },
  },
  { key: 'getlist', title: '应收凭证', icon: glyph.voucher, roles: [coreAdmin, coreOperator], target: { url: '../credentials/getlist' } },
  { key: 'paylist', title: '应付凭证', icon: glyph.voucher, roles: [coreAdmin, coreOperator], target: { url: '../credentials/paylist' } },
  { key: 'customers', title: '我的客户', icon: glyph.customers, roles: [coreAdmin, bank], target: { url: '../corecmp/mycustomer' } },
  { key: 'department', title: '部门管理', icon: glyph.department, roles: [coreAdmin], target: { url: '../corecmp/department' } },
  { key: 'employees', title: '操作员管理', icon: glyph.operator, roles: [coreAdmin], target: { url: '../corecmp/employees' } },
  { key: 'funds', title: '资金管理', icon: glyph.funds, roles: [bank], target: { url: '../loanlog/bankloan', query: { from: 'list' } } },
  { key: 'loans', title: '我的贷款', icon: glyph.loan, roles: [distributor], target: { url: '../loanlog/myloan' } },
]

function shows(row: MenuRow, role: number): boolean {
  const listed = (roles: readonly UserRole[]) => (roles as readonly number[]).includes(role)
  return 'except' in row.roles ? !listed(row.roles.except) : listed(row.roles)
}

export function menuFor(role: number): MenuEntry[] {
  return MENU.filter((m) => shows(m, role)).map(({ key, title, icon }) => ({ key, title, icon }))
}

/** Where a menu entry leads, for a role; null where it leads nowhere. */
export function menuTarget(key: MenuKey, role: number): MenuTarget | null {
  const row = MENU.find((m) => m.key === key)
  if (!row || !shows(row, role)) return null
  const target = row.target
  return 'url' in target ? (target as MenuTarget) : (target[role as UserRole] ?? null)
}

/** A loan notice: a text with its count in red, and what a tap opens (institution operators only). */
export interface Notice {
  key: 'overdue' | 'overdueNo' | 'overduePayables'
  lead: string
  red: string
  tail: string
  action: 'openOverdue' | 'openOverdueNo' | 'openPayables' | null
}

/**
 * The notices of a role for the counts; none for a count of 0 or another role. The core enterprise
 * (roles 1 and 2) is told of its overdue payable vouchers as a borrower is of its overdue loans.
 */
export function noticesFor(role: number | '', overdue: number, overdueNo: number, overduePayables = 0): Notice[] {
  const notices: Notice[] = []
  if ((role === coreAdmin || role === coreOperator) && overduePayables > 0) {
    notices.push({ key: 'overduePayables', lead: '您有', red: `${overduePayables}笔应付凭证已逾期`, tail: '，请尽快兑付！', action: 'openPayables' })
  }
  const tail = '，请尽快处理，否则将会影响您的信用！'
  if (role === distributor) {
    if (overdue > 0) notices.push({ key: 'overdue', lead: '您有', red: `${overdue}条借款已逾期`, tail, action: null })
    if (overdueNo > 0) notices.push({ key: 'overdueNo', lead: '您有', red: `${overdueNo}条借款将逾期`, tail, action: null })
  } else if (role === bank) {
    if (overdue > 0) notices.push({ key: 'overdue', lead: '有', red: String(overdue), tail: '笔业务款项已逾期！', action: 'openOverdue' })
    if (overdueNo > 0) notices.push({ key: 'overdueNo', lead: '有', red: String(overdueNo), tail: '笔贷款申请待处理！', action: 'openOverdueNo' })
  }
  return notices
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
    /** What waits for the user, from the last answer of the to-do request; null: no badges. */
    todo: null as TodoCounts | null,
  })
  const loaded = (): boolean => Object.keys(data.dataList).length > 0
  /** Whose counts `todo` holds: the counts of one user never show to the next one signed in. */
  let todoUser: unknown = null
  const cert = computed<Panel>(() => (loaded() ? certPanel(data.dataList) : EMPTY_PANEL))
  const detail = computed<Panel>(() => detailPanel(data.dataList))
  const state = reactive({
    ...toRefs(data),
    /** What the view shows, from the fields above. */
    certPanel: cert,
    detailPanel: detail,
    menu: computed<MenuButton[]>(() =>
      menuFor(data.role === '' ? NaN : data.role).map((entry) => {
        const badge = badgeOf(entry.key, data.todo, data.role === '' ? undefined : data.role)
        return { ...entry, badge, label: badge > 0 ? `${entry.title}，${badge}项待处理` : entry.title }
      }),
    ),
    overdueCount: computed(() => countOf(data.overdue)),
    overdueNoCount: computed(() => countOf(data.overdueNo)),
    notices: computed<Notice[]>(() => noticesFor(data.role, countOf(data.overdue), countOf(data.overdueNo), data.todo?.overduePayables ?? 0)),
    /** The status section shows while onboarding is incomplete and one of its panels has a message. */
    statusShown: computed(() => data.havereg && (cert.value.message !== '' || (data.havedetail && detail.value.message !== ''))),
  })

  function loadOverdue(path: 'findVou' | 'findBankVou', companyId: unknown) {
    if (!hasValue(companyId)) return
    const on: CallHandlers<OverdueAnswer> = {
      direct: { withToken: true },
      success: (res) => {
        if (isOkStrict(res.data)) {
          const body = asRecord(res.data)
          state.overdue = recordsOf(body?.overdue) as JsonRecord[]
          state.overdueNo = recordsOf(body?.overdueNo) as JsonRecord[]
          return
        }
        // A code "0" as text takes no lists, but it is no refusal to tell of unless it says something.
        if (msgOf(res.data) || !isOkLoose(res.data)) toastNone(ctx.ui, refusalText(res.data))
      },
      fail: (err) => ctx.log.error(`home: ${path}`, err),
    }
    const query = { companyId: String(companyId) }
    if (path === 'findVou') ctx.api.voucherRecords.findVou(query, on)
    else ctx.api.voucherRecords.findBankVou(query, on)
  }

  function applyUser(user: HomeUser) {
    state.dataList = user
    ctx.session.set('companyStatus', hasValue(user.companyStatus) ? (user.companyStatus as string | number) : '')
    ctx.session.set('companyId', hasValue(user.companyId) ? (user.companyId as string | number) : '')
    ctx.session.set('companyName', textOf(user.companyName))
    const role = roleOf(user)
    if (Number.isFinite(role)) ctx.session.set('role', role)
    else ctx.session.remove('role')
    state.role = Number.isFinite(role) ? role : ''
    const d = decide(user, state.havedetail)
    state.havereg = d.havereg
    state.havedetail = d.havedetail
    setTodo(state.todo)
    if (d.overdueRequest) loadOverdue(d.overdueRequest, user.companyId)
  }

  function setTodo(todo: TodoCounts | null) {
    state.todo = todo
    ctx.nav.setTabBadge(state.havereg ? 0 : state.menu.reduce((sum, entry) => sum + entry.badge, 0))
  }

  /**
   * The to-do badges, beside the user record. A platform that does not know the request answers 404
   * or a refusal: that shows no badge and no message (a 401 signs out, as every request does).
   */
  function loadTodo(userId: unknown) {
    ctx.api.todo.counts({}, {
      direct: { withToken: true },
      success: (res) => {
        // an answer for a user who has since signed out is not this user's
        if (ctx.session.get('userId') !== userId) return
        todoUser = userId
        setTodo(res.statusCode === 200 ? todoOf(res.data) : null)
      },
      fail: (err) => {
        ctx.log.error('home: to-do counts', err)
        setTodo(null)
      },
    })
  }

  function load() {
    if (!ctx.session.get('token')) {
      setTodo(null)
      ctx.nav.push('../user/login')
      return
    }
    const userId = ctx.session.get('userId')
    if (!hasValue(userId)) {
      // A token without its user cannot load anything: sign in again.
      setTodo(null)
      ctx.nav.push('../user/login')
      return
    }
    if (todoUser !== userId) setTodo(null)
    loadTodo(userId)
    ctx.api.sys.userInfo({ id: String(userId) }, {
      success: (res) => {
        if (!isOkStrict(res.data)) return
        const user = asRecord(res.data.user)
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
        if (target) ctx.nav.push(target.url, { ...target.query, ...waitingTabQuery(key, state.todo, state.role === '' ? undefined : state.role) })
      },
      /** Role 6: the overdue repayments. */
      openOverdue() {
        quick('../loanlog/bankloan')
      },
      /** Role 6: the financing applications waiting. */
      openOverdueNo() {
        quick('../credentials/banklist')
      },
      /** Roles 1 and 2: the payable vouchers owed. */
      openPayables() {
        ctx.nav.push('../credentials/paylist')
      },
    },
  }
})

export default homeScreen
