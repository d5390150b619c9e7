/*
 * Plays decisions on voucher, financing and loan screens and checks what the user is told at the
 * moment of deciding: the record's summary in state.summary and the line in state.keypadPurpose.
 * The table of cases feeds one shared test, which registers the case's answers on a new Kit, opens
 * the screen with its session and query, compares the summary, then acts out the decision and
 * compares again. Two further tests cover the opposite state, where no record is known or chosen
 * and the summary has to be null.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../components/pelvo-upimg'
import type { DecisionSummary } from '../domain/decision'
import applyAudit from './apply/audit'
import voucherAudit from './credentials/audit'
import bankdetail from './credentials/bankdetail'
import fxsborrow from './credentials/fxsborrow'
import fxspay from './credentials/fxspay'
import hxgetpay from './credentials/hxgetpay'
import bankloan from './loanlog/bankloan'
import type { ScreenFactory } from '../screen'
import { Kit, ok, testSettings } from '../../test/kit'

const IMG = testSettings.UPLOAD_IMG_URL
/**
 * A finished upload: 100 percent and path_server filled in. The cases that hand over a picture
 * pass this same list to onUpImg before they ask for the keypad.
 */
const uploaded: UpImgItem[] = [{ path: 'blob:0', upload_percent: 100, path_server: { name: 'doc.png', realPath: `${IMG}/doc.png` } }]
/**
 * One row on a single page, so the row a test needs is always at index 0 of the screen's list.
 */
const page = (row: Record<string, unknown>) => ok({ page: { list: [row], totalPage: 1 } })

/**
 * Reaches the screen through the session key applydata, not through a request. Numbers are raw
 * here and get their unit in the summary: 50000 becomes 50000元 and 6 becomes 6个月.
 */
const application = {
  id: 31,
  signCompany: '恒远分销有限公司',
  receiveCompany: '华信集团有限公司',
  vouAmount: 50000,
  endDatetime: '2026-03-05',
  periods: 6,
  cashDate: '2026-09-05',
  orderStatus: 0,
}
/**
 * Serves both the payment and the receipt case. In both, holder_company is expected as 付款方 and
 * sign_company_name as 收款方, so swapping the two keys on either screen fails its case.
 */
const payment = { vou_id: 'PZ0001', amount: 50000, sign_company_name: '华信集团有限公司', holder_company: '恒远分销有限公司', holder_id: 42 }
const holding = {
  vouId: 'PZ0002',
  amount: 30000,
  payment: 30000,
  freeze: 0,
  signCompanyName: '华信集团有限公司',
  bank: '东方商业银行',
  periods: 3,
  ratio: 6,
  cashDate: '2026-06-30',
}
/**
 * The two dates are expected joined into one line, 2026-01-05 至 2026-04-05, with endDatetime as
 * the start and transDatetime as the end.
 */
const financing = {
  id: 8,
  vouId: 'PZ0003',
  amount: 20000,
  payment: 20000,
  sellerCompanyName: '恒远分销有限公司',
  vouSignName: '华信集团有限公司',
  endDatetime: '2026-01-05',
  transDatetime: '2026-04-05',
}
/**
 * Used in two ways: as the row answered by /voucherRecords/pageBankRecords, and as the session's
 * dkyqdata list in the test where no loan has been chosen yet.
 */
const loan = {
  vouId: 'PZ0004',
  sellerCompanyName: '恒远分销有限公司',
  amount: 12000,
  endDatetime: '2026-01-05',
  transDatetime: '2026-04-05',
  cashDate: '2026-04-05',
  repaymentStatus: 0,
}

interface Case {
  name: string
  factory: ScreenFactory
  route: string
  /**
   * Spread over the default token, so a case names just the keys its screen reads.
   */
  session?: Record<string, unknown>
  query?: Record<string, string>
  /**
   * Maps a request path to its answer. A screen that takes its record from the session or the
   * query needs none.
   */
  answers?: Record<string, unknown>
  /** Brings up the keypad as the user would (none for a screen without one). */
  decide?: (s: { state: Record<string, unknown>; actions: Record<string, (...a: never[]) => unknown> }) => void
  /**
   * Expected twice, after opening and again after the decision, unless chosenOnScreen moves the
   * first appearance to the choice.
   */
  summary: DecisionSummary
  /**
   * Compared after decide has run, so a case without decide leaves it out.
   */
  purpose?: string
  /** The record is chosen on the screen itself (a row of its list): the summary comes with the choice. */
  chosenOnScreen?: true
}

const cases: Case[] = [
  {
    name: 'application review',
    factory: applyAudit,
    route: 'pages/apply/audit',
    session: { role: 1, applydata: application },
    summary: {
      title: '审核凭证申请',
      lines: [
        { label: '申请编号', value: '31' },
        { label: '申请单位', value: '恒远分销有限公司' },
        { label: '接收单位', value: '华信集团有限公司' },
        { label: '申请金额', value: '50000元' },
        { label: '提货日期', value: '2026-03-05' },
        { label: '贷款期数', value: '6个月' },
        { label: '兑付日期', value: '2026-09-05' },
      ],
    },
  },
  {
    name: 're-check',
    factory: voucherAudit,
    route: 'pages/credentials/audit',
    query: { vouNo: 'PZ0005', verifyAuthId: 'PZ0005', frontype: 'fhy' },
    // There is no choose() call, so the choice the screen starts with stands, and the expected
    // purpose is the passing one, 复核通过.
    decide: (s) => {
      s.state.memo = '复核无误'
      s.actions.submit()
    },
    summary: { title: '复核凭证', lines: [{ label: '凭证编号', value: 'PZ0005' }] },
    purpose: '复核通过凭证 PZ0005',
  },
  {
    name: 'signing, refused',
    factory: voucherAudit,
    route: 'pages/credentials/audit',
    query: { vouNo: 'PZ0006', frontype: 'qianshou' },
    // choose(3) turns the same screen to refusal, which changes the verb of the purpose to 拒绝签收.
    // The cast is needed because decide types the actions' arguments as never.
    decide: (s) => {
      s.state.memo = '数量不符'
      s.actions.choose(3 as never)
      s.actions.submit()
    },
    summary: { title: '签收凭证', lines: [{ label: '凭证编号', value: 'PZ0006' }] },
    purpose: '拒绝签收凭证 PZ0006',
  },
  {
    name: 'payment',
    factory: fxspay,
    route: 'pages/credentials/fxspay',
    query: { vouNo: 'PZ0001' },
    answers: { '/voucher/showPayList': page(payment) },
    decide: (s) => {
      s.actions.onUpImg(uploaded as never)
      s.actions.pay()
    },
    summary: {
      title: '兑付凭证',
      lines: [
        { label: '凭证编号', value: 'PZ0001' },
        { label: '付款方', value: '恒远分销有限公司' },
        { label: '收款方', value: '华信集团有限公司' },
        { label: '金额', value: '50000元' },
      ],
    },
    purpose: '兑付凭证 PZ0001 50000元',
  },
  {
    name: 'receipt',
    factory: hxgetpay,
    route: 'pages/credentials/hxgetpay',
    query: { vouNo: 'PZ0001' },
    answers: { '/voucher/redemptionList': page(payment) },
    decide: (s) => {
      s.actions.onUpImg(uploaded as never)
      s.actions.pay()
    },
    summary: {
      title: '确认收款',
      lines: [
        { label: '凭证编号', value: 'PZ0001' },
        { label: '付款方', value: '恒远分销有限公司' },
        { label: '收款方', value: '华信集团有限公司' },
        { label: '金额', value: '50000元' },
      ],
    },
    purpose: '确认收款 PZ0001 50000元',
  },
  {
    name: 'financing application',
    factory: fxsborrow,
    route: 'pages/credentials/fxsborrow',
    session: { rzdata: holding },
    decide: (s) => s.actions.submit(),
    summary: {
      title: '申请融资',
      lines: [
        { label: '凭证编号', value: 'PZ0002' },
        { label: '出证单位', value: '华信集团有限公司' },
        { label: '融资金额', value: '30000元' },
        { label: '金融机构', value: '东方商业银行' },
        { label: '贷款期限', value: '3个月' },
        { label: '兑付日期', value: '2026-06-30' },
      ],
    },
    purpose: '申请融资 PZ0002 30000元',
  },
  {
    name: 'financing decision, agreed',
    factory: bankdetail,
    route: 'pages/credentials/bankdetail',
    session: { companyId: 3, companyName: '东方商业银行' },
    query: { vouId: 'PZ0003', from: 'list' },
    answers: { '/certificateFinance/certificateVouInfo': ok({ vouRecordVOS: { ...financing, company: {}, companyEntity: {} } }) },
    // Agreement is the starting choice, so a picture and submit() are enough. The purpose then
    // names the amount, since agreeing also pays the money out (放款).
    decide: (s) => {
      s.actions.onUpImg(uploaded as never)
      s.actions.submit()
    },
    summary: {
      title: '审批融资申请',
      lines: [
        { label: '凭证编号', value: 'PZ0003' },
        { label: '申请单位', value: '恒远分销有限公司' },
        { label: '发证方', value: '华信集团有限公司' },
        { label: '金额', value: '20000元' },
        { label: '贷款期', value: '2026-01-05 至 2026-04-05' },
      ],
    },
    purpose: '同意融资并放款 PZ0003 20000元',
  },
  {
    name: 'financing decision, refused',
    factory: bankdetail,
    route: 'pages/credentials/bankdetail',
    session: { companyId: 3, companyName: '东方商业银行' },
    query: { vouId: 'PZ0003', from: 'list' },
    answers: { '/certificateFinance/certificateVouInfo': ok({ vouRecordVOS: { ...financing, company: {}, companyEntity: {} } }) },
    // The refusal goes through without a picture, and its purpose carries no amount. The summary
    // stays the same as for agreement because it describes the record, not the choice.
    decide: (s) => {
      s.actions.choose(3 as never)
      s.actions.submit()
    },
    summary: {
      title: '审批融资申请',
      lines: [
        { label: '凭证编号', value: 'PZ0003' },
        { label: '申请单位', value: '恒远分销有限公司' },
        { label: '发证方', value: '华信集团有限公司' },
        { label: '金额', value: '20000元' },
        { label: '贷款期', value: '2026-01-05 至 2026-04-05' },
      ],
    },
    purpose: '拒绝融资申请 PZ0003',
  },
  {
    name: 'repayment confirmation',
    factory: bankloan,
    route: 'pages/loanlog/bankloan',
    session: { companyId: 3 },
    query: { from: 'list' },
    answers: { '/voucherRecords/pageBankRecords': page(loan) },
    chosenOnScreen: true,
    // The row comes from the screen's own list, as a tap would pass it. askConfirm must run first
    // because it chooses the loan and brings the summary; confirm then leads to the keypad.
    decide: (s) => {
      const list = s.state.list as { dataList: Record<string, unknown>[] }
      s.actions.askConfirm(list.dataList[0] as never)
      s.actions.confirm()
    },
    summary: {
      title: '确认贷款已还清',
      lines: [
        { label: '凭证编号', value: 'PZ0004' },
        { label: '贷款企业', value: '恒远分销有限公司' },
        { label: '本金', value: '12000元' },
        { label: '贷款期', value: '2026-01-05 至 2026-04-05' },
        { label: '兑付日期', value: '2026-04-05' },
      ],
    },
    purpose: '确认收款 PZ0004 12000元',
  },
]

describe('decision screens say what is decided', () => {
  it.each(cases)('$name: the summary above the form, and the keypad’s line', async (c) => {
    const kit = new Kit({ session: { token: 't', ...c.session } })
    // Answers are registered before open(), since the screens ask for their records while opening.
    for (const [path, answer] of Object.entries(c.answers ?? {})) kit.http.on(path, answer)
    // The factories have different state and action types. This cast reduces them to the common
    // shape that decide and the checks below work with.
    const s = kit.make(c.factory, c.route) as unknown as {
      state: Record<string, unknown>
      actions: Record<string, (...a: never[]) => unknown>
      open(q?: Record<string, string>): Promise<void>
    }
    await s.open(c.query ?? {})
    // For a screen with its own list, null is the right value here: a summary before the choice
    // would describe a loan nobody picked.
    expect(s.state.summary).toEqual(c.chosenOnScreen ? null : c.summary)
    // The application review ends here, as it has no keypad to check.
    if (!c.decide) return
    c.decide(s)
    // Compared again because the decision must not alter or drop the summary while the keypad is
    // up.
    expect(s.state.summary).toEqual(c.summary)
    expect(s.state.showKeyBoard).toBe(true)
    expect(s.state.keypadPurpose).toBe(c.purpose)
  })

  // Each row withholds the record in its own way: no answer registered for the payment list, no
  // session hand-over, or a list of loans with none selected. The last one shows that having loans
  // in the list is not enough.
  it.each([
    ['payment, before its record is there', fxspay, 'pages/credentials/fxspay', { vouNo: 'PZ0001' }, {}],
    ['financing application, without a hand-over', fxsborrow, 'pages/credentials/fxsborrow', {}, {}],
    ['application review, without a hand-over', applyAudit, 'pages/apply/audit', {}, { role: 1 }],
    ['repayment confirmation, before a loan is chosen', bankloan, 'pages/loanlog/bankloan', { from: 'quk' }, { dkyqdata: [loan] }],
  ] as const)('%s: no summary', async (_, factory, route, query, session) => {
    const kit = new Kit({ session: { token: 't', ...session } })
    const s = kit.make(factory as ScreenFactory, route)
    await s.open(query)
    expect((s.state as { summary: unknown }).summary).toBeNull()
  })
  it('repayment confirmation: the summary goes with the dialog', async () => {
    const kit = new Kit({ session: { token: 't', companyId: 3 } })
    kit.http.on('/voucherRecords/pageBankRecords', page(loan))
    const s = kit.make(bankloan, 'pages/loanlog/bankloan')
    await s.open({ from: 'list' })
    // The index is sure to exist because page(loan) answers with exactly one row.
    s.actions.askConfirm(s.state.list.dataList[0]!)
    expect(s.state.summary?.title).toBe('确认贷款已还清')
    // Cancelling has to clear the choice as well, or the summary would go on naming a loan that is
    // no longer being decided.
    s.actions.cancelConfirm()
    expect(s.state.summary).toBeNull()
  })
})
