// The screen registry: one row per screen, in registration order, with its title and what sets it
// apart from the ordinary screen (default title bar, needs a session, no pull-down, no tab, not
// web-only). The navigator, the launch, the browser tests and the lint rules all read this table;
// a screen's view is found by its path (pages/<area>/<screen>.vue, see views.ts).
import { PAGES } from '@scf/contract/pages'
import type { ScreenRow, TabDef, TitleBar } from './shell/navigator/routeTypes'

export type { ScreenRow, TabDef, TitleBar }

interface Options {
  bar?: TitleBar
  /** Works without a session (the account screens). */
  open?: boolean
  pullDown?: boolean
  tab?: TabDef
  /** Reached only as a web address; works without a session too. */
  webOnly?: boolean
}

function screen(path: string, title: string, o: Options = {}): ScreenRow {
  const webOnly = o.webOnly ?? false
  return {
    path,
    title,
    bar: o.bar ?? 'default',
    needsSession: !(o.open || webOnly),
    pullDown: o.pullDown ?? false,
    tab: o.tab,
    webOnly,
  }
}

const tab = (text: string, icon: string): TabDef => ({
  text,
  icon: `static/menuico/${icon}.svg`,
  iconSelected: `static/menuico/${icon}1.svg`,
})

export const ROUTES: readonly ScreenRow[] = [
  screen('pages/home/home', '主页', { bar: 'none', pullDown: true, tab: tab('主页', 'home') }),
  screen('pages/user/my', '我的', { bar: 'blue', pullDown: true, tab: tab('我的', 'my') }),
  screen('pages/user/login', '登录', { bar: 'none', open: true }),
  screen('pages/user/register', '注册', { bar: 'blue', open: true }),
  screen('pages/user/agreement', '注册协议', { bar: 'blue', open: true }),
  screen('pages/user/findpassword', '找回密码', { bar: 'blue', open: true }),
  screen('pages/user/set', '我的设置'),
  screen('pages/user/companyinfo', '认证信息'),
  screen('pages/user/companydetail', '企业详情'),
  screen('pages/user/myinfo', '个人信息'),
  screen('pages/user/about', '关于我们', { open: true }),
  screen('pages/user/passwordreset', '处置交易密码'),
  screen('pages/home/authentication', '企业实名认证'),
  screen('pages/home/Datecompany', '详细资料'),
  screen('pages/apply/applyorder', '申请凭证'),
  screen('pages/apply/add', '添加申请'),
  screen('pages/apply/audit', '审核凭证'),
  screen('pages/apply/addcredentials', '新建凭证'),
  screen('pages/apply/detail', '申请详情'),
  screen('pages/credentials/getlist', '应收凭证'),
  screen('pages/credentials/paylist', '应付凭证'),
  screen('pages/credentials/banklist', '融资列表'),
  screen('pages/credentials/auditlist', '凭证管理'),
  screen('pages/credentials/providelist', '凭证管理'),
  screen('pages/credentials/saleslist', '凭证管理'),
  screen('pages/credentials/audit', '复核凭证'),
  screen('pages/credentials/fxspay', '支付'),
  screen('pages/credentials/hxgetpay', '确认收款'),
  screen('pages/credentials/fxsborrow', '融资'),
  screen('pages/credentials/bankdetail', '融资'),
  screen('pages/credentials/detail', '凭证详情'),
  screen('pages/credentials/payholdings', '凭证管理'),
  screen('pages/credentials/payissue', '开立应付凭证'),
  screen('pages/credentials/paytransfer', '转让'),
  screen('pages/credentials/payfinance', '融资'),
  screen('pages/credentials/paypay', '兑付'),
  screen('pages/credentials/payreceipt', '确认收款'),
  screen('pages/corecmp/department', '部门管理'),
  screen('pages/corecmp/employees', '经办人管理'),
  screen('pages/corecmp/adddepartment', '部门新增或编辑'),
  screen('pages/corecmp/addemployees', '新增操作员'),
  screen('pages/corecmp/mycustomer', '我的客户'),
  screen('pages/corecmp/bankaudit', '审核'),
  screen('pages/loanlog/bankloan', '资金管理'),
  screen('pages/loanlog/myloan', '我的贷款'),
  screen('pages/corecmp/detail', '客户详情'),
  screen('pages/loanlog/detail', '贷款详情'),
  screen('pages/download/download', 'APP下载', { webOnly: true }),
  screen(PAGES.privacyPolicy, '隐私政策', { webOnly: true }),
  screen(PAGES.serviceAgreement, '服务协议', { webOnly: true }),
]

export const ENTRY_ROUTE = 'pages/home/home'
/** Where a user without a session, or whose session ended, signs in. */
export const LOGIN_ROUTE = 'pages/user/login'

/**
 * The screens on the way to a session: while one of them is on show, a further 401 opens nothing
 * more (the user is signing in already).
 */
export const ACCOUNT_ROUTES: ReadonlySet<string> = new Set([LOGIN_ROUTE, 'pages/user/register', 'pages/user/agreement', 'pages/user/findpassword'])

const byPath = new Map(ROUTES.map((s) => [s.path, s]))

export function findRoute(path: string): ScreenRow | undefined {
  return byPath.get(path)
}

/** The areas of pages/ that hold screens (pages/<area>/<screen>). */
export const PAGE_AREAS: readonly string[] = [...new Set(ROUTES.map((s) => s.path.split('/')[1]))]
