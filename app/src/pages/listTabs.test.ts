// The tab a list screen opens on: the one its route names (a badged home entry), else the one of
// the same list still open beneath it (a step's success put a fresh list in the step's place), else
// its first.
import { describe, expect, it } from 'vitest'
import type { ScreenFactory } from '../screen'
import { Kit } from '../../test/kit'
import { applyorderScreen } from './apply/applyorder'
import { paylistScreen } from './credentials/paylist'
import { payholdingsScreen } from './credentials/payholdings'
import auditlist from './credentials/auditlist'
import banklist from './credentials/banklist'
import getlist from './credentials/getlist'
import saleslist from './credentials/saleslist'
import mycustomer from './corecmp/mycustomer'

interface Case {
  route: string
  factory: ScreenFactory
  role: number
  /** The request path and the body field that carries the tab. */
  path: string
  field: string
  /** The first tab's value, and another tab's. */
  first: number | string
  other: number | string
  query?: Record<string, string>
}

const cases: [string, Case][] = [
  ['applyorder', { route: 'pages/apply/applyorder', factory: applyorderScreen, role: 2, path: '/vouOrder/pageOrder', field: 'orderStatus', first: 0, other: 1 }],
  ['paylist', { route: 'pages/credentials/paylist', factory: paylistScreen, role: 2, path: '/voucher/payableList', field: 'tab', first: 0, other: 4 }],
  ['payholdings', { route: 'pages/credentials/payholdings', factory: payholdingsScreen, role: 5, path: '/voucher/payableHoldings', field: 'tab', first: 1, other: 4 }],
  ['auditlist', { route: 'pages/credentials/auditlist', factory: auditlist, role: 3, path: '/voucher/noExamineVoucher', field: 'send_status', first: 0, other: '' }],
  ['saleslist', { route: 'pages/credentials/saleslist', factory: saleslist, role: 7, path: '/voucher/unacceptedBlockChain', field: 'status', first: 1, other: 3 }],
  ['getlist', { route: 'pages/credentials/getlist', factory: getlist, role: 2, path: '/voucher/listVoucher', field: 'send_status', first: 2, other: 1 }],
  [
    'banklist',
    { route: 'pages/credentials/banklist', factory: banklist, role: 6, path: '/certificateFinance/certificateFinanceList', field: 'status', first: 0, other: 3, query: { from: 'list' } },
  ],
  ['mycustomer', { route: 'pages/corecmp/mycustomer', factory: mycustomer, role: 1, path: '/companyExt/getComExtPage', field: 'companyType', first: 4, other: 2 }],
]

async function openList(kit: Kit, c: Case, query: Record<string, string> = {}) {
  const s = kit.make(c.factory, c.route)
  await s.open({ ...c.query, ...query })
  return s
}

const tabSent = (kit: Kit, c: Case) => (kit.http.last(c.path).body as Record<string, unknown>)[c.field]

describe.each(cases)('%s', (_, c) => {
  const kitFor = () => new Kit({ session: { token: 't', companyId: 9, role: c.role } })

  it('a fresh instance opened after a step on another tab opens on that tab', async () => {
    const kit = kitFor()
    const before = await openList(kit, c)
    ;(before.actions as { tab(v: string | number): void }).tab(c.other)
    // the step's screen replaces itself with a fresh list; the one the step began on is beneath
    await openList(kit, c)
    expect(tabSent(kit, c)).toBe(c.other)
  })

  it('opened again after it was closed, it opens on its first tab', async () => {
    const kit = kitFor()
    const before = await openList(kit, c)
    ;(before.actions as { tab(v: string | number): void }).tab(c.other)
    await before.unload()
    await openList(kit, c)
    expect(tabSent(kit, c)).toBe(c.first)
  })

  it('a route value policyStatus opens it on the tab it names', async () => {
    const kit = kitFor()
    await openList(kit, c, { policyStatus: String(c.other) })
    expect(kit.http.to(c.path)).toHaveLength(1)
    expect(tabSent(kit, c)).toBe(c.other)
  })
})
