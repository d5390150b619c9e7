// The screen registry: every screen's route, title, title-bar style, tab and pull-down flag, in
// registration order, with the lazy import of its view (each screen is its own chunk).
import type { Component } from 'vue'
import type { RouteDef, TabDef, TitleBar } from './platform/navigator/types'

export type { RouteDef, TabDef, TitleBar }

// A screen's view is pages/<area>/<screen>.vue; a registered screen without one shows an empty body.
const views = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
const empty = () => import('./pages/EmptyScreen.vue')

type Row = [path: string, title: string, bar: TitleBar]

const rows: Row[] = [
  ['pages/home/home', '主页', 'none'],
  ['pages/user/my', '我的', 'blue'],
  ['pages/user/login', '登录', 'none'],
  ['pages/user/register', '注册', 'blue'],
  ['pages/user/agreement', '注册协议', 'blue'],
  ['pages/user/findpassword', '找回密码', 'blue'],
  ['pages/user/set', '我的设置', 'default'],
  ['pages/user/companyinfo', '认证信息', 'default'],
  ['pages/user/companydetail', '企业详情', 'default'],
  ['pages/user/myinfo', '个人信息', 'default'],
  ['pages/user/about', '关于我们', 'default'],
  ['pages/user/passwordreset', '处置交易密码', 'default'],
  ['pages/home/authentication', '企业实名认证', 'default'],
  ['pages/home/Datecompany', '详细资料', 'default'],
  ['pages/apply/applyorder', '申请凭证', 'default'],
  ['pages/apply/add', '添加申请', 'default'],
  ['pages/apply/audit', '审核凭证', 'default'],
  ['pages/apply/addcredentials', '新建凭证', 'default'],
  ['pages/apply/detail', '申请详情', 'default'],
  ['pages/credentials/getlist', '应收凭证', 'default'],
  ['pages/credentials/paylist', '应付凭证', 'default'],
  ['pages/credentials/banklist', '融资列表', 'default'],
  ['pages/credentials/auditlist', '凭证管理', 'default'],
  ['pages/credentials/providelist', '凭证管理', 'default'],
  ['pages/credentials/saleslist', '凭证管理', 'default'],
  ['pages/credentials/audit', '复核凭证', 'default'],
  ['pages/credentials/fxspay', '支付', 'default'],
  ['pages/credentials/hxgetpay', '确认收款', 'default'],
  ['pages/credentials/fxsborrow', '融资', 'default'],
  ['pages/credentials/bankdetail', '融资', 'default'],
  ['pages/credentials/detail', '凭证详情', 'default'],
  ['pages/corecmp/department', '部门管理', 'default'],
  ['pages/corecmp/employees', '经办人管理', 'default'],
  ['pages/corecmp/adddepartment', '部门新增或编辑', 'default'],
  ['pages/corecmp/addemployees', '新增操作员', 'default'],
  ['pages/corecmp/mycustomer', '我的客户', 'default'],
  ['pages/corecmp/bankaudit', '审核', 'default'],
  ['pages/loanlog/bankloan', '资金管理', 'default'],
  ['pages/loanlog/myloan', '我的贷款', 'default'],
  ['pages/corecmp/detail', '客户详情', 'default'],
  ['pages/loanlog/detail', '贷款详情', 'default'],
  ['pages/download/download', 'APP下载', 'default'],
  ['pages/loanlog/privacy', '隐私政策', 'default'],
  ['pages/loanlog/service', '服务协议', 'default'],
]

export const ENTRY_ROUTE = 'pages/home/home'

/** Screens that work without a session: the account screens and the pages reached only on the web. */
export const SESSION_FREE_ROUTES: ReadonlySet<string> = new Set([
  'pages/user/login',
  'pages/user/register',
  'pages/user/agreement',
  'pages/user/findpassword',
  'pages/download/download',
  'pages/loanlog/privacy',
  'pages/loanlog/service',
])

const PULL_DOWN = new Set(['pages/home/home', 'pages/user/my'])

const TABS: Record<string, TabDef> = {
  'pages/home/home': { text: '主页', icon: 'static/menuico/home.svg', iconSelected: 'static/menuico/home1.svg' },
  'pages/user/my': { text: '我的', icon: 'static/menuico/my.svg', iconSelected: 'static/menuico/my1.svg' },
}

export const routes: RouteDef[] = rows.map(([path, title, bar]) => ({
  path,
  title,
  bar,
  view: views[`./${path}.vue`] ?? empty,
  pullDown: PULL_DOWN.has(path),
  tab: TABS[path],
}))

export const TAB_ROUTES = routes.filter((r) => r.tab).map((r) => r.path)

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
